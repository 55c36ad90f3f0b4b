// Collections (bookmarks) of venues (type 1) and activities (type 2).
import type { Db } from '../db/database'

/**
 * Keeps each bookmark as one row keyed by user, type and target, with the type choosing the table
 * the target lives in. The SQL is prepared once when the factory runs, and the returned functions
 * only bind values. Adding does not look the target up, so a caller that cares calls targetExists
 * first.
 */
export function collectRepository(db: Db) {
  const add = db.prepare('INSERT OR IGNORE INTO collects (user_id, type, target_id, created_at) VALUES (?, ?, ?, ?)')
  const remove = db.prepare('DELETE FROM collects WHERE user_id = ? AND type = ? AND target_id = ?')
  const storeExists = db.prepare('SELECT 1 FROM stores WHERE id = ?')
  const activityExists = db.prepare('SELECT 1 FROM activities WHERE id = ?')
  const has = db.prepare('SELECT 1 FROM collects WHERE user_id = ? AND type = ? AND target_id = ?')
  return {
    // A null user short-circuits to false without touching the database.
    has: (userId: number | null, type: 1 | 2, targetId: number) => userId !== null && has.get(userId, type, targetId) !== undefined,
    targetExists: (type: 1 | 2, id: number) => (type === 1 ? storeExists : activityExists).get(id) !== undefined,
    /** True when the collection is new. */
    add: (userId: number, type: 1 | 2, targetId: number, now: Date) => add.run(userId, type, targetId, now.toISOString()).changes > 0,
    /** True when there was one to remove. */
    remove: (userId: number, type: 1 | 2, targetId: number) => remove.run(userId, type, targetId).changes > 0,
  }
}
