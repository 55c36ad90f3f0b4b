import { api } from '@/core/app'
import type { UserRecord } from '../types'
import type { CollectBody } from '../types'

export const getUserInfo = () => api.post<UserRecord>('api/user/info', {})

// Collecting (bookmarking) a venue or an activity; the answer's msg is shown.
export const doCollect = (body: CollectBody) => api.post<unknown>('api/user/doCollect', body)
export const cancelCollect = (body: CollectBody) => api.post<unknown>('api/user/cancelCollect', body)
