import { api } from '@/core/app'
import type { GroupRecord, PageBody } from '../types'

export const getGroupList = (body: PageBody) => api.post<GroupRecord[]>('api/message/getGroupList', body)
