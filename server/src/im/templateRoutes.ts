// api/user/sendTemplateMessage: the notice a chat sends to a peer who was
// offline. The sender's name comes from the caller's own record, it goes only
// to someone the caller already chats with, and a burst is refused.
import type { TemplateMessageBody } from '../../../src/core/api/types/user'
import { signedInUser } from '../http/auth'
import { ApiError, ok } from '../http/envelope'
import { bodyOf, num, S, type TypedPlugin } from '../http/schema'

export const TEMPLATE_LIMIT = { count: 10, windowMs: 10 * 60 * 1000 }

const templateRoutes: TypedPlugin = async (app) => {
  const { chat } = app.repos
  app.post(
    '/sendTemplateMessage',
    {
      schema: bodyOf<TemplateMessageBody>()(
        {
          user_id: S.numOrText(),
          pagepath: S.str({ maxLength: 200 }),
          title: S.str({ maxLength: 100 }),
          remark: S.str({ maxLength: 200 }),
          keyword1: S.str({ maxLength: 100 }),
          keyword2: S.str({ maxLength: 5000 }),
        },
        ['user_id'],
      ),
    },
    async (req) => {
      const senderId = signedInUser(req)
      const to = num(req.body.user_id)
      if (to === null || to === senderId || !chat.user(to)) throw new ApiError('用户不存在', 404)
      if (!chat.hasPrivateConversation(senderId, to)) throw new ApiError('只能通知正在聊天的用户', 403)
      const now = Date.now()
      if (chat.templatesSentSince(senderId, now - TEMPLATE_LIMIT.windowMs) >= TEMPLATE_LIMIT.count) {
        throw new ApiError('发送过于频繁，请稍后再试', 429)
      }
      chat.addTemplate({
        sender_id: senderId,
        user_id: to,
        pagepath: req.body.pagepath ?? '',
        title: req.body.title ?? '',
        remark: req.body.remark ?? '',
        keyword1: chat.user(senderId)?.nickname ?? '',
        keyword2: (req.body.keyword2 ?? '').slice(0, 100),
        created_at: now,
      })
      return ok<null>(null, '发送成功')
    },
  )
}

export default templateRoutes
