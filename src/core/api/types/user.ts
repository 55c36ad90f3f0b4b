// api/user: the signed-in user's record and collections.

// A type, not an interface, so that it fits the store's open-ended UserInfo.
/** The signed-in user's record: the whole `result` of `api/user/info`, stored as "userInfo". */
export type UserRecord = {
  id: number
  /** The phone number the user logs in with. */
  username: string
  name: string
  nickname: string
  avatar: string
  gender: string
  birthday: string
  constellation: string
  age: string
  country: string
  province: string
  city: string
  tags_ids: number[]
  /** The bound WeChat account; empty when none. */
  openid: string
  amount: number
  follow_num: number
  fans_num: number
  like_num: number
  coupon_num: number
  collect_num: number
  signature?: string
  /** 1 when the user's identity is verified. */
  is_real?: number
  invite_code?: string
  /** The balance again, under the name the wallet screens read. */
  money?: number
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

/** The album's pictures, their addresses joined with ",". */
export interface AlbumBody {
  album: string
}

/** `type` 1 a venue, 2 an activity. */
export interface CollectBody {
  store_id?: number | string
  store_activity_id?: number | string
  type: number
}
