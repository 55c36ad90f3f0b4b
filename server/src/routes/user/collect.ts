// api/user/doCollect and api/user/cancelCollect: bookmarking a venue (type 1,
// by store_id) or an activity (type 2, by store_activity_id).
import type { CollectBody } from '../../../../src/core/api/types/user'
import { signedInUser } from '../../http/auth'
import { ApiError, ok } from '../../http/envelope'
import { bodyOf, num, S, type TypedPlugin } from '../../http/schema'

interface CollectTarget { type: unknown; store_id?: unknown; store_activity_id?: unknown }

function target(b: CollectTarget): { type: 1 | 2; id: number } {
  const type = num(b.type)
  if (type !== 1 && type !== 2) throw new ApiError('收藏类型不正确')
  const id = num(type === 1 ? b.store_id : b.store_activity_id)
  if (id === null || !Number.isInteger(id) || id <= 0) throw new ApiError(type === 1 ? '请传入店铺ID' : '请传入活动ID')
  return { type, id }
}

const schema = bodyOf<CollectBody>()({ type: S.numOrText(), store_id: S.numOrText(), store_activity_id: S.numOrText() }, ['type'])

const collectRoutes: TypedPlugin = async (app) => {
  const { collects } = app.repos

  app.post('/doCollect', { schema }, async (req) => {
    const t = target(req.body)
    if (!collects.targetExists(t.type, t.id)) throw new ApiError(t.type === 1 ? '店铺不存在' : '活动不存在', 404)
    return ok<null>(null, collects.add(signedInUser(req), t.type, t.id, new Date()) ? '收藏成功' : '您已收藏过了')
  })

  app.post('/cancelCollect', { schema }, async (req) => {
    const t = target(req.body)
    collects.remove(signedInUser(req), t.type, t.id)
    return ok<null>(null, '已取消收藏')
  })
}

export default collectRoutes
