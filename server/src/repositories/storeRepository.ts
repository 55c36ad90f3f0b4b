// Venues: one venue, the list with its four orders, search by name, distance from the caller.
import type { Db } from '../db/database'
import type Database from 'better-sqlite3'
import { cityKey } from '../geo'

export interface StoreRow {
  id: number
  category_id: number
  name: string
  logo: string
  images: string
  desc: string
  content: string
  score: number
  average_price_cents: number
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

/** What the venue list shows of a venue, with its distance from the caller when known. */
export type StoreWithDistance = Pick<
  StoreRow,
  'id' | 'name' | 'logo' | 'desc' | 'score' | 'address' | 'tags' | 'city' | 'lat' | 'lng' | 'sales' | 'average_price_cents'
> & { distance_km: number | null }

function likePattern(keyword: string): string {
  return '%' + keyword.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

// The same great-circle formula as haversineKm, so list and details agree on distances.
const DISTANCE_SQL = `6371.0088 * 2 * asin(min(1.0, sqrt(
    sin((lat - @lat) * (pi() / 180) / 2) * sin((lat - @lat) * (pi() / 180) / 2)
    + cos(@lat * (pi() / 180)) * cos(lat * (pi() / 180))
      * sin((lng - @lng) * (pi() / 180) / 2) * sin((lng - @lng) * (pi() / 180) / 2))))`

// Slightly less than a degree of latitude anywhere, so the box always covers the radius.
const KM_PER_DEGREE = 110.5
const FIRST_RADIUS_KM = 2
const LAST_RADIUS_KM = 2100

const LIST_COLUMNS = 'id, name, logo, desc, score, address, tags, city, lat, lng, sales, average_price_cents'

const ORDER_SQL: Record<number, string> = {
  0: 'id',
  1: 'weight DESC, score DESC, id',
  2: 'distance_km IS NULL, distance_km, id',
  3: 'sales DESC, id',
  4: 'score DESC, sales DESC, id',
}

export function storeRepository(db: Db) {
  const byId = db.prepare('SELECT * FROM stores WHERE id = ?')
  // One statement per combination of given filters, order and whether the caller is located.
  const lists = new Map<string, Database.Statement>()
  function listStatement(q: StoreListQuery, located: boolean, within = false, count = false): Database.Statement {
    const where = ['status = 1']
    if (q.categoryId !== null) where.push('category_id = @category_id')
    if (q.keyword !== '') where.push("name LIKE @pattern ESCAPE '\\'")
    if (q.city !== '') where.push('city IN (@city, @city_suffixed)')
    // Nearest first: only the venues in a box around the caller, and within the radius.
    if (within) where.push('lat BETWEEN @lat - @dlat AND @lat + @dlat', 'lng BETWEEN @lng - @dlng AND @lng + @dlng', 'distance_km <= @radius')
    const key = `${where.join(' AND ')}|${q.order ?? 0}|${located}|${within}|${count}`
    let stmt = lists.get(key)
    if (!stmt && count) {
      stmt = db.prepare(`SELECT COUNT(*) FROM stores WHERE ${where.join(' AND ')}`).pluck()
      lists.set(key, stmt)
    }
    if (!stmt) {
      stmt = db.prepare(`
        SELECT ${LIST_COLUMNS}, ${located ? DISTANCE_SQL : 'NULL'} AS distance_km FROM stores
        WHERE ${where.join(' AND ')}
        ORDER BY ${ORDER_SQL[q.order ?? 0]} LIMIT @limit OFFSET @offset`)
      lists.set(key, stmt)
    }
    return stmt
  }

  return {
    byId: (id: number) => byId.get(id) as StoreRow | undefined,

    list(q: StoreListQuery): StoreWithDistance[] {
      const located = q.lat !== null && q.lng !== null
      const city = q.city ? cityKey(q.city) : ''
      const params: Record<string, unknown> = { limit: q.limit, offset: q.offset }
      if (q.categoryId !== null) params.category_id = q.categoryId
      if (q.keyword !== '') params.pattern = likePattern(q.keyword)
      if (city !== '') Object.assign(params, { city, city_suffixed: city + '市' })
      if (located) Object.assign(params, { lat: q.lat, lng: q.lng })
      const query = { ...q, city }
      // A page the filters fill completely comes from the circles; the last, partial one from all.
      if (located && q.order === 2 && (listStatement(query, false, false, true).get(params) as number) >= q.offset + q.limit) {
        // Every venue nearer than the radius lies in the box, and ranks before every venue
        // beyond it; so a full page from within the radius is the page. Widen until it is.
        for (let radius = FIRST_RADIUS_KM; radius <= LAST_RADIUS_KM; radius *= 4) {
          const dlat = radius / KM_PER_DEGREE
          // A degree of longitude is shortest at the box's edge farthest from the equator.
          const cosLat = Math.cos((Math.min(89, Math.abs(q.lat!) + dlat) * Math.PI) / 180)
          const box = { radius, dlat, dlng: Math.min(360, radius / (KM_PER_DEGREE * cosLat)) }
          const page = listStatement(query, true, true).all({ ...params, ...box }) as StoreWithDistance[]
          if (page.length === q.limit) return page
        }
      }
      return listStatement(query, located).all(params) as StoreWithDistance[]
    },
  }
}
