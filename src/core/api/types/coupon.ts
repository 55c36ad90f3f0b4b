// api/coupon: a venue's coupons to claim and the user's own.

export interface ReceiveCouponBody {
  coupon_id: number | string
}

/** The user's usable coupons, for one venue when `store_id` is given. */
export interface MyCouponsBody {
  store_id?: number | string
}

/** A coupon a venue offers to claim. */
export interface StoreCouponRecord {
  id: number
  /** Null for a coupon every venue takes. */
  store_id?: number | null
  title?: string
  money: number | string
  min_money?: number | string
  desc: string
  expire_time?: string
  /** 1 when the caller already holds it. */
  is_receive?: number
}

/** One of the user's coupons. */
export interface CouponRecord {
  id: number
  store_id?: number | null
  money: number | string
  /** The order total must be greater than this. */
  min_money: number | string
  title: string
  desc: string
  expire_time: string
  /** The user's own copy of the coupon. */
  user_coupon_id?: number
}
