// The menu's goods grouped by category id, built once per load.
import type { GoodsRecord } from '@/core/api/types'

export function groupByCategory(goods: readonly GoodsRecord[]): Map<string, GoodsRecord[]> {
  const out = new Map<string, GoodsRecord[]>()
  for (const g of goods) {
    const key = String(g.store_goods_category_id)
    const list = out.get(key)
    if (list) list.push(g)
    else out.set(key, [g])
  }
  return out
}
