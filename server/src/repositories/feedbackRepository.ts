// Feedback the users send from the settings screen.
import type { Db } from '../db/database'

export function feedbackRepository(db: Db) {
  const insert = db.prepare('INSERT INTO feedbacks (user_id, content, created_at) VALUES (?, ?, ?)')
  const since = db.prepare('SELECT COUNT(*) FROM feedbacks WHERE user_id = ? AND created_at > ?').pluck()
  return {
    add: (userId: number, content: string, now: number) => Number(insert.run(userId, content, new Date(now).toISOString()).lastInsertRowid),
    /** How many the user sent after `sinceMs`. */
    countSince: (userId: number, sinceMs: number) => since.get(userId, new Date(sinceMs).toISOString()) as number,
  }
}
