// What reaches a user: system messages (broadcast or personal, read per user),
// and the likes and comments the user's posts receive, with the time each list
// was last opened so the Messages tab can count what is new.
import type { Db } from '../db/database'

/**
 * Gathers what a user is notified of and tracks what is still new, in two different ways. System
 * messages get a read row per message and user, written when a page is listed. Likes and comments
 * have only one time per list in circle_reads, moved when the first page is opened, and whatever
 * is later than that time counts as new. Reading a list therefore changes the counts, and the
 * caller supplies the time that is recorded.
 */
export interface SystemMessageRow {
  id: number
  title: string
  content: string
  created_at: string
}

/**
 * The user fields describe the person who liked; topic_id, images and content belong to the liked
 * post.
 */
export interface LikeReceivedRow {
  user_id: number
  avatar: string
  nickname: string
  gender: string
  created_at: string
  topic_id: number
  images: string
  content: string
}

/**
 * The comment_ fields describe the comment's author, topic_nickname the post's author, who may be
 * a third person when the comment is a reply.
 */
export interface CommentReceivedRow {
  comment_id: number
  comment_user_id: number
  comment_avatar: string
  comment_nickname: string
  created_at: string
  content: string
  topic_id: number
  topic_nickname: string
  images: string
  topic_content: string
}

// Comments by others on the user's posts (top-level) and replies addressed to the user, each kind
// read newest first off its index; `limit` stops each walk.
const receivedRuns = (limit: string) => {
  const run = (whose: string) => `SELECT id, created_at FROM topic_comments WHERE ${whose} AND user_id != @me
    ORDER BY created_at DESC, id DESC ${limit}`
  return `SELECT * FROM (${run('topic_user_id = @me AND parent_id IS NULL')}) UNION SELECT * FROM (${run('reply_user_id = @me')})`
}

export function noticeRepository(db: Db) {
  // Those for everybody and those for the user, each read newest first off the index and merged.
  const systemRun = (whose: string) =>
    `SELECT id, title, content, created_at FROM system_messages WHERE user_id ${whose} ORDER BY created_at DESC, id DESC LIMIT @end`
  const system = db.prepare(`
    SELECT * FROM (${systemRun('IS NULL')}) UNION ALL SELECT * FROM (${systemRun('= @me')})
    ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`)
  const markRead = db.prepare('INSERT OR IGNORE INTO system_message_reads (message_id, user_id, read_at) VALUES (?, ?, ?)')
  // Counted by triggers on every write of a message or a read: those for everybody (user 0) and
  // for the user, less those the user opened.
  const unreadSystem = db
    .prepare(`
      SELECT COALESCE((SELECT sent FROM system_message_counts WHERE user_id = 0), 0)
        + COALESCE((SELECT sent - opened FROM system_message_counts WHERE user_id = @me), 0)`)
    .pluck()
  const likes = db.prepare(`
    SELECT l.user_id, u.avatar, u.nickname, u.gender, l.created_at, t.id AS topic_id, t.images, t.content
    FROM topic_likes l JOIN topics t ON t.id = l.topic_id JOIN users u ON u.id = l.user_id
    WHERE l.topic_user_id = ? ORDER BY l.created_at DESC, l.user_id LIMIT ? OFFSET ?`)
  const comments = db.prepare(`
    WITH received AS (${receivedRuns('LIMIT @end')} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset)
    SELECT COALESCE(c.parent_id, c.id) AS comment_id, c.user_id AS comment_user_id, cu.avatar AS comment_avatar,
      cu.nickname AS comment_nickname, c.created_at, c.content, t.id AS topic_id, tu.nickname AS topic_nickname,
      t.images, t.content AS topic_content
    FROM received r JOIN topic_comments c ON c.id = r.id JOIN topics t ON t.id = c.topic_id
      JOIN users cu ON cu.id = c.user_id JOIN users tu ON tu.id = t.user_id
    ORDER BY r.created_at DESC, r.id DESC`)
  const reads = db.prepare('SELECT likes_read_at, comments_read_at FROM circle_reads WHERE user_id = ?')
  const newLikes = db.prepare(`
    SELECT COUNT(*) FROM topic_likes WHERE topic_user_id = @me AND user_id != @me AND created_at > @since`).pluck()
  // The two kinds counted apart, a reply to the user on the user's own post (top-level) once.
  const newComments = db.prepare(`
    SELECT (SELECT COUNT(*) FROM topic_comments WHERE topic_user_id = @me AND parent_id IS NULL AND user_id != @me AND created_at > @since)
      + (SELECT COUNT(*) FROM topic_comments WHERE reply_user_id = @me AND user_id != @me AND created_at > @since
          AND NOT (parent_id IS NULL AND topic_user_id IS @me))`).pluck()
  const touchLikes = db.prepare(`
    INSERT INTO circle_reads (user_id, likes_read_at) VALUES (?, ?)
    ON CONFLICT (user_id) DO UPDATE SET likes_read_at = excluded.likes_read_at`)
  const touchComments = db.prepare(`
    INSERT INTO circle_reads (user_id, comments_read_at) VALUES (?, ?)
    ON CONFLICT (user_id) DO UPDATE SET comments_read_at = excluded.comments_read_at`)

  const listSystem = db.transaction((userId: number, limit: number, offset: number, at: string) => {
    const rows = system.all({ me: userId, limit, offset, end: offset + limit }) as SystemMessageRow[]
    for (const r of rows) markRead.run(r.id, userId, at)
    return rows
  })

  return {
    /** A page of the user's system messages; listing them marks them read. */
    systemMessages: (userId: number, limit: number, offset: number, at: string) => listSystem(userId, limit, offset, at),
    unreadSystemCount: (userId: number) => unreadSystem.get({ me: userId }) as number,
    likesReceived(userId: number, limit: number, offset: number, at: string): LikeReceivedRow[] {
      if (offset === 0) touchLikes.run(userId, at)
      return likes.all(userId, limit, offset) as LikeReceivedRow[]
    },
    commentsReceived(userId: number, limit: number, offset: number, at: string): CommentReceivedRow[] {
      if (offset === 0) touchComments.run(userId, at)
      return comments.all({ me: userId, limit, offset, end: offset + limit }) as CommentReceivedRow[]
    },
    /** Likes by others and comments received since each list was last opened. */
    newCounts(userId: number): { like_num: number; comment_num: number } {
      const r = (reads.get(userId) as { likes_read_at: string; comments_read_at: string } | undefined) ?? { likes_read_at: '', comments_read_at: '' }
      return {
        like_num: newLikes.get({ me: userId, since: r.likes_read_at }) as number,
        comment_num: newComments.get({ me: userId, since: r.comments_read_at }) as number,
      }
    },
  }
}

export type NoticeRepository = ReturnType<typeof noticeRepository>
