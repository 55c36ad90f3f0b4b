// Payments of any subject (orders, sign-ups, outings, recharges) and the
// wallet side of a balance payment.
import type { Db } from '../db/database'

export interface PaymentRow {
  id: number
  out_trade_no: string
  subject_type: string
  subject_id: number
  subject: string
  meta: string
  user_id: number
  provider: string
  amount_cents: number
  status: number
  created_at: string
  paid_at: string | null
}

export const PAYMENT_STATUS = { waiting: 0, paid: 1, closed: 2 } as const

export type NewPayment = Omit<PaymentRow, 'id'>

export function paymentRepository(db: Db) {
  const insert = db.prepare(`
    INSERT INTO payments (out_trade_no, subject_type, subject_id, subject, meta, user_id, provider, amount_cents, status, created_at, paid_at)
    VALUES (@out_trade_no, @subject_type, @subject_id, @subject, @meta, @user_id, @provider, @amount_cents, @status, @created_at, @paid_at)`)
  const byNo = db.prepare('SELECT * FROM payments WHERE out_trade_no = ?')
  const setStatus = db.prepare('UPDATE payments SET status = @status, paid_at = @paid_at WHERE id = @id AND status = 0')
  // Only a balance that covers the amount is touched; the column's check refuses any other way below 0.
  const debit = db.prepare('UPDATE users SET money_cents = money_cents - @cents WHERE id = @id AND money_cents >= @cents')
  const credit = db.prepare('UPDATE users SET money_cents = money_cents + @cents WHERE id = @id')
  const balance = db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck()
  const log = db.prepare('INSERT INTO wallet_logs (user_id, money_cents, balance_cents, type, memo, created_at) VALUES (?, ?, ?, ?, ?, ?)')

  return {
    create: (p: NewPayment) => Number(insert.run(p).lastInsertRowid),
    byNo: (no: string) => byNo.get(no) as PaymentRow | undefined,
    /** Moves a waiting payment to paid or closed; false when it was not waiting. */
    settle: (id: number, status: 1 | 2, paidAt: string | null) => setStatus.run({ id, status, paid_at: paidAt }).changes === 1,
    /** The wallet balance in cents. */
    balance: (userId: number) => balance.get(userId) as number | undefined,
    /** Takes cents off the balance only when it covers them; false otherwise. The caller writes its wallet row. */
    debit: (userId: number, cents: number) => debit.run({ id: userId, cents }).changes === 1,
    /** Adds cents to the balance (income); the caller writes its wallet row in the same transaction. */
    credit: (userId: number, cents: number) => credit.run({ id: userId, cents }).changes === 1,
    /** One wallet row: signed cents (positive in, negative out) and the balance after. */
    logWallet: (userId: number, cents: number, afterCents: number, type: number, memo: string, at: string) =>
      log.run(userId, cents, afterCents, type, memo, at),
  }
}
