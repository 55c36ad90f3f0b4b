// api/message: the user's chat groups. Login-only.
import type { PageBody } from '../../../../src/core/api/types/common'
import type { GroupIdBody, GroupRecord, JoinGroupResult } from '../../../../src/core/api/types/message'
import { apiGroup, signedInUser } from '../../http/auth'
import { ApiError, ok } from '../../http/envelope'
import { bodyOf, LIMIT_MAX, num, pageArgs, paging, S, type TypedPlugin } from '../../http/schema'
import { absolute, originOf } from '../../http/urls'
import circleMessageRoutes from './circle'
import chatMessageRoutes from './chat'
import unreadRoutes from './unread'
import organizeMessageRoutes from './organize'

const nullableInt = { type: ['integer', 'null'] }
const GROUP_LIST_ANSWER = {
  type: 'object',
  required: ['status', 'code', 'msg', 'result'],
  properties: {
    status: { type: 'integer' },
    code: { type: 'integer' },
    msg: { type: 'string' },
    // A refusal (a logged-out caller) carries no list.
    result: {
      type: ['array', 'null'],
      items: {
        type: 'object',
        required: ['id', 'name', 'avatar', 'store_id', 'owner_id', 'notice'],
        properties: { id: { type: 'integer' }, name: { type: 'string' }, avatar: { type: 'string' }, store_id: nullableInt, owner_id: nullableInt, notice: { type: 'string' } },
      },
    },
  },
}

const messageRoutes: TypedPlugin = async (app) => {
  const { groups } = app.repos
  await app.register(circleMessageRoutes)
  await app.register(chatMessageRoutes)
  await app.register(unreadRoutes)
  await app.register(organizeMessageRoutes)

  // Joining a venue's fan group; joining again is fine and answers the same.
  app.post('/joinGroup', { schema: bodyOf<GroupIdBody>()({ group_id: S.numOrText() }, ['group_id']) }, async (req) => {
    const userId = signedInUser(req)
    const groupId = num(req.body.group_id)
    const group = groupId === null ? undefined : groups.fanGroup(groupId)
    if (!group) throw new ApiError('群聊不存在', 404)
    groups.join(group.id, userId, new Date())
    return ok<JoinGroupResult>({ group_id: group.id }, '加入成功')
  })

  // Home asks for every group of the user at once: the answer is written by a serializer compiled
  // from its shape instead of walked by JSON.stringify.
  app.post('/getGroupList', { schema: { ...bodyOf<PageBody>()({ ...paging }), response: { 200: GROUP_LIST_ANSWER } } }, async (req) => {
    const b = req.body
    const origin = originOf(req)
    const rows = groups.ofUser(signedInUser(req), ...pageArgs(b, LIMIT_MAX))
    return ok<GroupRecord[]>(rows.map((g) => ({ ...g, avatar: absolute(origin, g.avatar) })))
  })
}

export default apiGroup(messageRoutes)
