// api/index: banners, venue categories, activities (the home screen) and sign-ups.
import type { WxPayInfo } from './order'

export interface BannerRecord {
  id: number
  store_id: number
  image: string
}

export interface CategoryRecord {
  id: number
  name: string
  image: string
}

export interface ActivityRecord {
  id: number
  store_id: number
  activity_name: string
  images: string[]
  address: string
  activity_time: string
  end_time: string
  /**
   * May arrive as text, so convert before adding: "98" + 1 gives "981", not 99.
   */
  price: number | string
  city: string
  /**
   * Can be missing or null. Compare with null rather than testing for truth, since 0 is a valid
   * coordinate.
   */
  lat?: number | null
  long?: number | null
  /** The organiser's contact. */
  name?: string
  tel?: string
  activity_desc?: string
  activity_explain?: string
}

export interface ActivityListBody {
  page: number
  limit: number
  order_by?: number | string
  store_id?: number | string
  city?: string
  province?: string
  lat?: number | string
  long?: number | string
}

/** `api/index/activityDetails`: the activity, with whether the caller collected it. */
export interface ActivityDetailsBody {
  store_activity_id: number | string
}

export interface ActivityDetailsRecord extends ActivityRecord {
  /** 1 when the signed-in caller has collected it. */
  is_collect: 0 | 1
}

/** `api/index/activitySignUp`: `num` people, paid with `pay_type` ("1" balance, "2" WeChat Pay, "3" Alipay). */
export interface ActivitySignUpBody {
  store_activity_id: number | string
  name: string
  tel: string
  num: number | string
  pay_type: string
  openid?: string
  /** Repeating a request with the same key answers the first result again. */
  idempotency_key?: string
}

export interface ActivitySignUpResult {
  signup_id: number
  /** What the provider needs: Alipay's order string or WeChat Pay's fields; null when paid from the balance. */
  pay_info: string | WxPayInfo | null
  /** Yuan charged (price × people). */
  amount: number
  /** Balance payments: the balance left, yuan. */
  balance?: number
}

/** `api/index/activitySignUpState`: whether the sign-up's payment has arrived. */
export interface ActivitySignUpStateBody {
  signup_id: number | string
}

export interface ActivitySignUpState {
  signup_id: number
  /** 0 unpaid, 1 paid. */
  status: 0 | 1
}

/** `api/index/getMyActivity`: activities with a paid sign-up of the caller, once each, newest first. */
export interface MyActivityBody {
  page: number
  limit: number
}

export interface MyActivityRecord {
  activity_id: number
  activity_images: string[]
  activity_name: string
  activity_address: string
  lat: number | null
  long: number | null
  activity_time: string
  activity_price: number
}
