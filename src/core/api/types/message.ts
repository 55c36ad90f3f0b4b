// api/message: the user's chat groups.

export interface GroupRecord {
  id: number
  name: string
  avatar: string
  store_id: number | null
  owner_id?: number | null
  notice?: string
}

/** Joining a venue's fan group, or reading a group's members. */
export interface GroupIdBody {
  group_id: number | string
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

/** What a chat media upload answers (`api/message/upload`). */
export interface ChatUploadResult {
  url: string
  path: string
  width?: number
  height?: number
  thumbnail?: { url: string; width: number; height: number }
}
