import { api } from '@/core/app'
import type { GroupRecord, PageBody } from '../types'

export const getGroupList = (body: PageBody) => api.post<GroupRecord[]>('api/message/getGroupList', body)
export const joinGroup = (body: { group_id: number | string }) => api.post<unknown>('api/message/joinGroup', body)
