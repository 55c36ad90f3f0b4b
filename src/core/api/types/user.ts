// api/user: the signed-in user's record and collections.

/** The signed-in user's record: the whole `result` of `api/user/info`, stored as "userInfo" (see `core/user.ts`). */
export interface UserRecord {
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

/** `type` 1 a venue, 2 an activity. */
export interface CollectBody {
  store_id?: number | string
  store_activity_id?: number | string
  type: number
}
