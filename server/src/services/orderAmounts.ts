// Money of an order, worked out in cents so sums and the 10 % deposit carry no
// float crumbs; answers are yuan with at most two decimals.

export const cents = (yuan: number): number => Math.round(yuan * 100)
export const toYuan = (c: number): number => c / 100

export interface OrderAmounts {
  /** Goods before the coupon. */
  total: number
  coupon: number
  /** What the order costs after the coupon. */
  amount: number
  /** 10 % of `amount`. */
  deposit: number
}

export function orderAmounts(totalCents: number, couponCents: number): OrderAmounts {
  const net = Math.max(0, totalCents - couponCents)
  return { total: toYuan(totalCents), coupon: toYuan(Math.min(couponCents, totalCents)), amount: toYuan(net), deposit: toYuan(Math.round(net / 10)) }
}

/** paid_type 1 pays the full amount, 2 the deposit. */
export function amountDue(a: OrderAmounts, paidType: 1 | 2): number {
  return paidType === 2 ? a.deposit : a.amount
}
