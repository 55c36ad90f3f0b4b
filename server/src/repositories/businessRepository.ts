// Business applications: a venue owner's (merchant) or a promoter's (marketer)
// request to work with the platform, kept for review.
import type { Db } from '../db/database'

/** `business_applications.type`. */
export const BUSINESS_KIND = { merchant: 1, marketer: 2 } as const
export type BusinessKind = (typeof BUSINESS_KIND)[keyof typeof BUSINESS_KIND]

export function businessRepository(db: Db) {
  const insert = db.prepare('INSERT INTO business_applications (user_id, type, data, status, created_at) VALUES (?, ?, ?, 0, ?)')
  const pending = db.prepare('SELECT id FROM business_applications WHERE user_id = ? AND type = ? AND status = 0 LIMIT 1').pluck()
  return {
    add: (userId: number, kind: BusinessKind, data: object, at: string) => Number(insert.run(userId, kind, JSON.stringify(data), at).lastInsertRowid),
    hasPending: (userId: number, kind: BusinessKind) => pending.get(userId, kind) !== undefined,
  }
}
