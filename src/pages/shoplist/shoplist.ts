// Venue list rules that need no browser: request bodies, tab orders, badges.
import type { StoreListBody } from '@/core/api/types'
import type { QueryOf } from '@/core/routes'

export const SHOPLIST_TEXT = {
  searchPlaceholder: '搜索店铺名称',
  empty: '暂无店铺',
  perPerson: '¥288/人',
  km: 'km',
} as const

export const SORT_TABS = ['综合排序', '按距离', '按销量', '按评分'] as const

export interface ShopListQuery {
  Category_id: string
  weizhi: string
  lat: string
  lon: string
}

export function readShopListQuery(q: QueryOf<'shopList'>): ShopListQuery {
  return { Category_id: q.fid ?? '', weizhi: q.weizhi ?? '', lat: q.lat ?? '', lon: q.lon ?? '' }
}

/** The category list; without an order the body carries no `order_by` at all. */
export function shopListBody(q: ShopListQuery, order?: number): StoreListBody {
  const body: StoreListBody = { page: 1, limit: 10 }
  if (order !== undefined) body.order_by = order
  return { ...body, category_id: q.Category_id, city: q.weizhi, province: '', lat: q.lat, long: q.lon }
}

/** A search spans every category in the backend's default order. */
export function searchBody(q: ShopListQuery, keyword: string): StoreListBody {
  return { page: 1, limit: 10, keyword, city: q.weizhi, province: '', lat: q.lat, long: q.lon }
}

/** Tab i sorts by order i + 1 (1 overall, 2 distance, 3 sales, 4 rating). */
export const orderForTab = (i: number) => i + 1

/** Cards are ranked as shown, counting from 1. */
export const rankBadge = (index: number) => `TOP${index + 1}`
