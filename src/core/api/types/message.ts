// api/message: the user's chat groups.

export interface GroupRecord {
  id: number
  name: string
  avatar: string
  store_id: number | null
  owner_id?: number | null
  notice?: string
}

export interface JoinGroupResult {
  group_id: number
}

/** A member of a chat group (`api/message/getGroupMember`). */
export interface GroupMemberRecord {
  id: number
  nickname: string
  avatar: string
}

export interface UnReadNumRecord {
  num: number
}

/** The notice a chat sends to a peer who is offline (`api/user/sendTemplateMessage`). */
export interface TemplateMessageBody {
  user_id: string | number
  pagepath: string
  title: string
  remark: string
  keyword1: string
  keyword2?: string
}

/** What a chat media upload answers (`api/message/upload`). */
export interface ChatUploadResult {
  url: string
  path: string
  width?: number
  height?: number
  thumbnail?: { url: string; width: number; height: number }
}
