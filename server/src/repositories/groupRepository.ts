// Chat groups and their members: a venue's fan groups, joining, the user's groups.
import type { Db } from '../db/database'

export interface FanGroupRow { id: number; name: string; avatar: string }
export interface GroupRow { id: number; name: string; avatar: string; store_id: number | null; owner_id: number | null; notice: string }
type GroupCells = [number, string, string, number | null, number | null, string]

export function groupRepository(db: Db) {
  const ofStore = db.prepare('SELECT id, name, avatar FROM chat_groups WHERE store_id = ? AND organize_id IS NULL ORDER BY id')
  const fanGroup = db.prepare('SELECT id, name, avatar FROM chat_groups WHERE id = ? AND store_id IS NOT NULL AND organize_id IS NULL')
  const join = db.prepare('INSERT OR IGNORE INTO group_members (group_id, user_id, created_at) VALUES (?, ?, ?)')
  // Read as arrays: Home asks for every group of the user, and rows as objects cost twice as much.
  const ofUser = db
    .prepare(`
      SELECT g.id, g.name, g.avatar, g.store_id, g.owner_id, g.notice FROM chat_groups g
      JOIN group_members m ON m.group_id = g.id
      WHERE m.user_id = ? ORDER BY m.created_at, m.group_id LIMIT ? OFFSET ?`)
    .raw()

  return {
    /** A venue's own fan groups (not its outings' groups). */
    fanGroupsOf: (storeId: number) => ofStore.all(storeId) as FanGroupRow[],
    /** Only a venue's fan groups are open to anyone; outing groups are joined by approval. */
    fanGroup: (id: number) => fanGroup.get(id) as FanGroupRow | undefined,
    /** True when the user was not a member yet. */
    join: (groupId: number, userId: number, now: Date) => join.run(groupId, userId, now.toISOString()).changes > 0,
    ofUser: (userId: number, limit: number, offset: number): GroupRow[] =>
      (ofUser.all(userId, limit, offset) as GroupCells[]).map(([id, name, avatar, store_id, owner_id, notice]) => ({ id, name, avatar, store_id, owner_id, notice })),
  }
}
