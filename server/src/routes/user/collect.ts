// api/user/doCollect and api/user/cancelCollect: bookmarking a venue (type 1,
// by store_id) or an activity (type 2, by store_activity_id); api/user/collect
// lists either kind, newest first.
import type { CollectBody, CollectedActivityRecord, CollectedStoreRecord, CollectListBody } from '../../../../src/core/api/types/user'
import { haversineKm } from '../../geo'
import { signedInUser } from '../../http/auth'
import { ApiError, ok } from '../../http/envelope'
import { bodyOf, num, pageWindow, paging, S, type TypedPlugin } from '../../http/schema'
import { absolute, absoluteList, jsonList, originOf } from '../../http/urls'
import { toYuan } from '../../services/money'

/**
 * Bookmarks venues and activities for the signed-in user and lists them by kind. The add and
 * cancel routes share one schema and pass the body through target, which reduces it to a checked
 * type and id before the repository is called. The list route reads the body itself, fetches one
 * page of rows and reshapes them for the client, with absolute image addresses and prices in yuan.
 */
interface CollectTarget { type: unknown; store_id?: unknown; store_activity_id?: unknown }

/**
 * The type decides which id is read and the other is ignored: { type: 1, store_id: 7,
 * store_activity_id: 9 } gives { type: 1, id: 7 }. A null, fractional, zero or negative id throws.
 */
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
    // Collecting twice is not an error: the result of add only picks the message, and both replies
    // go through ok.
    return ok<null>(null, collects.add(signedInUser(req), t.type, t.id, new Date()) ? '收藏成功' : '您已收藏过了')
  })

  const listSchema = bodyOf<CollectListBody>()({ type: S.numOrText(), lat: S.numOrText(), long: S.numOrText(), ...paging }, ['type'])
  app.post('/collect', { schema: listSchema }, async (req) => {
    const userId = signedInUser(req)
    const type = num(req.body.type)
    const { limit, offset: from } = pageWindow(req.body)
    const origin = originOf(req)
    if (type === 2) {
      return ok<CollectedActivityRecord[]>(collects.activities(userId, limit, from).map((a) => ({
        id: a.id,
        activity_images: absoluteList(origin, a.images),
        activity_name: a.activity_name,
        activity_address: a.address,
        activity_time: a.activity_time,
        activity_price: toYuan(a.price_cents),
      })))
    }
    if (type !== 1) throw new ApiError('收藏类型不正确')
    const lat = num(req.body.lat)
    const lng = num(req.body.long)
    // Distances need both coordinates in range: a lat of 95 leaves this null and every distance
    // ''. Comparing with null, not truthiness, lets a coordinate of 0 through.
    const at = lat !== null && lng !== null && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null
    return ok<CollectedStoreRecord[]>(collects.stores(userId, limit, from).map((s) => ({
      id: s.id,
      logo: absolute(origin, s.logo),
      name: s.name,
      score: s.score,
      activity_price: toYuan(s.average_price_cents),
      address: s.address,
      distance: at ? haversineKm(at.lat, at.lng, s.lat, s.lng).toFixed(2) : '',
      tags: jsonList(s.tags),
    })))
  })

  app.post('/cancelCollect', { schema }, async (req) => {
    // Existence is not checked here, so a bookmark can be dropped even when its venue or activity
    // is gone.
    const t = target(req.body)
    collects.remove(signedInUser(req), t.type, t.id)
    return ok<null>(null, '已取消收藏')
  })
}

export default collectRoutes
