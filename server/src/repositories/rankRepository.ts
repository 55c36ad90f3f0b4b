// Spending by user at the venues of one province and city: settled payments of
// orders and activity sign-ups (a refunded payment no longer counts).
import type { Db } from '../db/database'

export interface RankRow {
  user_id: number
  avatar: string
  nickname: string
  cents: number
}

export interface RankQuery {
  province: string
  /** The city's short name; "<city>市" matches too. */
  city: string
  /** ISO times bounding paid_at; '' and '9999' for all time. */
  from: string
  to: string
  limit: number
  offset: number
}

export function rankRepository(db: Db) {
  // CROSS JOIN keeps this order: from the region's few venues out to their payments, never the
  // other way round through every payment of every city.
  const rank = db.prepare(`
    WITH venue AS (
      SELECT id FROM stores
      WHERE (province = @province OR province = @province || '省') AND (city = @city OR city = @city || '市')
    ), spent AS (
      SELECT p.user_id, p.amount_cents AS cents FROM venue v
        CROSS JOIN orders o ON o.store_id = v.id
        CROSS JOIN payments p ON p.subject_type = 'order' AND p.subject_id = o.id AND p.status = 1
      WHERE p.paid_at >= @from AND p.paid_at < @to
      UNION ALL
      SELECT p.user_id, p.amount_cents FROM venue v
        CROSS JOIN activities a ON a.store_id = v.id
        CROSS JOIN activity_signups s ON s.activity_id = a.id AND s.status = 1
        CROSS JOIN payments p ON p.subject_type = 'activity' AND p.subject_id = s.id AND p.status = 1
      WHERE p.paid_at >= @from AND p.paid_at < @to
    ), total AS (
      SELECT user_id, SUM(cents) AS cents FROM spent GROUP BY user_id
    )
    SELECT t.user_id, u.avatar, u.nickname, t.cents FROM total t JOIN users u ON u.id = t.user_id
    WHERE t.cents > 0
    ORDER BY t.cents DESC, t.user_id
    LIMIT @limit OFFSET @offset`)
  return {
    rank: (q: RankQuery) => rank.all(q) as RankRow[],
  }
}
