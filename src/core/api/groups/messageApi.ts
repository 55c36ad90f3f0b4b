import { api } from '@/core/app'
import type { UploadRequest } from '../client'
import type { ChatUploadResult, GroupIdBody, GroupMemberRecord, GroupRecord, PageBody, TemplateMessageBody, UnReadNumRecord } from '../types'

export const getGroupList = (body: PageBody) => api.post<GroupRecord[]>('api/message/getGroupList', body)
export const joinGroup = (body: GroupIdBody) => api.post<unknown>('api/message/joinGroup', body)
export const getUnReadNum = () => api.post<UnReadNumRecord>('api/message/unReadNum', {})
export const getGroupMember = (body: GroupIdBody) => api.post<GroupMemberRecord[]>('api/message/getGroupMember', body)
export const sendTemplateMessage = (body: TemplateMessageBody) => api.post<null>('api/user/sendTemplateMessage', body)

// Outing counters: applications waiting for the caller, shares the caller still owes.
export const getOrganizeMessageNum = () => api.post<UnReadNumRecord>('api/message/organizeMessageNum', {})
export const getOrganizeApplyMessage = () => api.post<UnReadNumRecord>('api/message/organizeApplyMessage', {})

export interface ChatFileOptions {
  /** For a video: the address of its cover picture, uploaded first. */
  cover?: string
  fileName?: string
  onProgress?: UploadRequest['onProgress']
}

/** One chat picture, video or voice recording (a video's cover goes as a picture). */
export const uploadChatFile = (kind: 'image' | 'video' | 'audio', file: Blob, opts: ChatFileOptions = {}) =>
  api.upload<ChatUploadResult>('api/message/upload', {
    file,
    fileName: opts.fileName,
    fields: opts.cover ? { kind, cover: opts.cover } : { kind },
    onProgress: opts.onProgress,
  })
