// Payments of any subject (orders, sign-ups, outings, recharges). The wallet
// side of a balance payment is the wallet repository's.
import type { ProviderName } from '../../../src/domain/payMethods'
import type { Db } from '../db/database'

export interface PaymentRow {
  id: number
  out_trade_no: string
  subject_type: string
  subject_id: number
  subject: string
  meta: string
  user_id: number
  /** Paid from the balance, or through an outside provider. */
  provider: 'balance' | ProviderName
  amount_cents: number
  status: number
  created_at: string
  paid_at: string | null
  refunded_at: string | null
  refund_memo: string
}

export const PAYMENT_STATUS = { waiting: 0, paid: 1, closed: 2, refunded: 3 } as const

export type NewPayment = Omit<PaymentRow, 'id' | 'refunded_at' | 'refund_memo'>

export function paymentRepository(db: Db) {
  const insert = db.prepare(`
    INSERT INTO payments (out_trade_no, subject_type, subject_id, subject, meta, user_id, provider, amount_cents, status, created_at, paid_at)
    VALUES (@out_trade_no, @subject_type, @subject_id, @subject, @meta, @user_id, @provider, @amount_cents, @status, @created_at, @paid_at)`)
  const byNo = db.prepare('SELECT * FROM payments WHERE out_trade_no = ?')
  const paidOf = db.prepare('SELECT * FROM payments WHERE subject_type = ? AND subject_id = ? AND status = 1 ORDER BY id DESC LIMIT 1')
  const setStatus = db.prepare('UPDATE payments SET status = @status, paid_at = @paid_at WHERE id = @id AND status = 0')
  // Only a paid payment turns refunded, so however many callers race, one wins.
  const refund = db.prepare('UPDATE payments SET status = 3, refunded_at = @at, refund_memo = @memo WHERE id = @id AND status = 1')
  const refundClosed = db.prepare('UPDATE payments SET status = 3, paid_at = @at, refunded_at = @at, refund_memo = @memo WHERE id = @id AND status = 2')

  return {
    create: (p: NewPayment) => Number(insert.run(p).lastInsertRowid),
    byNo: (no: string) => byNo.get(no) as PaymentRow | undefined,
    /** The paid (not yet refunded) payment of a subject, e.g. ('order', id). */
    paidOf: (subjectType: string, subjectId: number) => paidOf.get(subjectType, subjectId) as PaymentRow | undefined,
    /** Moves a waiting payment to paid or closed; false when it was not waiting. */
    settle: (id: number, status: 1 | 2, paidAt: string | null) => setStatus.run({ id, status, paid_at: paidAt }).changes === 1,
    /** Moves a paid payment to refunded; false when it was not paid (already refunded, or never paid). */
    markRefunded: (id: number, memo: string, at: string) => refund.run({ id, memo, at }).changes === 1,
    /** Moves a closed payment the provider took money for anyway to refunded; false unless it was closed. */
    markClosedRefunded: (id: number, memo: string, at: string) => refundClosed.run({ id, memo, at }).changes === 1,
  }
}
