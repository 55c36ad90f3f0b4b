import { api } from '@/core/app'
import type { GroupIdBody, GroupMemberRecord, GroupRecord, PageBody, TemplateMessageBody, UnReadNumRecord } from '../types'

export const getGroupList = (body: PageBody) => api.post<GroupRecord[]>('api/message/getGroupList', body)
export const joinGroup = (body: GroupIdBody) => api.post<unknown>('api/message/joinGroup', body)
export const getUnReadNum = () => api.post<UnReadNumRecord>('api/message/unReadNum', {})
export const getGroupMember = (body: GroupIdBody) => api.post<GroupMemberRecord[]>('api/message/getGroupMember', body)
export const sendTemplateMessage = (body: TemplateMessageBody) => api.post<null>('api/user/sendTemplateMessage', body)

// Outing counters: applications waiting for the caller, shares the caller still owes.
export const getOrganizeMessageNum = () => api.post<UnReadNumRecord>('api/message/organizeMessageNum', {})
export const getOrganizeApplyMessage = () => api.post<UnReadNumRecord>('api/message/organizeApplyMessage', {})
