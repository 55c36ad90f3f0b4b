// api/message: the user's chat groups.
import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../../http/auth'
import { ok } from '../../http/envelope'
import { body, offset, paging } from '../../http/schema'
import { absolute, originOf } from '../../http/urls'
import { ApiError } from '../../http/envelope'
import { num, S } from '../../http/schema'
import { venueRepository } from '../../repositories/venueRepository'

const messageRoutes: FastifyPluginAsync = async (app) => {
  // Joining a venue's fan group; joining again is fine and answers the same.
  const fanGroups = venueRepository(app.db)
  app.post('/joinGroup', { schema: body({ group_id: S.numOrText() }, ['group_id']) }, async (req) => {
    const userId = requireUser(req)
    const groupId = num((req.body as { group_id: unknown }).group_id)
    const group = groupId === null ? undefined : fanGroups.fanGroup(groupId)
    if (!group) throw new ApiError('群聊不存在', 404)
    fanGroups.joinGroup(group.id, userId, new Date())
    return ok({ group_id: group.id }, '加入成功')
  })

  app.post('/getGroupList', { schema: body({ ...paging }) }, async (req) => {
    const userId = requireUser(req)
    const b = req.body as { page: number; limit: number }
    const origin = originOf(req)
    const rows = app.repos.message.groupsOf(userId, b.limit, offset(b.page, b.limit))
    return ok(rows.map((g) => ({ ...g, avatar: absolute(origin, g.avatar) })))
  })
}

export default messageRoutes
