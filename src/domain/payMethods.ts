// The payment method codes (`pay_type`) the app sends and the backend keeps on
// what was paid. One table for both sides, so a code means the same everywhere.

export const PAY_METHOD = {
  balance: '1',
  wechat: '2',
  alipay: '3',
  /** An outing joined for free: recorded without any money moving. */
  free: '4',
} as const

export type PayMethodCode = (typeof PAY_METHOD)[keyof typeof PAY_METHOD]

/** The methods a user picks on a payment screen. */
export type PaidMethodCode = Exclude<PayMethodCode, typeof PAY_METHOD.free>

/** The outside payment providers, by the name the payment records keep. */
export type ProviderName = 'alipay' | 'wxpay'

const CODES: readonly string[] = Object.values(PAY_METHOD)

/** A code as sent (text or number); null for anything else. */
export function readPayMethod(v: unknown): PayMethodCode | null {
  const s = typeof v === 'number' ? String(v) : v
  return typeof s === 'string' && CODES.includes(s) ? (s as PayMethodCode) : null
}

/** The provider a code pays through; null for the balance and free entry. */
export function providerOf(code: PayMethodCode): ProviderName | null {
  if (code === PAY_METHOD.alipay) return 'alipay'
  if (code === PAY_METHOD.wechat) return 'wxpay'
  return null
}

/** The code kept on a paid record for the way it was paid. */
export function codeOf(paidWith: 'balance' | ProviderName): PaidMethodCode {
  if (paidWith === 'alipay') return PAY_METHOD.alipay
  if (paidWith === 'wxpay') return PAY_METHOD.wechat
  return PAY_METHOD.balance
}
