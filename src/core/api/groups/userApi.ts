import { api } from '@/core/app'
import type { CollectBody, UserRecord } from '../types'
import type { ApplicationEntry, ExamineOrganizeBody, JoinedOutingRecord, LaunchedOutingRecord, OutingIdBody, PageBody } from '../types'

export const getUserInfo = () => api.post<UserRecord>('api/user/info', {})

// Collecting (bookmarking) a venue or an activity; the answer's msg is shown.
export const doCollect = (body: CollectBody) => api.post<unknown>('api/user/doCollect', body)
export const cancelCollect = (body: CollectBody) => api.post<unknown>('api/user/cancelCollect', body)

// The outings one launched or applied to, and the organiser's decisions on applications.
export const getMyOrganize = (body: PageBody) => api.post<LaunchedOutingRecord[]>('api/user/organize', body)
export const getApplyOrganize = (body: PageBody) => api.post<JoinedOutingRecord[]>('api/user/applyOrganize', body)
export const getOrganizeApplyLists = (body: OutingIdBody) => api.post<ApplicationEntry[]>('api/user/organizeApplyLists', body)
export const examineOrganize = (body: ExamineOrganizeBody) => api.post<null>('api/user/examineOrganize', body)
