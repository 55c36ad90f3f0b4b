// api/store: the venue list here; details, tables and goods in their own files.
// Every endpoint of the group is public; details reads the caller for its flag.
import type { StoreListBody, StoreListRecord } from '../../../../src/core/api/types/store'
import { apiGroup } from '../../http/auth'
import { malformed, ok } from '../../http/envelope'
import { bodyOf, num, pageWindow, paging, S, text, type TypedPlugin } from '../../http/schema'
import { absolute, jsonList, originOf } from '../../http/urls'
import type { StoreOrder, StoreWithDistance } from '../../repositories/storeRepository'
import { toYuan } from '../../services/money'
import venueRoutes from './venue'
import tableRoutes from './tables'
import goodsRoutes from './goods'
import storeOrganizeRoutes from './organize'

/**
 * An unknown distance is sent as an empty text, so that it cannot be taken for 0 km; a known one
 * is given to two decimals, 1.234 as '1.23'.
 */
export function storeListRecord(origin: string, s: StoreWithDistance): StoreListRecord {
  return {
    id: s.id,
    name: s.name,
    logo: absolute(origin, s.logo),
    desc: s.desc,
    score: s.score,
    address: s.address,
    distance: s.distance_km === null ? '' : s.distance_km.toFixed(2),
    tags: jsonList(s.tags),
    city: s.city,
    lat: s.lat,
    lng: s.lng,
    sales: s.sales,
    average_price: toYuan(s.average_price_cents),
  }
}

/**
 * Null asks for the venues' own order. Blank text counts as absent, '2' gives 2, and 'abc' or 5 is
 * refused. So is '0', which has no special meaning here, unlike in category_id.
 */
function readOrder(v: unknown): StoreOrder {
  // Only an absent order means the venues' own; anything else must be one of the four.
  if (v === undefined || v === null || (typeof v === 'string' && !v.trim())) return null
  const n = num(v)
  if (n === null || ![1, 2, 3, 4].includes(n)) throw malformed('排序方式不正确')
  return n as StoreOrder
}

/**
 * No field is required, so an empty body is a valid request for the first page. The longitude
 * arrives under the name long.
 */
const listSchema = bodyOf<StoreListBody>()({
  ...paging,
  order_by: S.numOrText(),
  category_id: S.numOrText(),
  keyword: S.str({ maxLength: 50 }),
  city: S.str({ maxLength: 50 }),
  province: S.str(),
  lat: S.numOrText(),
  long: S.numOrText(),
})

const storeRoutes: TypedPlugin = async (app) => {
  // The other store endpoints are registered inside this plugin, so that the group wrapper at the
  // end of the file covers them too.
  await app.register(venueRoutes)
  await app.register(tableRoutes)
  await app.register(goodsRoutes)
  await app.register(storeOrganizeRoutes)

  app.post('/lists', { schema: listSchema }, async (req) => {
    const b = req.body
    const category = num(b.category_id)
    const lat = num(b.lat)
    const lng = num(b.long)
    // A position counts only as a pair. With a latitude but no longitude, both go on as null, so
    // the repository never gets half a position.
    const located = lat !== null && lng !== null
    const rows = app.repos.stores.list({
      order: readOrder(b.order_by),
      // "0" and empty both mean every category.
      categoryId: category === null || category === 0 ? null : category,
      keyword: text(b.keyword),
      city: text(b.city),
      lat: located ? lat : null,
      lng: located ? lng : null,
      ...pageWindow(b),
    })
    const origin = originOf(req)
    return ok<StoreListRecord[]>(rows.map((s) => storeListRecord(origin, s)))
  })
}

/**
 * These names open endpoints to callers who are not signed in, including those defined by the
 * plugins registered above. A new public endpoint in any of them has to be added here as well.
 */
export default apiGroup(storeRoutes, ['lists', 'details', 'comment', 'tableNumberType', 'tableNumber', 'category', 'goods', 'goodsDetails', 'organize'])
