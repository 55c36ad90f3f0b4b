// Collections (bookmarks) of venues (type 1) and activities (type 2).
import type { Db } from '../db/database'
import type { ActivityRow } from './homeRepository'
import type { StoreWithDistance } from './storeRepository'

/**
 * The list query computes no distance, so the type leaves that field out.
 */
export type CollectedStore = Omit<StoreWithDistance, 'distance_km'>

export function collectRepository(db: Db) {
  // A repeated collection hits the table's uniqueness rule and is skipped without an error, so
  // `changes` is 0 and `add` answers false. The first `created_at` stays, and with it the place in
  // the list.
  const add = db.prepare('INSERT OR IGNORE INTO collects (user_id, type, target_id, created_at) VALUES (?, ?, ?, ?)')
  const remove = db.prepare('DELETE FROM collects WHERE user_id = ? AND type = ? AND target_id = ?')
  const storeExists = db.prepare('SELECT 1 FROM stores WHERE id = ?')
  const activityExists = db.prepare('SELECT 1 FROM activities WHERE id = ?')
  const has = db.prepare('SELECT 1 FROM collects WHERE user_id = ? AND type = ? AND target_id = ?')
  // Newest first, through (user_id, type, created_at); the targets by their keys.
  const stores = db.prepare(`
    SELECT s.id, s.name, s.logo, s.desc, s.score, s.address, s.tags, s.city, s.lat, s.lng, s.sales, s.average_price_cents
    FROM collects c JOIN stores s ON s.id = c.target_id
    WHERE c.user_id = ? AND c.type = 1
    ORDER BY c.created_at DESC LIMIT ? OFFSET ?`)
  // The inner join leaves out a collection whose activity row no longer exists. With a limit of 10
  // and an offset of 20, it answers the 21st to 30th newest that remain.
  const activities = db.prepare(`
    SELECT a.* FROM collects c JOIN activities a ON a.id = c.target_id
    WHERE c.user_id = ? AND c.type = 2
    ORDER BY c.created_at DESC LIMIT ? OFFSET ?`)
  return {
    stores: (userId: number, limit: number, offset: number) => stores.all(userId, limit, offset) as CollectedStore[],
    activities: (userId: number, limit: number, offset: number) => activities.all(userId, limit, offset) as ActivityRow[],
    // A visitor without an account id has collected nothing, so null answers false without a
    // query.
    has: (userId: number | null, type: 1 | 2, targetId: number) => userId !== null && has.get(userId, type, targetId) !== undefined,
    // Chooses the table by type: 1 looks in `stores`, 2 in `activities`. `add` does not look the
    // target up itself, so a caller ask here first.
    targetExists: (type: 1 | 2, id: number) => (type === 1 ? storeExists : activityExists).get(id) !== undefined,
    /** True when the collection is new. */
    add: (userId: number, type: 1 | 2, targetId: number, now: Date) => add.run(userId, type, targetId, now.toISOString()).changes > 0,
    /** True when there was one to remove. */
    remove: (userId: number, type: 1 | 2, targetId: number) => remove.run(userId, type, targetId).changes > 0,
  }
}
