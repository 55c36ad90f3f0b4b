// Development-only chat routes: act as any user (incoming messages, another
// member's recall, the "file" and "order" types the app never sends) and read
// the offline-notice outbox.
import { randomUUID } from 'node:crypto'
import { ApiError, ok } from '../http/envelope'
import { body, num, S, type TypedPlugin } from '../http/schema'
import { ImError } from './service'
import type { TemplateRow } from '../repositories/chatRepository'

const ALL_TYPES = ['text', 'image', 'video', 'audio', 'file', 'order'] as const

const asApiError = (err: unknown) => (err instanceof ImError ? new ApiError(err.message, 400) : err)

const imDevRoutes: TypedPlugin = async (app) => {
  // POST /dev/im/inject {sender_id, to: {type, id}, type, payload, message_id?}
  app.post(
    '/im/inject',
    {
      schema: body(
        {
          sender_id: S.numOrText(),
          to: S.obj({ type: S.oneOf(['private', 'group'] as const), id: S.numOrText() }, ['type', 'id']),
          type: S.oneOf(ALL_TYPES),
          payload: S.anyObject(),
          message_id: S.str({ maxLength: 64 }),
        },
        ['sender_id', 'to', 'type', 'payload'],
      ),
    },
    async (req) => {
      const senderId = num(req.body.sender_id)
      if (senderId === null || !app.repos.chat.user(senderId)) throw new ApiError('用户不存在', 404)
      try {
        const row = app.im.store(
          senderId,
          {
            messageId: req.body.message_id || `dev-${randomUUID()}`,
            type: req.body.type,
            to: { type: req.body.to.type, id: String(req.body.to.id) },
            payload: req.body.payload,
            notice: { title: '', body: '' },
          },
          { allowTypes: ALL_TYPES },
        )
        return ok<{ message_id: string; timestamp: number }>({ message_id: row.client_id, timestamp: row.timestamp })
      } catch (err) {
        throw asApiError(err)
      }
    },
  )

  // POST /dev/im/recall {sender_id, message_id}: the sender recalls one of their messages.
  app.post(
    '/im/recall',
    { schema: body({ sender_id: S.numOrText(), message_id: S.str({ maxLength: 64 }) }, ['sender_id', 'message_id']) },
    async (req) => {
      const senderId = num(req.body.sender_id)
      if (senderId === null) throw new ApiError('用户不存在', 404)
      try {
        app.im.recall(senderId, [req.body.message_id])
        return ok<null>(null, '已撤回')
      } catch (err) {
        throw asApiError(err)
      }
    },
  )

  // GET /dev/template-outbox?user_id=5 : the offline notices, newest first.
  app.get('/template-outbox', async (req) => {
    const userId = num((req.query as { user_id?: unknown }).user_id)
    return ok<TemplateRow[]>(app.repos.chat.templates(userId))
  })
}

export default imDevRoutes
