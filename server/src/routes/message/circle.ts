// api/message: the Circle's lists of what reached the user (system messages,
// likes and comments received) and the user's fans and follows. Each list is
// the caller's own: no body field can name another user.
import type { PageBody } from '../../../../src/core/api/types/common'
import type { CommentReceivedRecord, FriendRecord, LikeReceivedRecord, SystemMessageRecord } from '../../../../src/core/api/types/topic'
import { signedInUser } from '../../http/auth'
import { ok } from '../../http/envelope'
import { chinaTime } from '../../http/readers'
import { bodyOf, pageArgs, paging, type TypedPlugin } from '../../http/schema'
import { absolute, absoluteList, originOf } from '../../http/urls'

/**
 * One schema serves all five routes, so a change to paging here reaches every list.
 */
const pageBody = bodyOf<PageBody>()({ ...paging })

const circleMessageRoutes: TypedPlugin = async (app) => {
  const { notices, follows } = app.repos
  // A function, so that each request passes its own moment; a constant would stay at the time the
  // plugin was loaded.
  const at = () => new Date().toISOString()

  app.post('/lists', { schema: pageBody }, async (req) => {
    // `pageArgs` is spread into the middle of the call, so its values must match the parameters
    // between the user id and the time. The two lists below rely on the same order.
    const rows = notices.systemMessages(signedInUser(req), ...pageArgs(req.body), at())
    // `update_time` is filled from the creation time, converted by `chinaTime`.
    return ok<SystemMessageRecord[]>(rows.map((m) => ({ id: m.id, title: m.title, update_time: chinaTime(m.created_at), content: m.content })))
  })

  app.post('/like', { schema: pageBody }, async (req) => {
    // Picture paths are completed with the origin of this request, so the client gets full
    // addresses.
    const origin = originOf(req)
    const rows = notices.likesReceived(signedInUser(req), ...pageArgs(req.body), at())
    return ok<LikeReceivedRecord[]>(
      rows.map((l) => ({
        user_id: l.user_id,
        avatar: absolute(origin, l.avatar),
        nickname: l.nickname,
        gender: l.gender,
        create_time: chinaTime(l.created_at),
        topic_id: l.topic_id,
        images: absoluteList(origin, l.images),
        content: l.content,
      })),
    )
  })

  // The two text fields are easily confused: `content` is the row's own `content`, while
  // `comment_content` carries the text of the topic.
  app.post('/comment', { schema: pageBody }, async (req) => {
    const origin = originOf(req)
    const rows = notices.commentsReceived(signedInUser(req), ...pageArgs(req.body), at())
    return ok<CommentReceivedRecord[]>(
      rows.map((c) => ({
        comment_id: c.comment_id,
        comment_user_id: c.comment_user_id,
        comment_avatar: absolute(origin, c.comment_avatar),
        comment_nickname: c.comment_nickname,
        create_time: chinaTime(c.created_at),
        content: c.content,
        topic_id: c.topic_id,
        topic_nickname: c.topic_nickname,
        images: absoluteList(origin, c.images),
        comment_content: c.topic_content,
      })),
    )
  })

  // Shared by fans and follows. The spread comes first so that the two later fields replace the
  // row's values; `is_follow` always leaves as 1 or 0, with null or false becoming 0.
  const friends = (rows: FriendRecord[], origin: string) => rows.map((f) => ({ ...f, avatar: absolute(origin, f.avatar), is_follow: f.is_follow ? 1 : 0 }))

  app.post('/fans', { schema: pageBody }, async (req) => {
    // Unlike the notice lists, this call and the one for follows take no time argument.
    const rows = follows.fansOf(signedInUser(req), ...pageArgs(req.body))
    return ok<FriendRecord[]>(friends(rows, originOf(req)))
  })

  app.post('/follow', { schema: pageBody }, async (req) => {
    const rows = follows.followsOf(signedInUser(req), ...pageArgs(req.body))
    return ok<FriendRecord[]>(friends(rows, originOf(req)))
  })
}

export default circleMessageRoutes
