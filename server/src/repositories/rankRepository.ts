// Spending by user at the venues of one province and city: settled payments of
// orders and activity sign-ups, a refunded payment taken back out. Kept as running
// totals (all time and per China-time month) by the payment listeners, so the
// ranking reads ten rows of an index.
import type { Db } from '../db/database'

export interface RankRow {
  user_id: number
  avatar: string
  nickname: string
  cents: number
}

export interface RankQuery {
  /** Without a trailing "省". */
  province: string
  /** The city's short name (no trailing "市"). */
  city: string
  /** '' for all time, 'YYYY-MM' for a China-time month. */
  period: string
  limit: number
  offset: number
}

export interface SpendingChange {
  province: string
  city: string
  period: string
  userId: number
  cents: number
}

export function rankRepository(db: Db) {
  const rank = db.prepare(`
    SELECT t.user_id, u.avatar, u.nickname, t.cents FROM spending t JOIN users u ON u.id = t.user_id
    WHERE t.province = @province AND t.city = @city AND t.period = @period AND t.cents > 0
    ORDER BY t.cents DESC, t.user_id
    LIMIT @limit OFFSET @offset`)
  const add = db.prepare(`
    INSERT INTO spending (province, city, period, user_id, cents) VALUES (@province, @city, @period, @userId, @cents)
    ON CONFLICT (province, city, period, user_id) DO UPDATE SET cents = cents + excluded.cents`)
  return {
    rank: (q: RankQuery) => rank.all(q) as RankRow[],
    /** Adds signed cents to a user's total in a region and period. Run it in the paying transaction. */
    add: (c: SpendingChange) => void add.run(c),
  }
}
