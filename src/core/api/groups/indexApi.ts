/*
 * Posts through the shared api object; two calls send an empty body, the third passes its own on
 * unchanged.
 */
import { api } from '@/core/app'
import type { ActivityListBody, ActivityRecord, BannerRecord, CategoryRecord } from '../types'

export const getBanners = () => api.post<BannerRecord[]>('api/index/banner', {})
export const getCategories = () => api.post<CategoryRecord[]>('api/index/category', {})
export const getActivities = (body: ActivityListBody) => api.post<ActivityRecord[]>('api/index/activity', body)
