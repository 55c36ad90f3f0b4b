// api/store/details and api/store/comment: the venue hub and its reviews.
import type { StoreCommentBody, StoreCommentRecord, StoreDetailsRecord, StoreIdBody } from '../../../../src/core/api/types/store'
import { ApiError, ok } from '../../http/envelope'
import { chinaTime, requireId } from '../../http/readers'
import { bodyOf, num, pageWindow, paging, S, type TypedPlugin } from '../../http/schema'
import { absolute, absoluteList, jsonList, originOf } from '../../http/urls'
import { toYuan } from '../../services/money'

/**
 * Neither handler calls signedInUser. The caller's id is used in one place, to set is_collect, so
 * both can answer a request that carries no login.
 */
const venueRoutes: TypedPlugin = async (app) => {
  const { stores, users, groups, collects, comments } = app.repos

  app.post('/details', { schema: bodyOf<StoreIdBody>()({ store_id: S.numOrText() }, ['store_id']) }, async (req) => {
    const id = requireId(req.body.store_id, '店铺ID')
    const s = stores.byId(id)
    // Has to come before the service account and the record are built, since both read fields of
    // the row.
    if (!s) throw new ApiError('店铺不存在', 404)
    const origin = originOf(req)
    // A venue may have no service account. The record then carries a user object of empty strings,
    // so its shape stays the same for the client.
    const service = users.serviceUser(s.service_user_id)
    // Several names change between row and record: desc is filled from content, summary from desc,
    // and long from lng. Stored image paths become addresses under the request's own origin. The 1
    // given to collects.has is the venue type of a collect, so a collected activity with the same
    // id does not count.
    return ok<StoreDetailsRecord>({
      id: s.id,
      category_id: s.category_id,
      name: s.name,
      logo: absolute(origin, s.logo),
      images: absoluteList(origin, s.images),
      score: s.score,
      average_price: toYuan(s.average_price_cents),
      working_time: s.working_time,
      province: s.province,
      city: s.city,
      address: s.address,
      lat: s.lat,
      long: s.lng,
      tel: s.tel,
      desc: s.content,
      summary: s.desc,
      tags: jsonList(s.tags),
      sales_num: s.sales,
      seating_chart: absolute(origin, s.seat_image),
      user: service
        ? { id: service.id, avatar: absolute(origin, service.avatar), nickname: service.nickname }
        : { id: '', avatar: '', nickname: '' },
      group: groups.fanGroupsOf(s.id).map((g) => ({ id: g.id, name: g.name, avatar: absolute(origin, g.avatar) })),
      is_collect: collects.has(req.userId, 1, s.id) ? 1 : 0,
      is_working: s.is_working,
      status: s.status,
    })
  })

  app.post(
    '/comment',
    { schema: bodyOf<StoreCommentBody>()({ store_id: S.numOrText(), store_goods_id: S.numOrText(), ...paging }, ['store_id']) },
    async (req) => {
      const b = req.body
      const storeId = requireId(b.store_id, '店铺ID')
      const origin = originOf(req)
      // The goods id is optional and narrows the reviews to one product; without it the venue's
      // reviews are listed together. pageWindow turns the page fields of the body into the window
      // the query uses.
      const rows = comments.ofStore({ storeId, goodsId: num(b.store_goods_id), ...pageWindow(b) })
      return ok<StoreCommentRecord[]>(
        rows.map((c) => ({
          id: c.id,
          user_id: c.user_id,
          avatar: absolute(origin, c.avatar),
          nickname: c.nickname,
          gender: c.gender,
          score: c.score,
          create_time: chinaTime(c.created_at),
          content: c.content,
          images: absoluteList(origin, c.images),
          goods: c.goods,
        })),
      )
    },
  )
}

export default venueRoutes
