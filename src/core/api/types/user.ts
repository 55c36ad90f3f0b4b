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

/** The notice a chat sends to a peer who is offline (`api/user/sendTemplateMessage`). */
export interface TemplateMessageBody {
  user_id: string | number
  /** The backend's fixed template; "chat" when left out. */
  kind?: 'chat'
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

/** `api/user/auth`: the real-name review. The identity number itself is never sent. */
export interface AuthRecord {
  /** 0 none or refused, 2 waiting for review, 1 approved. */
  is_auth: number
  /** The submitted name and number, masked; empty before a submission. */
  name: string
  id_card: string
}

export interface DoAuthBody {
  name: string
  id_card: string
}

/** `api/user/updateInfo`: the personal information as the screen saves it. */
export interface UpdateInfoBody {
  nickname: string
  avatar: string
  gender: string
  country: string
  province: string
  city: string
  constellation: string
  age: string
  birthday: string
  /** Tag ids joined with ",". */
  tags_ids: string
}

export interface FeedbackBody {
  content: string
}

export interface UpdatePasswordBody {
  old_password: string
  new_password: string
  re_password: string
}

/** The bound account's openid, proved by the access token of the same WeChat sign-in. */
export interface BindOpenidBody {
  openid: string
  access_token: string
}

/** `api/user/collect`: `type` 1 venues, 2 activities; the position, when sent, gives venues their distance. */
export interface CollectListBody {
  type: 1 | 2
  page: number
  limit: number
  lat?: number | ''
  long?: number | ''
}

export interface CollectedStoreRecord {
  id: number
  logo: string
  name: string
  score: number
  /** Price per person, yuan. */
  activity_price: number
  address: string
  /** Kilometres, two decimals; empty without a position. */
  distance: string
  tags: string[]
}

export interface CollectedActivityRecord {
  id: number
  activity_images: string[]
  activity_name: string
  activity_address: string
  activity_time: string
  activity_price: number
}
