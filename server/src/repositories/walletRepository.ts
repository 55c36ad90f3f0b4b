// The wallet: every change of a user's balance and its one ledger row
// (`wallet_logs`), written together so the ledger always sums to the balance.
import type { Db } from '../db/database'

/** `wallet_logs.type`: why money moved. */
export const WALLET_TYPE = { recharge: 1, payment: 2, withdrawal: 3, refund: 4, rebate: 5, income: 6 } as const

export type WalletType = (typeof WALLET_TYPE)[keyof typeof WALLET_TYPE]

export interface WalletMove {
  userId: number
  /** Signed cents: positive in, negative out. */
  cents: number
  type: WalletType
  memo: string
  /** ISO time of the row. */
  at: string
}

export interface WalletLogRow {
  id: number
  user_id: number
  money_cents: number
  balance_cents: number
  type: WalletType
  memo: string
  created_at: string
}

export function walletRepository(db: Db) {
  // A debit touches only a balance that covers it; a credit any balance. RETURNING
  // gives the balance after without a second read.
  const change = db
    .prepare('UPDATE users SET money_cents = money_cents + @cents WHERE id = @id AND money_cents + @cents >= 0 RETURNING money_cents')
    .pluck()
  const log = db.prepare(
    'INSERT INTO wallet_logs (user_id, money_cents, balance_cents, type, memo, created_at) VALUES (@user_id, @money_cents, @balance_cents, @type, @memo, @created_at)',
  )
  const balance = db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck()
  const statement = db.prepare('SELECT * FROM wallet_logs WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')

  return {
    /**
     * Moves signed cents on a balance and writes its ledger row; the balance after, or null when a
     * debit was not covered (nothing written). Run it inside the caller's transaction.
     */
    move(m: WalletMove): number | null {
      if (!Number.isSafeInteger(m.cents) || m.cents === 0) throw new Error(`wallet move of ${m.cents} is not whole non-zero cents`)
      const after = change.get({ id: m.userId, cents: m.cents }) as number | undefined
      if (after === undefined) {
        if (m.cents > 0) throw new Error(`wallet of user ${m.userId} not found`)
        return null
      }
      log.run({ user_id: m.userId, money_cents: m.cents, balance_cents: after, type: m.type, memo: m.memo, created_at: m.at })
      return after
    },
    /** The balance in cents; 0 for a user that does not exist. */
    balance: (userId: number) => (balance.get(userId) as number | undefined) ?? 0,
    /** A user's ledger rows, newest first. */
    statement: (userId: number, limit: number, offset: number) => statement.all(userId, limit, offset) as WalletLogRow[],
  }
}
