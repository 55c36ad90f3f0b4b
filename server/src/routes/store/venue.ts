// api/store/details and api/store/comment: the venue hub and its reviews.
import type { FastifyPluginAsync } from 'fastify'
import { optionalUser } from '../../http/auth'
import { ApiError, ok } from '../../http/envelope'
import { body, num, offset, paging, S } from '../../http/schema'
import { absolute, absoluteList, jsonList, originOf } from '../../http/urls'
import { venueRepository } from '../../repositories/venueRepository'
import { chinaTime } from './format'

export function requireId(v: unknown, label: string): number {
  const n = num(v)
  if (n === null || !Number.isInteger(n) || n <= 0) throw new ApiError(`请传入${label}`)
  return n
}

const venueRoutes: FastifyPluginAsync = async (app) => {
  const venues = venueRepository(app.db)

  app.post('/details', { schema: body({ store_id: S.numOrText() }, ['store_id']) }, async (req) => {
    const id = requireId((req.body as { store_id: unknown }).store_id, '店铺ID')
    const s = venues.store(id)
    if (!s) throw new ApiError('店铺不存在', 404)
    const origin = originOf(req)
    const service = venues.serviceUser(s.service_user_id)
    return ok({
      id: s.id,
      category_id: s.category_id,
      name: s.name,
      logo: absolute(origin, s.logo),
      images: absoluteList(origin, s.images),
      score: s.score,
      average_price: s.average_price,
      working_time: s.working_time,
      province: s.province,
      city: s.city,
      address: s.address,
      lat: s.lat,
      long: s.lng,
      tel: s.tel,
      /** The HTML introduction; `summary` is the one-line text of the lists. */
      desc: s.content,
      summary: s.desc,
      tags: jsonList(s.tags),
      sales_num: s.sales,
      seating_chart: absolute(origin, s.seat_image),
      user: service
        ? { id: service.id, avatar: absolute(origin, service.avatar), nickname: service.nickname }
        : { id: '', avatar: '', nickname: '' },
      group: venues.groups(s.id).map((g) => ({ id: g.id, name: g.name, avatar: absolute(origin, g.avatar) })),
      is_collect: venues.isCollected(optionalUser(req), s.id) ? 1 : 0,
      is_working: s.is_working,
      status: s.status,
    })
  })

  app.post(
    '/comment',
    { schema: body({ store_id: S.numOrText(), store_goods_id: S.numOrText(), ...paging }, ['store_id']) },
    async (req) => {
      const b = req.body as { store_id: unknown; store_goods_id?: unknown; page: number; limit: number }
      const storeId = requireId(b.store_id, '店铺ID')
      const goodsId = num(b.store_goods_id)
      const origin = originOf(req)
      const rows = venues.comments({ storeId, goodsId, limit: b.limit, offset: offset(b.page, b.limit) })
      return ok(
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
