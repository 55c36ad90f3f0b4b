// Chat groups the user belongs to.
import type { Db } from '../db/database'

/**
 * Reads a page of the chat groups a user is a member of, earliest joined first, with the group id
 * settling equal join times.
 */
export interface GroupRow { id: number; name: string; avatar: string; store_id: number | null; owner_id: number | null; notice: string }

export function messageRepository(db: Db) {
  const groupsOf = db.prepare(`
    SELECT g.id, g.name, g.avatar, g.store_id, g.owner_id, g.notice FROM chat_groups g
    JOIN group_members m ON m.group_id = g.id
    WHERE m.user_id = ? ORDER BY m.created_at, g.id LIMIT ? OFFSET ?`)
  return {
    groupsOf: (userId: number, limit: number, offset: number) => groupsOf.all(userId, limit, offset) as GroupRow[],
  }
}
