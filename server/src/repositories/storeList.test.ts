// The venue list's pages against a plain ranking of every venue: the nearest-first boxes and
// the per-city-form index walks must give exactly what sorting the whole list gives.
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../db/database'
import { cityKey, haversineKm } from '../geo'
import { storeRepository, type StoreListQuery } from './storeRepository'

interface Venue {
  id: number
  category_id: number
  name: string
  city: string
  lat: number
  lng: number
  weight: number
  score: number
  sales: number
  status: number
}

// A fixed pseudo-random sequence, so a failure is reproducible.
let state = 7
const rand = () => ((state = (state * 48271) % 2147483647) / 2147483647)
const pick = <T,>(xs: readonly T[]) => xs[Math.floor(rand() * xs.length)]

const CENTRE = { lat: 20.03, lng: 110.33 }
const venues: Venue[] = []
function add(v: Omit<Venue, 'id' | 'category_id' | 'name' | 'weight' | 'score' | 'sales' | 'status'> & Partial<Venue>) {
  venues.push({
    id: venues.length + 1,
    category_id: pick([1, 2]),
    name: pick(['蓝调酒吧', '星空清吧', '海风餐厅', '50%_酒馆']),
    // Few distinct values, so ties fall to the later keys and to the id.
    weight: pick([0, 10, 10, 20]),
    score: pick([3, 4, 5]),
    sales: pick([0, 5, 5, 9]),
    status: rand() < 0.1 ? 0 : 1,
    ...v,
  })
}
// One city stored in both forms: clusters of venues sharing a position, others spread out.
for (let c = 0; c < 6; c++) {
  const at = { lat: CENTRE.lat + (rand() - 0.5) * 0.08, lng: CENTRE.lng + (rand() - 0.5) * 0.08 }
  for (let i = 0; i < 12; i++) add({ city: pick(['海口', '海口市']), ...at })
}
for (let i = 0; i < 80; i++) add({ city: pick(['海口', '海口市']), lat: CENTRE.lat + (rand() - 0.5) * 0.6, lng: CENTRE.lng + (rand() - 0.5) * 0.6 })
// Far from it, in other cities: beyond the first boxes.
for (let i = 0; i < 20; i++) add({ city: '三亚市', lat: 18.25 + (rand() - 0.5) * 0.2, lng: 109.5 + (rand() - 0.5) * 0.2 })
for (let i = 0; i < 10; i++) add({ city: '哈尔滨市', lat: 45.8 + (rand() - 0.5) * 0.2, lng: 126.5 + (rand() - 0.5) * 0.2 })
// Where a box fails: far north, and both sides of the 180th meridian.
for (let i = 0; i < 15; i++) add({ city: '北极', lat: 70 + (rand() - 0.5) * 2, lng: 20 + (rand() - 0.5) * 20 })
for (let i = 0; i < 10; i++) add({ city: '日界', lat: -16.5 + (rand() - 0.5) * 0.1, lng: i % 2 ? 179.98 + rand() * 0.02 : -179.98 - rand() * 0.02 })
// Rare names for the keyword search: mixed-case Latin letters, LIKE's wildcards, full-width forms.
const RARE = ['Blue Note 蓝调', 'BLUE moon', '100%纯麦', '纯_麦坊', '夜猫子', 'Ｂｌｕｅ全角', '蓝', 'a%b_c']
for (const [i, name] of RARE.entries()) add({ name, city: i % 2 ? '海口' : '海口市', lat: CENTRE.lat + i * 0.01, lng: CENTRE.lng - i * 0.01, status: 1 })
add({ name: '夜猫子', city: '三亚市', lat: 18.25, lng: 109.5, status: 1 })

const { db } = openDatabase(':memory:')
db.exec("INSERT INTO categories (id, name, image) VALUES (1, '酒吧', ''), (2, '餐厅', '')")
const insert = db.prepare(`INSERT INTO stores (id, category_id, name, logo, city, lat, lng, weight, score, sales, status)
  VALUES (@id, @category_id, @name, '', @city, @lat, @lng, @weight, @score, @sales, @status)`)
for (const v of venues) insert.run(v)
const repo = storeRepository(db)
afterAll(() => db.close())

// LIKE folds ASCII letters only.
const foldAscii = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase())

/** The whole list filtered and sorted in memory, then cut to the page. */
function bruteForce(q: StoreListQuery): { id: number; km: number | null }[] {
  const key = q.city ? cityKey(q.city) : ''
  const located = q.lat !== null && q.lng !== null
  const km = (v: Venue) => (located ? haversineKm(q.lat!, q.lng!, v.lat, v.lng) : null)
  const rows = venues.filter(
    (v) =>
      v.status === 1 &&
      (q.categoryId === null || v.category_id === q.categoryId) &&
      (q.keyword === '' || foldAscii(v.name).includes(foldAscii(q.keyword))) &&
      (key === '' || v.city === key || v.city === key + '市'),
  )
  const order = located || q.order !== 2 ? q.order : null
  const by: Record<string, (a: Venue, b: Venue) => number> = {
    none: (a, b) => a.id - b.id,
    1: (a, b) => b.weight - a.weight || b.score - a.score || a.id - b.id,
    2: (a, b) => km(a)! - km(b)! || a.id - b.id,
    3: (a, b) => b.sales - a.sales || a.id - b.id,
    4: (a, b) => b.score - a.score || b.sales - a.sales || a.id - b.id,
  }
  return rows
    .sort(by[order ?? 'none'])
    .slice(q.offset, q.offset + q.limit)
    .map((v) => ({ id: v.id, km: km(v) }))
}

