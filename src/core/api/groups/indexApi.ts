/*
 * Maps home-page and activity calls to `api/index` endpoints through the shared `api` client,
 * which also handles login and failure messages. The result types are compile-time claims: the
 * client does not check `result` against them.
 */
import { api } from '@/core/app'
import type {
  ActivityDetailsBody,
  ActivityDetailsRecord,
  ActivityListBody,
  ActivityRecord,
  ActivitySignUpBody,
  ActivitySignUpResult,
  ActivitySignUpState,
  ActivitySignUpStateBody,
  BannerRecord,
  CategoryRecord,
  MyActivityBody,
  MyActivityRecord,
} from '../types'

export const getBanners = () => api.post<BannerRecord[]>('api/index/banner', {})
export const getCategories = () => api.post<CategoryRecord[]>('api/index/category', {})
export const getActivities = (body: ActivityListBody) => api.post<ActivityRecord[]>('api/index/activity', body)
export const getActivityDetails = (body: ActivityDetailsBody) => api.post<ActivityDetailsRecord>('api/index/activityDetails', body)
/**
 * Changes data on the backend, unlike `getSignUpState` below, whose path differs only by the
 * ending "State".
 */
export const activitySignUp = (body: ActivitySignUpBody) => api.post<ActivitySignUpResult>('api/index/activitySignUp', body)
export const getSignUpState = (body: ActivitySignUpStateBody) => api.post<ActivitySignUpState>('api/index/activitySignUpState', body)
export const getMyActivity = (body: MyActivityBody) => api.post<MyActivityRecord[]>('api/index/getMyActivity', body)
