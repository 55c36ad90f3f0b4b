// A venue's goods: categories of single items and set packages, the goods with
// their variants, and the lookup that prices a booking's lines.
import type { Db } from '../db/database'

/**
 * Reads a venue's goods and nests each item's variants under it as specs. Variants are fetched
 * apart from the goods rows and matched in memory, because a join would repeat an item per variant
 * and upset the page limit. The page list shows only goods with status 1, while the lookup by id
 * returns an item whatever its status.
 */
export interface GoodsCategoryRow { id: number; store_id: number; name: string; type: number }
export interface GoodsRow {
  id: number
  store_id: number
  category_id: number
  name: string
  desc: string
  image: string
  images: string
  price_cents: number
  original_price_cents: number | null
  sales: number
  stock: number
  type: number
  expire_time: string
  rule: string
  status: number
}
export interface GoodsSpecRow { id: number; goods_id: number; name: string; price_cents: number; original_price_cents: number | null; stock: number }
export type GoodsWithSpecs = GoodsRow & { specs: GoodsSpecRow[] }

/**
 * Needs goods aliased as g. The prefix matters because the list query also joins goods_categories,
 * which has its own id, store_id, name and type.
 */
const GOODS_COLUMNS = `g.id, g.store_id, g.category_id, g.name, g."desc", g.image, g.images, g.price_cents, g.original_price_cents, g.sales,
  g.stock, g.type, g.expire_time, g.rule, g.status`

export function goodsRepository(db: Db) {
  const categories = db.prepare(`
    SELECT id, store_id, name, type FROM goods_categories
    WHERE store_id = @store_id AND (@type IS NULL OR type = @type) ORDER BY sort, id`)
  const list = db.prepare(`
    SELECT ${GOODS_COLUMNS} FROM goods g JOIN goods_categories c ON c.id = g.category_id
    WHERE g.store_id = @store_id AND g.status = 1
      AND (@type IS NULL OR g.type = @type) AND (@category_id IS NULL OR g.category_id = @category_id)
    ORDER BY c.sort, c.id, g.sort, g.id LIMIT @limit OFFSET @offset`)
  const specsOfStore = db.prepare(`
    SELECT s.id, s.goods_id, s.name, s.price_cents, s.original_price_cents, s.stock FROM goods_specs s JOIN goods g ON g.id = s.goods_id
    WHERE g.store_id = ? ORDER BY s.goods_id, s.sort, s.id`)
  const one = db.prepare(`SELECT ${GOODS_COLUMNS} FROM goods g WHERE g.id = ?`)
  const specsOf = db.prepare('SELECT id, goods_id, name, price_cents, original_price_cents, stock FROM goods_specs WHERE goods_id = ? ORDER BY sort, id')

  // Groups the variants by goods id in one pass, keeping the order the query gave them. Variants
  // of goods outside the page are simply not picked up, and an item without variants gets an empty
  // array, never undefined.
  function attachSpecs(rows: GoodsRow[], specs: GoodsSpecRow[]): GoodsWithSpecs[] {
    const byGoods = new Map<number, GoodsSpecRow[]>()
    for (const s of specs) {
      const l = byGoods.get(s.goods_id)
      if (l) l.push(s)
      else byGoods.set(s.goods_id, [s])
    }
    return rows.map((g) => ({ ...g, specs: byGoods.get(g.id) ?? [] }))
  }

  return {
    categories: (storeId: number, type: number | null) => categories.all({ store_id: storeId, type }) as GoodsCategoryRow[],
    list(q: { storeId: number; type: number | null; categoryId: number | null; limit: number; offset: number }): GoodsWithSpecs[] {
      const rows = list.all({ store_id: q.storeId, type: q.type, category_id: q.categoryId, limit: q.limit, offset: q.offset }) as GoodsRow[]
      // An empty page skips the variants query.
      if (rows.length === 0) return []
      // One query for the venue's variants instead of one per goods item.
      return attachSpecs(rows, specsOfStore.all(q.storeId) as GoodsSpecRow[])
    },
    // The status is not checked here, so a caller that may only use goods on sale has to test it.
    one(id: number): GoodsWithSpecs | undefined {
      const g = one.get(id) as GoodsRow | undefined
      return g ? { ...g, specs: specsOf.all(id) as GoodsSpecRow[] } : undefined
    },
  }
}
