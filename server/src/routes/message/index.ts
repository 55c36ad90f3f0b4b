// api/message: the user's chat groups.
import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../../http/auth'
import { ok } from '../../http/envelope'
import { body, offset, paging } from '../../http/schema'
import { absolute, originOf } from '../../http/urls'

const messageRoutes: FastifyPluginAsync = async (app) => {
  app.post('/getGroupList', { schema: body({ ...paging }) }, async (req) => {
    const userId = requireUser(req)
    const b = req.body as { page: number; limit: number }
    const origin = originOf(req)
    const rows = app.repos.message.groupsOf(userId, b.limit, offset(b.page, b.limit))
    return ok(rows.map((g) => ({ ...g, avatar: absolute(origin, g.avatar) })))
  })
}

export default messageRoutes
