// Circle posts with their authors, likes and comments.
import type { Db } from '../db/database'
import { cityForms } from '../geo'

export interface TopicRow {
  id: number
  user_id: number
  avatar: string
  nickname: string
  gender: string
  content: string
  type: number
  /**
   * JSON text as insert wrote it; the queries hand it back unparsed, so a reader has to parse it
   * to get the list.
   */
  images: string
  video: string
  location: string
  address: string
  lat: number | null
  lng: number | null
  city: string
  created_at: string
  like_num: number
  /**
   * Counts replies as well as top-level comments: a post with 2 comments and 3 replies shows 5,
   * while topComments pages over just the 2.
   */
  comment_num: number
  /**
   * 1 or 0 as SQLite's EXISTS yields it, not a boolean.
   */
  is_like: number
}

/**
 * A filter left out, or a blank gender, puts no limit on the result. viewerId filters nothing; it
 * decides is_like.
 */
export interface TopicFilter {
  viewerId: number | null
  city?: string
  gender?: string
  userId?: number
  limit: number
  offset: number
}

export interface NewTopic {
  userId: number
  type: number
  content: string
  images: string[]
  video: string
  location: string
  address: string
  lat: number | null
  lng: number | null
  city: string
  createdAt: string
}

export interface CommentRow {
  id: number
  topic_id: number
  user_id: number
  /**
   * Null marks a top-level comment; a reply carries the id of the comment it hangs under.
   */
  parent_id: number | null
  reply_user_id: number | null
  avatar: string
  nickname: string
  content: string
  reply_num: number
  created_at: string
}

export interface NewComment {
  topicId: number
  userId: number
  parentId: number | null
  replyUserId: number | null
  content: string
  createdAt: string
}

const TOPIC_COLUMNS = `
  t.id, t.user_id, u.avatar, u.nickname, u.gender, t.content, t.type, t.images, t.video, t.location, t.address,
  t.lat, t.lng, t.city, t.created_at,
  (SELECT COUNT(*) FROM topic_likes l WHERE l.topic_id = t.id) AS like_num,
  (SELECT COUNT(*) FROM topic_comments c WHERE c.topic_id = t.id) AS comment_num,
  EXISTS (SELECT 1 FROM topic_likes l WHERE l.topic_id = t.id AND l.user_id = @viewer) AS is_like`

/**
 * Needs the aliases c and u. It holds no named parameter, so the queries built on it can bind by
 * position.
 */
const COMMENT_COLUMNS = `
  c.id, c.topic_id, c.user_id, c.parent_id, c.reply_user_id, u.avatar, u.nickname, c.content, c.created_at,
  (SELECT COUNT(*) FROM topic_comments r WHERE r.parent_id = c.id) AS reply_num`

export function topicRepository(db: Db) {
  // Newest first; the id breaks ties so pages never overlap or skip.
  const list = db.prepare(`
    SELECT ${TOPIC_COLUMNS} FROM topics t JOIN users u ON u.id = t.user_id
    WHERE (@city = '' OR t.city IN (@city, @city_suffixed) OR t.city = '')
      AND (@gender IS NULL OR u.gender = @gender)
      AND (@userId IS NULL OR t.user_id = @userId)
    ORDER BY t.created_at DESC, t.id DESC LIMIT @limit OFFSET @offset`)
  const byId = db.prepare(`SELECT ${TOPIC_COLUMNS} FROM topics t JOIN users u ON u.id = t.user_id WHERE t.id = @id`)
  // Yields the author's id rather than a flag, so one lookup tells both whether the post exists
  // and whose it is.
  const exists = db.prepare('SELECT user_id FROM topics WHERE id = ?').pluck()
  const insert = db.prepare(`
    INSERT INTO topics (user_id, type, content, images, video, location, address, lat, lng, city, created_at)
    VALUES (@userId, @type, @content, @images, @video, @location, @address, @lat, @lng, @city, @createdAt)`)
  // An existing like is ignored instead of raising an error, and the run then reports 0 changes;
  // toggle reads that as "already liked".
  const like = db.prepare('INSERT OR IGNORE INTO topic_likes (topic_id, user_id, created_at) VALUES (?, ?, ?)')
  const unlike = db.prepare('DELETE FROM topic_likes WHERE topic_id = ? AND user_id = ?')
  const topComments = db.prepare(`
    SELECT ${COMMENT_COLUMNS} FROM topic_comments c JOIN users u ON u.id = c.user_id
    WHERE c.topic_id = ? AND c.parent_id IS NULL ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`)
  const inThread = db.prepare('SELECT 1 FROM topic_comments WHERE (id = @thread OR parent_id = @thread) AND user_id = @user LIMIT 1').pluck()
  // Oldest first, so a thread reads downwards, and without a limit: all the replies come at once.
  const replies = db.prepare(`
    SELECT ${COMMENT_COLUMNS} FROM topic_comments c JOIN users u ON u.id = c.user_id
    WHERE c.topic_id = ? AND c.parent_id = ? ORDER BY c.created_at, c.id`)
  const commentById = db.prepare('SELECT id, topic_id, user_id, parent_id FROM topic_comments WHERE id = ?')
  const insertComment = db.prepare(`
    INSERT INTO topic_comments (topic_id, user_id, parent_id, reply_user_id, content, created_at)
    VALUES (@topicId, @userId, @parentId, @replyUserId, @content, @createdAt)`)

  // The insert itself is the test, so no separate read is needed: a first call adds the row,
  // reports 1 change and returns true; a second reports 0, deletes the row and returns false. The
  // transaction keeps both steps together.
  const toggle = db.transaction((topicId: number, userId: number, at: string): boolean => {
    if (like.run(topicId, userId, at).changes > 0) return true
    unlike.run(topicId, userId)
    return false
  })

  return {
    list: (f: TopicFilter) =>
      list.all({ viewer: f.viewerId ?? 0, ...cityForms(f.city), gender: f.gender || null, userId: f.userId ?? null, limit: f.limit, offset: f.offset }) as TopicRow[],
    byId: (id: number, viewerId: number | null) => byId.get({ id, viewer: viewerId ?? 0 }) as TopicRow | undefined,
    authorOf: (id: number) => exists.get(id) as number | undefined,
    // SQLite cannot bind an array, so the images go in as JSON text, replacing the field of the
    // same name from the spread.
    insert: (t: NewTopic) => Number(insert.run({ ...t, images: JSON.stringify(t.images) }).lastInsertRowid),
    /** Likes the post, or takes the like back when there is one; true when it is now liked. */
    toggleLike: (topicId: number, userId: number, at: string) => toggle(topicId, userId, at),
    topComments: (topicId: number, limit: number, offset: number) => topComments.all(topicId, limit, offset) as CommentRow[],
    replies: (topicId: number, parentId: number) => replies.all(topicId, parentId) as CommentRow[],
    /** Whether a user wrote the top-level comment `threadId` or one of its replies. */
    wroteInThread: (threadId: number, userId: number) => inThread.get({ thread: threadId, user: userId }) !== undefined,
    comment: (id: number) => commentById.get(id) as Pick<CommentRow, 'id' | 'topic_id' | 'user_id' | 'parent_id'> | undefined,
    insertComment: (c: NewComment) => Number(insertComment.run(c).lastInsertRowid),
  }
}

export type TopicRepository = ReturnType<typeof topicRepository>
