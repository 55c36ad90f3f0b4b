// api/store/category, api/store/goods and api/store/goodsDetails: a venue's
// menu of single items (type 1) and set packages (type 2), with variants.
import type { GoodsCategoryBody, GoodsCategoryRecord, GoodsDetailsBody, GoodsFormRecord, GoodsListBody, GoodsRecord } from '../../../../src/core/api/types/store'
import { ApiError, ok } from '../../http/envelope'
import { requireId } from '../../http/readers'
import { bodyOf, LIMIT_MAX, num, pageWindow, S, wholeListPaging, type TypedPlugin } from '../../http/schema'
import { absolute, absoluteList, originOf } from '../../http/urls'
import type { GoodsSpecRow, GoodsWithSpecs } from '../../repositories/goodsRepository'
import { toYuan } from '../../services/money'

/**
 * Null means that no type was chosen, and the callers hand it on as it is. A number other than 1
 * or 2 is refused instead of being treated as no choice: 2 stays 2, while 3 raises the error.
 */
function readType(v: unknown): number | null {
  const n = num(v)
  if (n === null) return null
  if (n !== 1 && n !== 2) throw new ApiError('商品类型不正确')
  return n
}

/**
 * Without an original price the current one fills both fields: 8800 cents gives '88.00' twice. An
 * original price of 0 is kept, because ?? replaces only null and undefined.
 */
function formRecord(s: GoodsSpecRow): GoodsFormRecord {
  return { id: s.id, name: s.name, price: toYuan(s.price_cents), oldprice: toYuan(s.original_price_cents ?? s.price_cents), stock: s.stock }
}

/**
 * Builds the one shape that both the list and the details send. An empty picture list falls back
 * to the main image, so images holds at least one entry.
 */
export function goodsRecord(origin: string, g: GoodsWithSpecs): GoodsRecord {
  const images = absoluteList(origin, g.images)
  const forms = g.specs.map(formRecord)
  // Goods with variants come with the first one chosen; the cart prices each line by its variant.
  const current = forms[0]
  // The first variant, when there is one, sets the prices shown: goods at 5000 cents whose first
  // variant costs 6800 show '68.00'. The order of g.specs therefore decides the price on the menu.
  // The stock sent below remains that of the goods, not of the variant.
  const price = current ? current.price : toYuan(g.price_cents)
  const oldprice = current ? current.oldprice : toYuan(g.original_price_cents ?? g.price_cents)
  return {
    id: g.id,
    store_id: g.store_id,
    store_goods_category_id: g.category_id,
    type: g.type,
    name: g.name,
    desc: g.desc,
    image: absolute(origin, g.image),
    images: images.length ? images : [absolute(origin, g.image)],
    price,
    oldprice,
    line_price: oldprice,
    init_sales_num: g.sales,
    sales_num: g.sales,
    stock: g.stock,
    expire_time: g.expire_time,
    rule: g.rule,
    forms,
    ...(current ? { current_form: current } : {}),
  }
}

const goodsRoutes: TypedPlugin = async (app) => {
  const { goods } = app.repos

  app.post('/category', { schema: bodyOf<GoodsCategoryBody>()({ store_id: S.numOrText(), type: S.numOrText() }, ['store_id']) }, async (req) => {
    const b = req.body
    const storeId = requireId(b.store_id, '店铺ID')
    return ok<GoodsCategoryRecord[]>(
      goods.categories(storeId, readType(b.type)).map((c) => ({ id: c.id, store_id: c.store_id, name: c.name, type: c.type })),
    )
  })

  app.post(
    '/goods',
    { schema: bodyOf<GoodsListBody>()({ store_id: S.numOrText(), store_goods_category_id: S.numOrText(), type: S.numOrText(), ...wholeListPaging }, ['store_id']) },
    async (req) => {
      const b = req.body
      const storeId = requireId(b.store_id, '店铺ID')
      // A venue's whole menu in one answer unless the caller pages.
      const rows = goods.list({
        storeId,
        type: readType(b.type),
        categoryId: num(b.store_goods_category_id),
        ...pageWindow(b, LIMIT_MAX),
      })
      // The origin of the request is needed to turn stored image paths into full addresses.
      const origin = originOf(req)
      return ok<GoodsRecord[]>(rows.map((g) => goodsRecord(origin, g)))
    },
  )

  app.post('/goodsDetails', { schema: bodyOf<GoodsDetailsBody>()({ store_goods_id: S.numOrText() }, ['store_goods_id']) }, async (req) => {
    const g = goods.one(requireId(req.body.store_goods_id, '商品ID'))
    // Goods that do not exist and goods off sale get the same message and the same 404. The status
    // has to be checked here, after the row is fetched by its id alone.
    if (!g || g.status !== 1) throw new ApiError('商品不存在或已下架', 404)
    return ok<GoodsRecord>(goodsRecord(originOf(req), g))
  })
}

export default goodsRoutes
