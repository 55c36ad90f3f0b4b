// api/index: banners, venue categories, activities. Every endpoint is public.
import type { ActivityListBody, ActivityRecord, BannerRecord, CategoryRecord } from '../../../../src/core/api/types/home'
import { apiGroup } from '../../http/auth'
import { ok } from '../../http/envelope'
import { bodyOf, num, pageWindow, paging, S, text, type TypedPlugin } from '../../http/schema'
import { absolute, absoluteList, originOf } from '../../http/urls'
import type { ActivityRow } from '../../repositories/homeRepository'
import { toYuan } from '../../services/money'

export function activityRecord(origin: string, a: ActivityRow): ActivityRecord {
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
    price: toYuan(a.price_cents),
    name: a.name,
    tel: a.tel,
    activity_desc: a.activity_desc,
    activity_explain: a.activity_explain,
  }
}

const activitySchema = bodyOf<ActivityListBody>()({
  ...paging,
  order_by: S.numOrText(),
  store_id: S.numOrText(),
  city: S.str(),
  province: S.str(),
  lat: S.numOrText(),
  long: S.numOrText(),
})

const indexRoutes: TypedPlugin = async (app) => {
  const { home } = app.repos

  app.post('/banner', async (req) => {
    const origin = originOf(req)
    return ok<BannerRecord[]>(home.banners().map((b) => ({ id: b.id, store_id: b.store_id, image: absolute(origin, b.image) })))
  })

  app.post('/category', async (req) => {
    const origin = originOf(req)
    return ok<CategoryRecord[]>(home.categories().map((c) => ({ id: c.id, name: c.name, image: absolute(origin, c.image) })))
  })

  app.post('/activity', { schema: activitySchema }, async (req) => {
    const b = req.body
    const origin = originOf(req)
    const rows = home.activities({ storeId: num(b.store_id), city: text(b.city), ...pageWindow(b) })
    return ok<ActivityRecord[]>(rows.map((a) => activityRecord(origin, a)))
  })
}

export default apiGroup(indexRoutes, ['banner', 'category', 'activity'])
