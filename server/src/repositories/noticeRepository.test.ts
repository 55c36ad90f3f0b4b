// Likes and comments received: read through the post author each row carries.
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../db/database'
import { noticeRepository } from './noticeRepository'

/**
 * Each call opens its own in-memory database, so rows and list-opened times from one test cannot
 * affect the counts of another.
 */
function fixture() {
  const { db } = openDatabase(':memory:')
  const user = db.prepare("INSERT INTO users (username, nickname, created_at) VALUES (?, ?, '2026-01-01')")
  const [me, a, b] = ['1', '2', '3'].map((n) => Number(user.run(`1380000000${n}`, `u${n}`).lastInsertRowid))
  const post = db.prepare("INSERT INTO topics (user_id, content, created_at) VALUES (?, '帖子', '2026-01-01')")
  const mine = Number(post.run(me).lastInsertRowid)
  const theirs = Number(post.run(a).lastInsertRowid)
  const comment = db.prepare('INSERT INTO topic_comments (topic_id, user_id, parent_id, reply_user_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  // Padding the minute keeps text order equal to time order: 6 becomes `00:06`, which sorts before
  // `00:40`.
  const say = (topic: number, by: number, parent: number | null, to: number | null, text: string, minute: number) =>
    Number(comment.run(topic, by, parent, to, text, `2026-01-02T00:${String(minute).padStart(2, '0')}:00.000Z`).lastInsertRowid)
  // `topic_user_id` is not among the inserted columns, though the received lists and counts filter
  // on it.
  const like = db.prepare('INSERT INTO topic_likes (topic_id, user_id, created_at) VALUES (?, ?, ?)')
  return { db, me, a, b, mine, theirs, say, like, notices: noticeRepository(db) }
}

describe('received likes and comments', () => {
  it('lists both kinds newest first across pages, each comment once, none of the user’s own', () => {
    const { me, a, b, mine, theirs, say, notices } = fixture()
    const top = say(mine, a, null, null, '一楼', 1)
    say(mine, me, top, a, '我回一楼', 2) // the user's own: never received
    say(theirs, b, null, null, '别人帖子', 3) // on another's post, to nobody: not received
    // The inner `say` runs first, at minute 4, and supplies the parent id for the reply at minute
    // 5.
    say(theirs, b, say(theirs, me, null, null, '我的评论', 4), me, '回复我', 5)
    // A top-level comment on the user's post that also names the user: one entry.
    say(mine, b, null, me, '二楼', 6)
    // Pages of two make the merge of both kinds cross a page boundary.
    const texts = (offset: number) => notices.commentsReceived(me, 2, offset, '2026-01-01T00:00:00.000Z').map((r) => r.content)
    // Minutes 6 and 5 fill the first page and minute 1 the second. If 二楼 came from both runs, it
    // would take both places on the first page.
    expect([...texts(0), ...texts(2)]).toEqual(['二楼', '回复我', '一楼'])
  })

  it('counts what arrived since each list was opened, with the post author filled in by whoever wrote the row', () => {
    const { db, me, a, b, mine, say, like, notices } = fixture()
    say(mine, a, null, null, '旧评论', 1)
    like.run(mine, a, '2026-01-02T00:01:00.000Z')
    expect(notices.newCounts(me)).toEqual({ like_num: 1, comment_num: 1 })
    // Offset 0 records the opening time. 00:30 lies after the first like and comment and before
    // those added next.
    notices.likesReceived(me, 10, 0, '2026-01-02T00:30:00.000Z')
    notices.commentsReceived(me, 10, 0, '2026-01-02T00:30:00.000Z')
    const top = say(mine, b, null, me, '新评论', 40)
    say(mine, a, top, me, '新回复', 41)
    like.run(mine, b, '2026-01-02T00:42:00.000Z')
    like.run(mine, me, '2026-01-02T00:43:00.000Z') // the user's own like: not new
    // The comments at minutes 40 and 41 make two, although the first fits both kinds. Only b's
    // like counts.
    expect(notices.newCounts(me)).toEqual({ like_num: 1, comment_num: 2 })
    // `IS NOT` also matches NULL, so zero shows that each like has its author filled in; `!=`
    // would pass over NULL rows.
    expect(db.prepare('SELECT COUNT(*) FROM topic_likes WHERE topic_user_id IS NOT ?').pluck().get(me)).toBe(0)
  })
})
