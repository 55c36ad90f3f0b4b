// Activity sign-ups: filed unpaid, turned paid once by their payment; a user's
// activities are those with a paid sign-up.
import type { Db } from '../db/database'
import type { ActivityRow } from './homeRepository'

export interface SignupRow {
  id: number
  activity_id: number
  user_id: number
  name: string
  tel: string
  num: number
  amount_cents: number
  pay_type: string
  /** 0 unpaid, 1 paid. */
  status: number
  created_at: string
  paid_at: string | null
}

export type NewSignup = Pick<SignupRow, 'activity_id' | 'user_id' | 'name' | 'tel' | 'num' | 'amount_cents' | 'pay_type' | 'created_at'>

export function signupRepository(db: Db) {
  const insert = db.prepare(`
    INSERT INTO activity_signups (activity_id, user_id, name, tel, num, amount_cents, pay_type, created_at)
    VALUES (@activity_id, @user_id, @name, @tel, @num, @amount_cents, @pay_type, @created_at)`)
  const byId = db.prepare('SELECT * FROM activity_signups WHERE id = ?')
  const markPaid = db.prepare('UPDATE activity_signups SET status = 1, paid_at = ?, pay_type = ? WHERE id = ? AND status = 0')
  // Once per activity, the latest paid sign-up first.
  const mine = db.prepare(`
    SELECT a.*, m.last_id FROM (
      SELECT activity_id, MAX(id) AS last_id FROM activity_signups
      WHERE user_id = @user_id AND status = 1 GROUP BY activity_id
    ) m JOIN activities a ON a.id = m.activity_id
    ORDER BY m.last_id DESC LIMIT @limit OFFSET @offset`)
  return {
    create: (s: NewSignup) => Number(insert.run(s).lastInsertRowid),
    byId: (id: number) => byId.get(id) as SignupRow | undefined,
    /** False when it was already paid. */
    markPaid: (id: number, payType: string, at: string) => markPaid.run(at, payType, id).changes === 1,
    mine: (userId: number, limit: number, offset: number) => mine.all({ user_id: userId, limit, offset }) as ActivityRow[],
  }
}
