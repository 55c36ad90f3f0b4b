// The amount due on the payment screen, from the caller's `paytype` and the
// order's full amount `hejiPrice` (after any coupon).
import { toAmount } from '@/domain/money'

export interface AmountDue {
  /** Empty: nothing known to pay, shown as "0.00". */
  heji: number | ''
  /** Sent as `paid_type`: 1 the full amount, 2 the deposit. */
  PayType: 1 | 2 | ''
}

const FULL_PAYTYPES = new Set(['1', '在线购买', '订单详情'])

export function amountDue(paytype: string | undefined, hejiPrice: string | number | undefined): AmountDue {
  const raw = hejiPrice === undefined || hejiPrice === '' ? NaN : Number(hejiPrice)
  const full: number | '' = Number.isFinite(raw) ? raw : ''
  if (paytype === '2') return { heji: full === '' ? '' : (toAmount(full) * 10) / 100, PayType: 2 }
  if (paytype !== undefined && FULL_PAYTYPES.has(paytype)) return { heji: full, PayType: 1 }
  return { heji: '', PayType: '' }
}
