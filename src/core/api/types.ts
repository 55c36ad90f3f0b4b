// Records the backend sends, as the screens read them. The development backend
// builds its answers against these same types.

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

export interface StoreListRecord {
  id: number
  name: string
  logo: string
  desc: string
  score: number
  address: string
  /** Kilometres from the coordinates sent, two decimals; empty when none were sent. */
  distance: string
  tags: string[]
  city: string
  lat: number
  lng: number
  sales: number
}

export interface ActivityRecord {
  id: number
  store_id: number
  activity_name: string
  images: string[]
  address: string
  activity_time: string
  end_time: string
  price: number | string
  city: string
}

export interface GroupRecord {
  id: number
  name: string
  avatar: string
  store_id: number | null
}

export interface StoreListBody {
  page: number
  limit: number
  order_by?: number | string
  category_id?: number | string
  keyword?: string
  city?: string
  province?: string
  lat?: number | string
  long?: number | string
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

export interface PageBody {
  page: number
  limit: number
}

// Venue details, its reviews and its coupons to claim.

export interface StoreServiceUser {
  /** Empty when the venue has no consultation service. */
  id: number | string | null
  avatar: string
  nickname: string
}

export interface StoreGroupRef {
  id: number
}

export interface StoreDetailsRecord {
  id: number
  name: string
  images: string[]
  logo: string
  score: number
  average_price: number | string
  working_time: string
  address: string
  lat: number | string
  long: number | string
  tel: string
  /** HTML introduction. */
  desc: string
  tags: string[]
  user: StoreServiceUser | null
  group: StoreGroupRef[]
  is_collect: number
  is_working: number
  status: number
  /** Picture of the floor plan with the table names. */
  seating_chart?: string
}

export interface StoreCommentRecord {
  id?: number
  user_id: number
  avatar: string
  nickname: string
  gender: string
  score: number
  create_time: string
  content: string
  goods: string | null
}

/** A coupon a venue offers to claim. */
export interface StoreCouponRecord {
  id: number
  money: number | string
  min_money?: number | string
  desc: string
}

export interface StoreIdBody {
  store_id: number | string
}

export interface StoreCommentBody extends StoreIdBody {
  page: number
  limit: number
}

/** `type` 1 a venue, 2 an activity. */
export interface CollectBody {
  store_id: number | string
  type: number
}

// Table reservation: table types and tables, goods, coupons, booking and payment.

export interface TableTypeRecord {
  id: number
  name: string
  /** Capacity as text, such as "3-10人". */
  number_people: string
}

/** A table for one date; the whole record travels on as the chosen table. */
export interface TableRecord {
  id: number
  name: string
  /** 1: free on that date; anything else: already reserved. */
  is_book: number
  min_charge: number | string
  number_people?: string
  [field: string]: unknown
}

export interface TableNumberBody extends StoreIdBody {
  store_table_number_type_id: number | string
  date: string
}

export interface GoodsCategoryRecord {
  id: number
  name: string
  [field: string]: unknown
}

/** A variant of a goods item (a size, a bundle); its prices replace the item's. */
export interface GoodsFormRecord {
  id: number | string
  price: number | string
  oldprice?: number | string
  [field: string]: unknown
}

export interface GoodsRecord {
  id: number
  name: string
  desc: string
  images: string[]
  price: number | string
  oldprice?: number | string
  store_goods_category_id: number
  /** 1 single item, 2 set package. */
  type?: number
  current_form?: GoodsFormRecord | null
  [field: string]: unknown
}

export interface GoodsCategoryBody extends StoreIdBody {
  type: number
}

export interface GoodsListBody extends StoreIdBody {
  store_goods_category_id: number | string
  type: number
  page: number
  limit: number
}

/** One of the user's coupons. */
export interface CouponRecord {
  id: number
  money: number | string
  /** The order total must be greater than this. */
  min_money: number | string
  title: string
  desc: string
  expire_time: string
  [field: string]: unknown
}

export interface OrderGoodsItem {
  id: number
  num: number
  /** The chosen variant of the goods, when the line has one. */
  form_id?: number | string
}

export interface OrderBookBody {
  store_id: number | string
  coupon_id?: number
  goods_list: OrderGoodsItem[]
  store_table_number_id: number | string
  date: string
  remark: string
  /** 1 the full amount, 2 the 10 % deposit. */
  paid_type: number | string
  tel: string
  name: string
}

export interface OrderBookResult {
  order_id: number
}

/** The seven fields WeChat Pay needs, signed by the backend. */
export interface WxPayInfo {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

export interface OrderPayBody {
  order_id: number | string
  /** "1" balance, "2" WeChat Pay, "3" Alipay. */
  pay_type: string
  /** 1 the full amount, 2 the deposit; empty when the caller did not say. */
  paid_type: number | ''
  openid?: string
}

/** Alipay: the signed order string. WeChat Pay: `pay_info`. Balance: not read. */
export type OrderPayResult = string | { pay_info?: WxPayInfo } | null

/** What the payment sandbox answers at /pay/sandbox/describe and /pay/sandbox/complete. */
export interface SandboxPaymentRecord {
  out_trade_no: string
  amount: number
  /** What is paid for; describe only. */
  subject?: string
  /** 0 waiting, 1 paid, 2 closed (cancelled or refused). */
  status: number
}

// Accounts.

/** The signed-in user's record: the whole `result` of `api/user/info`, stored as "userInfo". */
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
  [field: string]: unknown
}

export interface LoginResult {
  token: string
}

export type SmsCodeType = 'login' | 'register' | 'password'

export interface RegisterBody {
  tel: string
  code: string
  password: string
  /** Only when a WeChat account is being bound. */
  openid?: string
}

export interface LicenseResult {
  title: string
  content: string
}
