// Recharge requests. A recharge turns credited once, when its payment settles.
import type { Db } from '../db/database'

export interface RechargeRow {
  id: number
  user_id: number
  amount_cents: number
  /** The method the user asked for: 'alipay' | 'wechat'. */
  pay_type: string
  /** 0 waiting, 1 credited. */
  status: number
  created_at: string
  paid_at: string | null
}

export function rechargeRepository(db: Db) {
  const insert = db.prepare('INSERT INTO recharges (user_id, amount_cents, pay_type, created_at) VALUES (?, ?, ?, ?)')
  const byId = db.prepare('SELECT * FROM recharges WHERE id = ?')
  const credit = db.prepare('UPDATE recharges SET status = 1, paid_at = ? WHERE id = ? AND status = 0')
  return {
    create: (userId: number, cents: number, payType: string, at: string) => Number(insert.run(userId, cents, payType, at).lastInsertRowid),
    byId: (id: number) => byId.get(id) as RechargeRow | undefined,
    /** False when it was already credited: however many reports race, one credits. */
    markCredited: (id: number, at: string) => credit.run(at, id).changes === 1,
  }
}
