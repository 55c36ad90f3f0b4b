// Comments on a post and the replies within a comment.
import type { ChildrenCommentBody, CommentListBody, CommentRecord, CreatedResult, DoCommentBody } from '../../../../src/core/api/types/topic'
import { signedInUser } from '../../http/auth'
import { ApiError, ok } from '../../http/envelope'
import { requireId } from '../../http/readers'
import { bodyOf, num, pageArgs, paging, S, text, type TypedPlugin } from '../../http/schema'
import { commentRecord } from './format'

/**
 * Counted in code points where it is checked, so an emoji that takes two UTF-16 units counts as
 * one. 500 passes and 501 is refused. The schema's limit of 4000 is wider, which lets texts in
 * between reach the handler and get the worded message.
 */
export const MAX_COMMENT = 500

const commentRoutes: TypedPlugin = async (app) => {
  app.post('/comment', { schema: bodyOf<CommentListBody>()({ topic_id: S.numOrText(), ...paging }, ['topic_id']) }, async (req) => {
    const topicId = requireId(req.body.topic_id, '帖子id')
    const rows = app.repos.topics.topComments(topicId, ...pageArgs(req.body))
    return ok<CommentRecord[]>(rows.map(commentRecord))
  })

  app.post('/childrenComment', { schema: bodyOf<ChildrenCommentBody>()({ topic_id: S.numOrText(), comment_id: S.numOrText() }, ['comment_id']) }, async (req) => {
    const commentId = requireId(req.body.comment_id, '评论id')
    // The post is taken from the comment's own row, not from the topic_id sent, so a mismatched
    // topic_id cannot mix up two threads.
    const parent = app.repos.topics.comment(commentId)
    if (!parent) throw new ApiError('评论不存在', 404)
    return ok<CommentRecord[]>(app.repos.topics.replies(parent.topic_id, parent.id).map(commentRecord))
  })

  app.post(
    '/doComment',
    {
      schema: bodyOf<DoCommentBody>()(
        { type: S.numOrText(), topic_id: S.numOrText(), content: S.str({ maxLength: 4000 }), comment_id: S.numOrText(), to_user_id: S.numOrText() },
        ['topic_id', 'content'],
      ),
    },
    async (req) => {
      const userId = signedInUser(req)
      const b = req.body
      const topicId = requireId(b.topic_id, '帖子id')
      // authorOf gives undefined when the post does not exist. Checking here keeps a comment from
      // being stored under a missing post.
      if (app.repos.topics.authorOf(topicId) === undefined) throw new ApiError('帖子不存在', 404)
      const content = text(b.content)
      if (!content) throw new ApiError(num(b.type) === 2 ? '请输入回复内容' : '请输入评论')
      if ([...content].length > MAX_COMMENT) throw new ApiError(`内容不能超过${MAX_COMMENT}字`)
      let parentId: number | null = null
      let replyUserId: number | null = null
      if (num(b.type) === 2) {
        // With type 2, comment_id names the comment being answered. If comment 5 is top-level, its
        // parent_id is null and parentId becomes 5; if reply 8 under it is answered, its parent_id
        // is 5 and parentId is again 5. A comment that belongs to another post is refused like a
        // missing one.
        const target = app.repos.topics.comment(requireId(b.comment_id, '评论id'))
        if (!target || target.topic_id !== topicId) throw new ApiError('评论不存在', 404)
        // Replies hang under the top-level comment, even when they answer a reply.
        parentId = target.parent_id ?? target.id
        // The addressee is someone in this thread (or the post's author), never a free id.
        const to = num(b.to_user_id)
        const inThread = to !== null && (to === app.repos.topics.authorOf(topicId) || app.repos.topics.wroteInThread(parentId, to))
        // An absent or unrelated addressee is not an error: the reply then goes to the writer of
        // the comment being answered.
        replyUserId = inThread ? to : target.user_id
      }
      const id = app.repos.topics.insertComment({ topicId, userId, parentId, replyUserId, content, createdAt: new Date().toISOString() })
      // parentId stays null only for a top-level comment, so it also picks the message.
      return ok<CreatedResult>({ id }, parentId === null ? '评论成功' : '回复成功')
    },
  )
}

export default commentRoutes
