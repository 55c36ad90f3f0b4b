// Withdrawal requests: filed (already debited), then paid out or refused once.
import type { Db } from '../db/database'

export const WITHDRAWAL_STATUS = { filed: 0, paidOut: 1, refused: 2 } as const

export interface WithdrawalRow {
  id: number
  user_id: number
  bank_card_id: number
  money_cents: number
  status: number
  name: string
  bank_name: string
  bank_card_number: string
  created_at: string
  decided_at: string | null
}

export type NewWithdrawal = Omit<WithdrawalRow, 'id' | 'status' | 'decided_at'>

export function withdrawalRepository(db: Db) {
  const insert = db.prepare(`
    INSERT INTO withdrawals (user_id, bank_card_id, money_cents, name, bank_name, bank_card_number, created_at)
    VALUES (@user_id, @bank_card_id, @money_cents, @name, @bank_name, @bank_card_number, @created_at)`)
  const byId = db.prepare('SELECT * FROM withdrawals WHERE id = ?')
  const decide = db.prepare('UPDATE withdrawals SET status = @status, decided_at = @at WHERE id = @id AND status = 0')
  return {
    create: (w: NewWithdrawal) => Number(insert.run(w).lastInsertRowid),
    byId: (id: number) => byId.get(id) as WithdrawalRow | undefined,
    /** Moves a filed request to paid out or refused; false when it was already decided. */
    decide: (id: number, status: 1 | 2, at: string) => decide.run({ id, status, at }).changes === 1,
  }
}
