// Who follows whom. A user's fans and follows, each with that user's own fan
// count and whether the viewer follows them.
import type { Db } from '../db/database'

/**
 * Stores follows as directed pairs, user_id following follow_id, and reads them from either end.
 * The fan and follow lists share one set of columns and differ only in which side of the pair is
 * joined to users. In both, the list's owner is also the viewer that is_follow is worked out for.
 */
export interface FriendRow {
  id: number
  avatar: string
  nickname: string
  num: number
  is_follow: number
}

const FRIEND_COLUMNS = `
  u.id, u.avatar, u.nickname,
  (SELECT COUNT(*) FROM follows x WHERE x.follow_id = u.id) AS num,
  EXISTS (SELECT 1 FROM follows m WHERE m.user_id = @viewer AND m.follow_id = u.id) AS is_follow`

export function followRepository(db: Db) {
  const follow = db.prepare('INSERT OR IGNORE INTO follows (user_id, follow_id, created_at) VALUES (?, ?, ?)')
  const unfollow = db.prepare('DELETE FROM follows WHERE user_id = ? AND follow_id = ?')
  const isFollowing = db.prepare('SELECT 1 FROM follows WHERE user_id = ? AND follow_id = ?').pluck()
  // The joined user is the follower here, so is_follow = 1 marks a mutual follow.
  const fans = db.prepare(`
    SELECT ${FRIEND_COLUMNS} FROM follows f JOIN users u ON u.id = f.user_id
    WHERE f.follow_id = @viewer ORDER BY f.created_at DESC, u.id LIMIT @limit OFFSET @offset`)
  const roscas = db.prepare('SELECT id, name FROM roscas WHERE user_id = ? AND status = 1 ORDER BY id')
  // Joins the followed side instead, so is_follow is 1 on every row of this list.
  const follows = db.prepare(`
    SELECT ${FRIEND_COLUMNS} FROM follows f JOIN users u ON u.id = f.follow_id
    WHERE f.user_id = @viewer ORDER BY f.created_at DESC, u.id LIMIT @limit OFFSET @offset`)

  return {
    /** False when the follow was already there. */
    follow: (userId: number, targetId: number, at: string) => follow.run(userId, targetId, at).changes > 0,
    unfollow: (userId: number, targetId: number) => unfollow.run(userId, targetId).changes > 0,
    // The statement is plucked and yields the bare 1; without pluck it would return a row object
    // and this comparison would fail.
    isFollowing: (userId: number | null, targetId: number) => userId !== null && isFollowing.get(userId, targetId) === 1,
    fansOf: (userId: number, limit: number, offset: number) => fans.all({ viewer: userId, limit, offset }) as FriendRow[],
    followsOf: (userId: number, limit: number, offset: number) => follows.all({ viewer: userId, limit, offset }) as FriendRow[],
    /** The approved savings circles a user created, for the home page's tags. */
    roscasOf: (userId: number) => roscas.all(userId) as { id: number; name: string }[],
  }
}

export type FollowRepository = ReturnType<typeof followRepository>
