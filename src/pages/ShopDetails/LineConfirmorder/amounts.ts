// The online purchase's amounts as the confirmation shows them: the unit price
// times the quantity, less at most one coupon, never below 0; and the coupons
// the backend would take for this order. The backend prices what is charged.
import type { CouponRecord } from '@/core/api/types'
import { toAmount } from '@/domain/money'

export const MIN_NUM = 1
export const MAX_NUM = 99

/** Yuan to the cent, so 0.1 × 3 reads 0.3 and compares as the backend's cents do. */
const cents = (yuan: number) => Math.round(yuan * 100)

/** The goods before any coupon. */
export function undiscounted(price: unknown, num: number): number {
  return cents(toAmount(price) * num) / 100
}

/** What the order costs with the coupon's money taken off, never below 0. */
export function purchaseTotal(price: unknown, num: number, couponMoney: unknown = 0): number {
  return Math.max(0, cents(toAmount(price) * num) - cents(toAmount(couponMoney))) / 100
}

/** Coupons of this venue (or of every venue) whose minimum the goods before the coupon strictly exceed. */
export function usableCoupons(coupons: readonly CouponRecord[], price: unknown, num: number, storeId: unknown): CouponRecord[] {
  const before = cents(toAmount(price) * num)
  return coupons.filter(
    (c) => (c.store_id === null || c.store_id === undefined || Number(c.store_id) === Number(storeId)) && cents(toAmount(c.min_money)) < before,
  )
}
