// What the payment screen pays, from the caller's `paytype`; the amount itself
// is the order's, read from the backend.

/** Sent as `paid_type`: 1 the full amount, 2 the deposit; empty for a `paytype` no caller sends. */
export type PaidType = 1 | 2 | ''

const FULL_PAYTYPES = new Set(['1', '在线购买', '订单详情'])

export function paidTypeOf(paytype: string | undefined): PaidType {
  if (paytype === '2') return 2
  return paytype !== undefined && FULL_PAYTYPES.has(paytype) ? 1 : ''
}
