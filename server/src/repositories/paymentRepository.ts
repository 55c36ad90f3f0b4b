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
  amount: number
  status: number
  created_at: string
  paid_at: string | null
}

export const PAYMENT_STATUS = { waiting: 0, paid: 1, closed: 2 } as const

export type NewPayment = Omit<PaymentRow, 'id'>

export function paymentRepository(db: Db) {
  const insert = db.prepare(`
    INSERT INTO payments (out_trade_no, subject_type, subject_id, subject, meta, user_id, provider, amount, status, created_at, paid_at)
    VALUES (@out_trade_no, @subject_type, @subject_id, @subject, @meta, @user_id, @provider, @amount, @status, @created_at, @paid_at)`)
  const byNo = db.prepare('SELECT * FROM payments WHERE out_trade_no = ?')
  const setStatus = db.prepare('UPDATE payments SET status = @status, paid_at = @paid_at WHERE id = @id AND status = 0')
  // Compared in cents so 12.5 - 12.5 never leaves a float crumb.
  const debit = db.prepare(`
    UPDATE users SET money = ROUND(money - @amount, 2)
    WHERE id = @id AND CAST(ROUND(money * 100) AS INTEGER) >= @cents`)
  const credit = db.prepare('UPDATE users SET money = ROUND(money + @amount, 2) WHERE id = @id')
  const balance = db.prepare('SELECT money FROM users WHERE id = ?').pluck()
  const log = db.prepare('INSERT INTO wallet_logs (user_id, money, balance, type, memo, created_at) VALUES (?, ?, ?, ?, ?, ?)')

  return {
    create: (p: NewPayment) => Number(insert.run(p).lastInsertRowid),
    byNo: (no: string) => byNo.get(no) as PaymentRow | undefined,
    /** Moves a waiting payment to paid or closed; false when it was not waiting. */
    settle: (id: number, status: 1 | 2, paidAt: string | null) => setStatus.run({ id, status, paid_at: paidAt }).changes === 1,
    balance: (userId: number) => balance.get(userId) as number | undefined,
    /** Takes the amount off the balance only when it covers it; false otherwise. */
    debit: (userId: number, amount: number) => debit.run({ id: userId, amount, cents: Math.round(amount * 100) }).changes === 1,
    /** Adds to the balance (income); the caller writes its wallet row in the same transaction. */
    credit: (userId: number, amount: number) => credit.run({ id: userId, amount }).changes === 1,
    logWallet: (userId: number, money: number, after: number, type: number, memo: string, at: string) =>
      log.run(userId, money, after, type, memo, at),
  }
}
