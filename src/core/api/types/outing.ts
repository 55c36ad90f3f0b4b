// Group outings: launching (api/order/organize), the venue's outing list, joining and
// paying a share, the user's launched and joined outings, and the organiser's decisions.
import type { OrderBookResult, OrderGoodsItem, WxPayInfo } from './order'

/** 1 all free, 2 men share and women free, 3 everybody shares. */
export interface OrganizeBody {
  store_id: number | string
  /** Empty text when none was chosen; left out after "不使用优惠券". */
  coupon_id?: number | string
  goods_list: OrderGoodsItem[]
  store_table_number_id: number | string
  date: string
  /** Ends with "（组局）". */
  title: string
  num: string
  name: string
  tel: string
  remark: string
  budget_amount: string
  method: number | string
  price: string
  start_time: string
  /** 1 the full amount, 2 the deposit. */
  paid_type: number | string
}

export interface OrganizeResult extends OrderBookResult {
  organize_id: number
  group_id: number
}

export interface OutingMember {
  id: number
  avatar: string
}

export interface OutingGroup {
  /** The IM group id. */
  id: number
  avatar: string
  groupname: string
  order_organize_id: number
}

export interface OutingRecord {
  id: number
  user_id: number
  avatar: string
  nickname: string
  /** The organiser's sex; in joined outings the member's own. */
  gender: string
  /** The organiser's sex in every list. */
  organiser_gender: string
  create_time: string
  title: string
  store_name: string
  table_number_name: string
  booking_date: string
  budget_amount: number
  price: number
  method: number
  num: number
  remark: string
  group_member: OutingMember[]
  group: OutingGroup | null
}

/** A launched outing: the applications' states (0 waiting, 1 accepted, -1 refused). */
export interface LaunchedOutingRecord extends OutingRecord {
  apply_list: { status: number }[]
}

/** A joined outing: the caller's application. */
export interface JoinedOutingRecord extends OutingRecord {
  status: number
  is_pay: 0 | 1
}

export interface StoreOrganizeBody {
  store_id: number | string
  page: number
  limit: number
  city?: string
  province?: string
  lat?: string
  long?: string
}

export interface OutingIdBody {
  order_organize_id: number | string
}

/** A member's share of an outing in yuan (0: free entry), and 1 once it is paid. */
export interface OrganizeShareResult {
  pay_money: number
  is_pay: 0 | 1
}

/** `pay_type`: a code of `PAY_METHOD`. */
export interface PayJoinOrganizeBody extends OutingIdBody {
  pay_type: string | number
  openid?: string
}

/**
 * Alipay: `pay_info` is the signed order string. WeChat Pay: `pay_info` holds the
 * seven fields. Balance and free entry: no provider step, `pay_info` is empty.
 */
export type PayJoinOrganizeResult =
  | { pay_info: string }
  | { pay_info: WxPayInfo }
  | { pay_info: ''; out_trade_no: string; pay_money: number; balance: number }
  | { pay_info: ''; entered: true }

export interface ApplicationEntry {
  /** The applicant's user id. */
  id: number
  apply_id: number
  avatar: string
  nickname: string
  gender: string
  status: number
}

export interface ExamineOrganizeBody {
  apply_id: number | string
  status: 1 | -1
}
