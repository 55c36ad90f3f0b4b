// Venues: one venue, the list with its four orders, search by name, distance from the caller.
import type { Db } from '../db/database'
import type Database from 'better-sqlite3'
import { cityForms, haversineKm } from '../geo'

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

/**
 * The grams a name must hold to contain the keyword, as the name index stores them: the keyword
 * itself when it is one character, else each pair of adjacent characters. Only ASCII letters are
 * folded, as LIKE and the index's lower() fold them.
 */
function keywordGrams(keyword: string): string[] {
  const chars = Array.from(keyword.replace(/[A-Z]/g, (c) => c.toLowerCase()))
  if (chars.length < 2) return chars
  return [...new Set(chars.slice(1).map((c, i) => chars[i] + c))]
}

// Slightly less than a degree of latitude anywhere, so the box always covers the radius.
const KM_PER_DEGREE = 110.5
// Each box twice as wide as the last: at most about four times the venues the page needs get
// ranked, where the venues are spread evenly.
const FIRST_RADIUS_KM = 0.5
const LAST_RADIUS_KM = 2100

const LIST_COLUMNS = 'id, name, logo, desc, score, address, tags, city, lat, lng, sales, average_price_cents'

/** Each order's sort keys; id last, so every order is total and pages never overlap. */
const ORDER_KEYS: Record<number, [column: string, direction: 'ASC' | 'DESC'][]> = {
  0: [['id', 'ASC']],
  1: [['weight', 'DESC'], ['score', 'DESC'], ['id', 'ASC']],
  3: [['sales', 'DESC'], ['id', 'ASC']],
  4: [['score', 'DESC'], ['sales', 'DESC'], ['id', 'ASC']],
}

const orderBy = (order: number, table = '') => ORDER_KEYS[order].map(([c, d]) => `${table}${c} ${d}`).join(', ')

/** id, lat, lng: read as arrays, which costs half as much as rows as objects. */
type Candidate = [number, number, number]

/** The candidates ([id, lat, lng]) nearest first, ties by id, each with its distance. */
function ranked(candidates: Candidate[], lat: number, lng: number, withinKm = Infinity): { id: number; km: number }[] {
  const out: { id: number; km: number }[] = []
  for (const [id, cLat, cLng] of candidates) {
    const km = haversineKm(lat, lng, cLat, cLng)
    if (km <= withinKm) out.push({ id, km })
  }
  return out.sort((a, b) => a.km - b.km || a.id - b.id)
}

/**
 * The box of latitudes and longitudes that holds every point within `radiusKm` of the caller,
 * or null where no such box exists (it would cross a pole or the 180th meridian).
 */
function boxAround(lat: number, lng: number, radiusKm: number): { lat_lo: number; lat_hi: number; lng_lo: number; lng_hi: number } | null {
  const dlat = radiusKm / KM_PER_DEGREE
  if (Math.abs(lat) + dlat >= 89) return null
  // A degree of longitude is shortest at the box's edge farthest from the equator.
  const dlng = radiusKm / (KM_PER_DEGREE * Math.cos(((Math.abs(lat) + dlat) * Math.PI) / 180))
  if (lng - dlng < -180 || lng + dlng > 180) return null
  return { lat_lo: lat - dlat, lat_hi: lat + dlat, lng_lo: lng - dlng, lng_hi: lng + dlng }
}

