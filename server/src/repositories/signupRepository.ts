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
  // Once per activity, the latest paid sign-up first: the sign-ups walked newest first, each kept
  // when no later paid one is for the same activity, so the LIMIT stops the walk.
  const mine = db.prepare(`
    SELECT a.*, s.id AS last_id FROM activity_signups s JOIN activities a ON a.id = s.activity_id
    WHERE s.user_id = @user_id AND s.status = 1 AND NOT EXISTS (
      SELECT 1 FROM activity_signups later
      WHERE later.user_id = @user_id AND later.status = 1 AND later.activity_id = s.activity_id AND later.id > s.id)
    ORDER BY s.id DESC LIMIT @limit OFFSET @offset`)
  return {
    create: (s: NewSignup) => Number(insert.run(s).lastInsertRowid),
    byId: (id: number) => byId.get(id) as SignupRow | undefined,
    /** False when it was already paid. */
    markPaid: (id: number, payType: string, at: string) => markPaid.run(at, payType, id).changes === 1,
    mine: (userId: number, limit: number, offset: number) => mine.all({ user_id: userId, limit, offset }) as ActivityRow[],
  }
}