const listed = (q: StoreListQuery) => repo.list(q).map((v) => ({ id: v.id, km: v.distance_km }))

const query = (over: Partial<StoreListQuery>): StoreListQuery => ({
  order: 2,
  categoryId: null,
  keyword: '',
  city: '海口',
  lat: CENTRE.lat,
  lng: CENTRE.lng,
  limit: 10,
  offset: 0,
  ...over,
})

/** Every page of a few sizes, up to one page past the end. */
function everyPage(q: Partial<StoreListQuery>) {
  // The whole list sorted once, each page cut from it.
  const all = bruteForce(query({ ...q, limit: venues.length, offset: 0 }))
  for (const limit of [1, 6, 25]) {
    // Up to the first page past the end, which is empty.
    for (let offset = 0; ; offset += limit) {
      const full = query({ ...q, limit, offset })
      expect(listed(full), JSON.stringify(full)).toEqual(all.slice(offset, offset + limit))
      if (offset >= all.length) break
    }
  }
}

describe('venue list pages against the whole list sorted', () => {
  it.each([
    ['at the centre of the city', CENTRE],
    ['at its edge', { lat: 20.3, lng: 110.6 }],
    ['in a cluster of venues at one spot', { lat: venues[0].lat, lng: venues[0].lng }],
    ['a thousand kilometres away', { lat: 30, lng: 112 }],
    ['in the far north', { lat: 70.2, lng: 21 }],
    ['beside the 180th meridian', { lat: -16.5, lng: 179.99 }],
    ['near the pole', { lat: 88.9, lng: 0 }],
  ])('nearest first, from a caller %s', (_name, at) => {
    for (const city of ['海口', '海口市', '', '北极', '日界']) everyPage({ ...at, city })
  })

  it.each([
    ['a category', { categoryId: 1 }],
    ['a keyword', { keyword: '酒' }],
    ['a keyword with LIKE wildcards', { keyword: '%_' }],
    ['a category and a keyword', { categoryId: 2, keyword: '海风' }],
  ])('nearest first, with %s', (_name, filter) => {
    everyPage(filter)
    everyPage({ ...filter, city: '' })
  })

  it.each([
    [1, null],
    [1, 2],
    [3, null],
    [4, 1],
    [null, null],
  ] as const)('in order %j with category %j, in either form of the city and in none', (order, categoryId) => {
    for (const city of ['海口', '海口市', '']) {
      everyPage({ order, categoryId, city })
      everyPage({ order, categoryId, city, lat: null, lng: null })
    }
  })

  // One and two characters, longer words, words no venue holds, common and rare ones, case, and
  // LIKE's wildcards taken literally: the name index must answer what LIKE over the list answers.
  const KEYWORDS = ['酒', '蓝调', '酒吧', '纯麦', '夜猫子', 'blue', 'BLUE N', 'ｂｌｕｅ', '%', '_', '%_', '纯_麦', '0%纯', 'a%b', '\\', '无此店', '蓝调酒']
  it.each([1, 2, 3, 4, null] as const)('searches names in order %j exactly as LIKE does, in either form of the city and in none', (order) => {
    for (const keyword of KEYWORDS) {
      for (const city of ['海口', '海口市', '']) {
        everyPage({ order, keyword, city })
        everyPage({ order, keyword, city, categoryId: 1 })
      }
      everyPage({ order, keyword, lat: null, lng: null })
    }
  })

  it('keeps the name index right as venues are renamed and removed', () => {
    const id = venues.find((v) => v.name === '夜猫子')!.id
    const names = () => repo.list(query({ keyword: '猫子', city: '' })).map((v) => v.name)
    db.prepare("UPDATE stores SET name = '白天鹅' WHERE id = ?").run(id)
    expect(names()).toEqual(['夜猫子'])
    expect(repo.list(query({ keyword: '天鹅', city: '' })).map((v) => v.id)).toEqual([id])
    db.prepare("UPDATE stores SET name = '夜猫子' WHERE id = ?").run(id)
    expect(names()).toEqual(['夜猫子', '夜猫子'])
    const row = db.prepare('SELECT * FROM stores WHERE id = ?').get(id)
    db.prepare('DELETE FROM stores WHERE id = ?').run(id)
    expect(names()).toEqual(['夜猫子'])
    expect(db.prepare('SELECT COUNT(*) FROM store_name_grams WHERE store_id = ?').pluck().get(id)).toBe(0)
    insert.run(venues.find((v) => v.id === id)!)
    expect(db.prepare('SELECT * FROM stores WHERE id = ?').get(id)).toEqual(row)
  })

  it('keeps the venues’ own order for nearest first without a position', () => {
    everyPage({ order: 2, lat: null, lng: null })
  })
})