export function storeRepository(db: Db) {
  const byId = db.prepare('SELECT * FROM stores WHERE id = ?')
  // One statement per combination of given filters and order, prepared on first use.
  const statements = new Map<string, Database.Statement>()
  const prepared = (key: string, sql: () => string) => {
    let stmt = statements.get(key)
    if (!stmt) statements.set(key, (stmt = db.prepare(sql())))
    return stmt
  }

  function filters(q: StoreListQuery, city: string | null): string {
    const where = ['status = 1']
    if (q.categoryId !== null) where.push('category_id = @category_id')
    if (q.keyword !== '') where.push("name LIKE @pattern ESCAPE '\\'")
    if (city !== null) where.push(`city = ${city}`)
    return where.join(' AND ')
  }
  const shape = (q: StoreListQuery) => `${q.categoryId !== null}|${q.keyword !== ''}|${q.city !== ''}`

  /**
   * A page in one of the stored orders. A city is stored as "海口" or "海口市", so each form is
   * read on its own, where an index on (city, ..., order keys) yields the rows in order and the
   * LIMIT stops the walk; the two short runs are merged, and only the page's rows are read whole.
   */
  function orderedPage(q: StoreListQuery, order: number) {
    return prepared(`page|${shape(q)}|${order}`, () => {
      const run = (city: string | null, limit: string) =>
        `SELECT ${ORDER_KEYS[order].map(([c]) => c).join(', ')} FROM stores WHERE ${filters(q, city)} ORDER BY ${orderBy(order)} LIMIT ${limit}`
      const page =
        q.city === ''
          ? run(null, '@limit OFFSET @offset')
          : `SELECT * FROM (${run('@city', '@end')}) UNION ALL SELECT * FROM (${run('@city_suffixed', '@end')})
             ORDER BY ${orderBy(order)} LIMIT @limit OFFSET @offset`
      return `WITH page AS (${page})
        SELECT ${LIST_COLUMNS.split(', ').map((c) => `s.${c}`).join(', ')} FROM page JOIN stores s ON s.id = page.id
        ORDER BY ${orderBy(order, 'page.')}`
    })
  }

  /** The venues the filters pass, in a box around the caller or all of them: their ids and positions, or how many up to the page's end. */
  function near(q: StoreListQuery, boxed: boolean, count: boolean): Database.Statement {
    const stmt = prepared(`near|${shape(q)}|${boxed}|${count}`, () => {
      const where = [filters(q, null)]
      if (q.city !== '') where.push('city IN (@city, @city_suffixed)')
      if (boxed) where.push('lat BETWEEN @lat_lo AND @lat_hi', 'lng BETWEEN @lng_lo AND @lng_hi')
      // Counting stops at the page's end: whether the venues can fill the page is all it tells.
      const select = `SELECT ${count ? '1' : 'id, lat, lng'} FROM stores WHERE ${where.join(' AND ')}`
      return count ? `SELECT COUNT(*) FROM (${select} LIMIT @end)` : select
    })
    return count ? stmt.pluck() : stmt.raw()
  }
  const rowsById = db.prepare(`SELECT ${LIST_COLUMNS} FROM stores WHERE id IN (SELECT value FROM json_each(?))`)

  // How many of a city's (or all) venues' names hold a gram, counted no further than @cap.
  const gramCount = db.prepare('SELECT COUNT(*) FROM (SELECT 1 FROM store_name_grams WHERE gram = @gram LIMIT @cap)').pluck()
  const gramCountInCity = db
    .prepare('SELECT COUNT(*) FROM (SELECT 1 FROM store_name_grams WHERE gram = @gram AND city IN (@city, @city_suffixed) LIMIT @cap)')
    .pluck()
  // The venues there are, near enough: the largest id.
  const venueCount = db.prepare('SELECT COALESCE(MAX(id), 0) FROM stores').pluck()

  /**
   * The rarest of the keyword's grams, when reading the venues that hold it costs less than
   * walking the list in its order: the walk reads about need x venues / holders rows before it
   * has the page, the index about holders rows, so the index wins below sqrt(need x venues).
   */
  function rareGram(keyword: string, need: number, forms: { city: string; city_suffixed: string }): string | null {
    const cap = Math.ceil(Math.sqrt(need * (venueCount.get() as number)))
    let best: { gram: string; n: number } | null = null
    for (const gram of keywordGrams(keyword)) {
      const n = (forms.city === '' ? gramCount.get({ gram, cap }) : gramCountInCity.get({ gram, cap, ...forms })) as number
      if (n < cap && (!best || n < best.n)) best = { gram, n }
    }
    return best?.gram ?? null
  }

  /** The venues that hold the gram and pass the filters: the page in a stored order, or every one's position. */
  function holding(q: StoreListQuery, order: number | null): Database.Statement {
    const stmt = prepared(`gram|${q.categoryId !== null}|${q.city !== ''}|${order}`, () => {
      const where = ['g.gram = @gram', 's.status = 1', "s.name LIKE @pattern ESCAPE '\\'"]
      if (q.categoryId !== null) where.push('s.category_id = @category_id')
      if (q.city !== '') where.push('g.city IN (@city, @city_suffixed)', 's.city IN (@city, @city_suffixed)')
      // CROSS JOIN keeps the gram's venues as the outer loop, whatever the planner thinks of the city's index.
      const from = `FROM store_name_grams g CROSS JOIN stores s ON s.id = g.store_id WHERE ${where.join(' AND ')}`
      return order === null
        ? `SELECT s.id, s.lat, s.lng ${from}`
        : `SELECT ${LIST_COLUMNS.split(', ').map((c) => `s.${c}`).join(', ')} ${from} ORDER BY ${orderBy(order, 's.')} LIMIT @limit OFFSET @offset`
    })
    return order === null ? stmt.raw() : stmt
  }

  function page(ranking: { id: number; km: number }[], q: StoreListQuery): StoreWithDistance[] {
    const slice = ranking.slice(q.offset, q.offset + q.limit)
    const rows = new Map((rowsById.all(JSON.stringify(slice.map((p) => p.id))) as StoreWithDistance[]).map((r) => [r.id, r]))
    return slice.map((p) => ({ ...rows.get(p.id)!, distance_km: p.km }))
  }

  /**
   * Nearest first. Every venue within a radius lies in the box around it and ranks before every
   * venue beyond it, so once the venues within the radius fill the page, the page is theirs:
   * the box widens until they do, and only its venues are ranked. A page that even the whole
   * list cannot fill, and a caller whose box would cross a pole or the 180th meridian, rank all.
   */
  function nearestPage(q: StoreListQuery, params: Record<string, unknown>, lat: number, lng: number): StoreWithDistance[] {
    const need = q.offset + q.limit
    let order: { id: number; km: number }[] | null = null
    if ((near(q, false, true).get(params) as number) >= need) {
      for (let radius = FIRST_RADIUS_KM; radius <= LAST_RADIUS_KM && !order; radius *= 2) {
        const box = boxAround(lat, lng, radius)
        if (!box) break
        // Counting reads the index alone; the venues are read only from a box that can fill the page.
        if ((near(q, true, true).get({ ...params, ...box }) as number) < need) continue
        const within = ranked(near(q, true, false).all({ ...params, ...box }) as Candidate[], lat, lng, radius)
        if (within.length >= need) order = within
      }
    }
    order ??= ranked(near(q, false, false).all(params) as Candidate[], lat, lng)
    return page(order, q)
  }

  return {
    byId: (id: number) => byId.get(id) as StoreRow | undefined,

    list(q: StoreListQuery): StoreWithDistance[] {
      const forms = cityForms(q.city)
      const city = forms.city
      const query = { ...q, city }
      const params: Record<string, unknown> = { limit: q.limit, offset: q.offset, end: q.offset + q.limit }
      if (q.categoryId !== null) params.category_id = q.categoryId
      if (q.keyword !== '') params.pattern = likePattern(q.keyword)
      if (city !== '') Object.assign(params, forms)
      const at = q.lat !== null && q.lng !== null ? { lat: q.lat, lng: q.lng } : null
      const nearest = at !== null && q.order === 2
      // Without a position, nearest first has nothing to go by and keeps the venues' own order.
      const order = q.order === null || q.order === 2 ? 0 : q.order
      const gram = q.keyword === '' ? null : rareGram(q.keyword, q.offset + q.limit, forms)
      if (gram !== null) params.gram = gram
      if (nearest) {
        if (gram === null) return nearestPage(query, params, at.lat, at.lng)
        return page(ranked(holding(query, null).all(params) as Candidate[], at.lat, at.lng), q)
      }
      const rows = (gram === null ? orderedPage(query, order) : holding(query, order)).all(params) as Omit<StoreWithDistance, 'distance_km'>[]
      return rows.map((r) => ({ ...r, distance_km: at ? haversineKm(at.lat, at.lng, r.lat, r.lng) : null }))
    },
  }
}
