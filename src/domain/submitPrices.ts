// Amounts of a submission with drinks (a reservation or an outing): the drinks total T, the 10 % deposit,
// one optional coupon taken off T, and the amount handed to the payment screen
// (always the full amount after the coupon, also when the deposit is paid).
import type { CouponRecord } from '@/core/api/types'
import { toAmount } from '@/domain/money'

export const DEPOSIT_LABEL = '缴纳定金(10%)'
export const FULL_LABEL = '缴纳全额'

export interface PayOption {
  /** 2 deposit, 1 full. */
  value: 1 | 2
  int: string
  /** "0" until the first total arrives. */
  price: number | string
}

export interface SubmitPrices {
  zongjiage: number
  TotalPrice: number
  /** Deposit option first, then the full amount. */
  items: [PayOption, PayOption]
  Dingjin: number | string
  /** The full amount after the coupon; empty until a total is set. */
  hejijine: number | ''
  YouHuiquan: CouponRecord | null
}

export function initialPrices(): SubmitPrices {
  return {
    zongjiage: 0,
    TotalPrice: 0,
    items: [
      { value: 2, int: DEPOSIT_LABEL, price: '0' },
      { value: 1, int: FULL_LABEL, price: '0' },
    ],
    Dingjin: '0.00',
    hejijine: '',
    YouHuiquan: null,
  }
}

const deposit = (amount: number) => (10 * amount) / 100

function priced(T: number, due: number, coupon: CouponRecord | null): SubmitPrices {
  const items: [PayOption, PayOption] = [
    { value: 2, int: DEPOSIT_LABEL, price: deposit(due) },
    { value: 1, int: FULL_LABEL, price: due },
  ]
  return { zongjiage: T, TotalPrice: due, items, Dingjin: items[0].price, hejijine: due, YouHuiquan: coupon }
}

/** The drinks total without a coupon (`getSonVal`, and dropping the coupon). */
export function withTotal(T: number): SubmitPrices {
  const t = toAmount(T)
  return priced(t, t, null)
}

/** T less the coupon; another coupon replaces the discount, never adds to it. */
export function withCoupon(T: number, c: CouponRecord): SubmitPrices {
  const t = toAmount(T)
  return priced(t, t - toAmount(c.money), c)
}

/** A coupon is offered only when the total is strictly above its `min_money`. */
export function qualifies(c: CouponRecord, T: number): boolean {
  return toAmount(c.min_money) < toAmount(T)
}

export function qualifyingCoupons(list: readonly CouponRecord[] | null | undefined, T: number): CouponRecord[] {
  return Array.isArray(list) ? list.filter((c) => c && qualifies(c, T)) : []
}

/**
 * Prices for a new total with the coupon chosen earlier: kept when the new
 * total still qualifies for it, dropped otherwise (`dropped` tells the screen
 * to say so).
 */
export function repriceWithChosen(T: number, chosen: CouponRecord | null): { prices: SubmitPrices; dropped: boolean } {
  if (!chosen) return { prices: withTotal(T), dropped: false }
  if (qualifies(chosen, T)) return { prices: withCoupon(T, chosen), dropped: false }
  return { prices: withTotal(T), dropped: true }
}

export const COUPON_DROPPED_TEXT = '酒水已变更，所选优惠券不再满足使用条件，已取消'
