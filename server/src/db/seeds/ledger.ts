// Seeded money goes through the ledger like any other: a balance is an
// opening row, a balance payment its payment record and its debit row, so
// every user's ledger sums to the balance from the first start.
import { walletRepository, WALLET_TYPE } from '../../repositories/walletRepository'
import type { Db } from '../database'

export const OPENING_MEMO = '开户余额'

export function seedOpeningBalance(db: Db, userId: number, cents: number, at: string): void {
  if (cents > 0) walletRepository(db).move({ userId, cents, type: WALLET_TYPE.recharge, memo: OPENING_MEMO, at })
}

export interface SeededBalancePayment {
  tradeNo: string
  subjectType: string
  subjectId: number
  /** As the payment keeps it, e.g. "<venue>预定定金". */
  subject: string
  /** The ledger row's text. */
  memo: string
  userId: number
  cents: number
  meta?: Record<string, unknown>
  at: string
}

/** A payment already made from the balance; the balance must cover it (a seed fault otherwise). */
export function seedBalancePayment(db: Db, p: SeededBalancePayment): void {
  const after = walletRepository(db).move({ userId: p.userId, cents: -p.cents, type: WALLET_TYPE.payment, memo: p.memo, at: p.at })
  if (after === null) throw new Error(`seeded balance of user ${p.userId} does not cover ${p.tradeNo}`)
  db.prepare(
    `INSERT INTO payments (out_trade_no, subject_type, subject_id, subject, meta, user_id, provider, amount_cents, status, created_at, paid_at)
     VALUES (?, ?, ?, ?, ?, ?, 'balance', ?, 1, ?, ?)`,
  ).run(p.tradeNo, p.subjectType, p.subjectId, p.subject, JSON.stringify(p.meta ?? {}), p.userId, p.cents, p.at, p.at)
}
