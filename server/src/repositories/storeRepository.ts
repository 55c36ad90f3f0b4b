// Venues: one venue, the list with its four orders, search by name, distance from the caller.
import type { Db } from '../db/database'
import { cityKey, haversineKm } from '../geo'

export interface StoreRow {
  id: number
  category_id: number
  name: string
  logo: string
  images: string
  desc: string
  content: string
  score: number
  average_price: number
  working_time: string
  province: string
  city: string
  address: string
  lat: number
  lng: number
  tel: string
  tags: string
  sales: number
  weight: number
  seat_image: string
  service_user_id: number | null
  is_working: number
  status: number
}

export type StoreOrder = 1 | 2 | 3 | 4 | null

export interface StoreListQuery {
  order: StoreOrder
  categoryId: number | null
  keyword: string
  city: string
  lat: number | null
  lng: number | null
  limit: number
  offset: number
}

export type StoreWithDistance = StoreRow & { distance_km: number | null }

function likePattern(keyword: string): string {
  return '%' + keyword.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

export function storeRepository(db: Db) {
  const filtered = db.prepare(`
    SELECT * FROM stores
    WHERE status = 1
      AND (@category_id IS NULL OR category_id = @category_id)
      AND (@keyword = '' OR name LIKE @pattern ESCAPE '\\')
      AND (@city = '' OR city = @city OR city = @city || '市')`)
  const byId = db.prepare('SELECT * FROM stores WHERE id = ?')

  return {
    byId: (id: number) => byId.get(id) as StoreRow | undefined,

    /** Sorting happens here: distance depends on the caller's position. */
    list(q: StoreListQuery): StoreWithDistance[] {
      const rows = filtered.all({
        category_id: q.categoryId,
        keyword: q.keyword,
        pattern: likePattern(q.keyword),
        city: q.city ? cityKey(q.city) : '',
      }) as StoreRow[]
      const located = q.lat !== null && q.lng !== null
      const withDistance: StoreWithDistance[] = rows.map((r) => ({
        ...r,
        distance_km: located ? haversineKm(q.lat!, q.lng!, r.lat, r.lng) : null,
      }))
      const byId = (a: StoreRow, b: StoreRow) => a.id - b.id
      const sorters: Record<number, (a: StoreWithDistance, b: StoreWithDistance) => number> = {
        1: (a, b) => b.weight - a.weight || b.score - a.score || byId(a, b),
        2: (a, b) => (a.distance_km ?? Infinity) - (b.distance_km ?? Infinity) || byId(a, b),
        3: (a, b) => b.sales - a.sales || byId(a, b),
        4: (a, b) => b.score - a.score || b.sales - a.sales || byId(a, b),
      }
      withDistance.sort(q.order ? sorters[q.order] : byId)
      return withDistance.slice(q.offset, q.offset + q.limit)
    },
  }
}
