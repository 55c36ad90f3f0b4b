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
