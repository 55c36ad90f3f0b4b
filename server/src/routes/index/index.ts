// api/index: banners, venue categories, activities.
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../../http/envelope'
import { body, num, offset, paging, S, text } from '../../http/schema'
import { absolute, absoluteList, originOf } from '../../http/urls'
import type { ActivityRow } from '../../repositories/homeRepository'

export function activityRecord(origin: string, a: ActivityRow) {
  return {
    id: a.id,
    store_id: a.store_id,
    activity_name: a.activity_name,
    images: absoluteList(origin, a.images),
    address: a.address,
    lat: a.lat,
    long: a.lng,
    city: a.city,
    activity_time: a.activity_time,
    end_time: a.end_time,
    price: a.price,
    name: a.name,
    tel: a.tel,
    activity_desc: a.activity_desc,
    activity_explain: a.activity_explain,
  }
}

const indexRoutes: FastifyPluginAsync = async (app) => {
  app.post('/banner', async (req) => {
    const origin = originOf(req)
    return ok(app.repos.home.banners().map((b) => ({ id: b.id, store_id: b.store_id, image: absolute(origin, b.image) })))
  })

  app.post('/category', async (req) => {
    const origin = originOf(req)
    return ok(app.repos.home.categories().map((c) => ({ id: c.id, name: c.name, image: absolute(origin, c.image) })))
  })

  app.post(
    '/activity',
    {
      schema: body({
        ...paging,
        order_by: S.numOrText(),
        store_id: S.numOrText(),
        city: S.str(),
        province: S.str(),
        lat: S.numOrText(),
        long: S.numOrText(),
      }),
    },
    async (req) => {
      const b = req.body as Record<string, unknown> & { page: number; limit: number }
      const origin = originOf(req)
      const rows = app.repos.home.activities({
        storeId: num(b.store_id),
        city: text(b.city),
        limit: b.limit,
        offset: offset(b.page, b.limit),
      })
      return ok(rows.map((a) => activityRecord(origin, a)))
    },
  )
}

export default indexRoutes
