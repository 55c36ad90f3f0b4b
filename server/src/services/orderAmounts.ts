// Money of an order, in cents: the goods total, the coupon taken off it, what
// the order costs and its 10 % deposit, rounded half up to the cent.

export interface OrderAmounts {
  /** Goods before the coupon. */
  total: number
  /** The part of the coupon that applies (never more than the goods). */
  coupon: number
  /** What the order costs after the coupon, never below 0. */
  amount: number
  /** 10 % of `amount`. */
  deposit: number
}

export function orderAmounts(totalCents: number, couponCents: number): OrderAmounts {
  const net = Math.max(0, totalCents - couponCents)
  const tenth = (net - (net % 10)) / 10
  return { total: totalCents, coupon: Math.min(couponCents, totalCents), amount: net, deposit: net % 10 >= 5 ? tenth + 1 : tenth }
}

/** paid_type 1 pays the full amount, 2 the deposit. */
export function amountDue(a: OrderAmounts, paidType: 1 | 2): number {
  return paidType === 2 ? a.deposit : a.amount
}
