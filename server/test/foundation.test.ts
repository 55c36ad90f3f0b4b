/*
 * Sends requests to one seeded app and checks the basic answers a client relies on: venue lists,
 * banners and activities, group chats, geocoding and picture paths. The app and its database are
 * built once and shared by all the tests, so a change one test makes to the data is seen by those
 * after it. API answers are checked as an envelope, where `status` 1 is success, 0 a refusal with
 * a message and -1 a missing login, with the HTTP status beside it. The geocoding and picture
 * routes are called through `inject` and answer without that envelope.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, userId, type TestApp } from './helper'

let t: TestApp
beforeAll(async () => {
  t = await buildTestApp()
})
afterAll(() => t.close())

const HAIKOU = { lat: 20.0302, long: 110.3343 }
const names = (r: { json: { result: { name: string }[] } }) => r.json.result.map((s) => s.name)

describe('api/store/lists', () => {
  it('lists venues of the city with distance in km from the sent position', async () => {
    // `category_id` and `province` are sent empty, which must count as no filter, while the
    // coordinates are what the distances are measured from.
    const r = await t.post('api/store/lists', { page: 1, limit: 10, order_by: 1, category_id: '', city: '海口市', province: '', ...HAIKOU })
    expect(r.json.status).toBe(1)
    expect(r.json.result.length).toBeGreaterThan(3)
    for (const s of r.json.result) {
      expect(s.city).toBe('海口市')
      // The distance is text with exactly two decimals, such as "1.20", so code that compares
      // distances has to convert them first.
      expect(s.distance).toMatch(/^\d+\.\d{2}$/)
      expect(s.logo).toMatch(/^http:\/\/localhost(:\d+)?\/public\//)
    }
  })

  it('accepts the city with or without 市, and "0" or empty as every category', async () => {
    // The two requests differ in both the city form and the empty category value, so equal names
    // show that neither difference changes the rows or their order.
    const a = await t.post('api/store/lists', { page: 1, limit: 10, city: '三亚', category_id: '0' })
    const b = await t.post('api/store/lists', { page: 1, limit: 10, city: '三亚市', category_id: '' })
    expect(names(a)).toEqual(names(b))
    expect(a.json.result.length).toBeGreaterThan(2)
  })

  // Each case pairs an `order_by` value with the rule neighbouring rows must keep: 2 is nearest
  // first, 3 is most sales first, 4 is highest score first. Distances go through `Number` because
  // as text "10.00" would sort before "9.00".
  it.each([
    [2, (x: any, y: any) => Number(x.distance) <= Number(y.distance)],
    [3, (x: any, y: any) => x.sales >= y.sales],
    [4, (x: any, y: any) => x.score >= y.score],
  ])('order_by %i sorts the list', async (order, inOrder) => {
    const r = await t.post('api/store/lists', { page: 1, limit: 10, order_by: order, city: '海口市', ...HAIKOU })
    const list = r.json.result
    // Comparing each row with the one before it is enough to prove the whole order; equal
    // neighbours pass because the rules use <= and >=.
    for (let i = 1; i < list.length; i++) expect(inOrder(list[i - 1], list[i])).toBe(true)
  })

  // The values sit just outside 1 to 4, between two whole numbers, or are not numbers. "2x" is
  // here because a lenient parse such as `parseInt` would take it as 2.
  it.each([0, 5, -1, 1.5, 'abc', '2x'])('refuses order_by %j', async (order) => {
    const r = await t.post('api/store/lists', { page: 1, limit: 10, order_by: order, city: '海口市' })
    expect(r.json).toMatchObject({ status: 0, msg: '排序方式不正确' })
  })

  it('searches by name, treating % and _ as plain characters', async () => {
    const found = names(await t.post('api/store/lists', { page: 1, limit: 20, keyword: '清吧', city: '' }))
    // `arrayContaining` lets other venues match too; the loop below then requires the keyword in
    // each name found.
    expect(found).toEqual(expect.arrayContaining(['骑楼清吧', '博鳌湾清吧']))
    for (const name of found) expect(name).toContain('清吧')
    // Taken as a wildcard, "%" would match every name, so an empty list shows that it was searched
    // for as a plain character.
    expect((await t.post('api/store/lists', { page: 1, limit: 10, keyword: '%' })).json.result).toEqual([])
    // The quote stays part of the keyword. If it ended the SQL string, the `OR` would make the
    // condition true and rows would come back.
    expect((await t.post('api/store/lists', { page: 1, limit: 10, keyword: "' OR 1=1 --" })).json.result).toEqual([])
  })

  it('filters by category and pages through results', async () => {
    // The category is sent once as a number and once as text, and both have to work. With a limit
    // of 1, pages 1 and 2 must hold different venues.
    const bars = await t.post('api/store/lists', { page: 1, limit: 1, category_id: 4 })
    const second = await t.post('api/store/lists', { page: 2, limit: 1, category_id: '4' })
    expect(bars.json.result).toHaveLength(1)
    expect(second.json.result).toHaveLength(1)
    expect(bars.json.result[0].id).not.toBe(second.json.result[0].id)
  })
})

describe('api/index', () => {
  it('gives banners with the venue they open and categories with icons', async () => {
    const banners = await t.post('api/index/banner', {})
    const cats = await t.post('api/index/category', {})
    // `toEqual` compares the whole object, so a further field in a banner would fail this as much
    // as a missing one.
    expect(banners.json.result[0]).toEqual({ id: expect.any(Number), store_id: expect.any(Number), image: expect.stringContaining('/public/') })
    expect(cats.json.result.map((c: any) => c.name)).toContain('酒吧')
  })

  it('lists activities of a city, of one venue, or the newest of all', async () => {
    const city = await t.post('api/index/activity', { page: 1, limit: 10, order_by: 1, store_id: '', city: '三亚市', province: '', lat: '', long: '' })
    expect(city.json.result.length).toBeGreaterThan(0)
    expect(city.json.result.every((a: any) => a.city === '三亚市')).toBe(true)
    const one = await t.post('api/index/activity', { page: 1, limit: 10, order_by: 1, store_id: 1 })
    expect(one.json.result.every((a: any) => a.store_id === 1)).toBe(true)
    const all = await t.post('api/index/activity', { page: 1, limit: 10, order_by: 1, store_id: '' })
    // With neither city nor venue given, the list fills the limit of 10, so the seed needs at
    // least ten activities for this to pass.
    expect(all.json.result).toHaveLength(10)
    expect(all.json.result[0]).toMatchObject({ images: expect.any(Array), activity_name: expect.any(String), end_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}/) })
  })
})

describe('api/message/getGroupList', () => {
  it.each([
    ['no token', '', 200],
    ['an unknown token', 'not-a-token', 401],
  ])('answers status -1 with %s', async (_name, token, http) => {
    const r = await t.post('api/message/getGroupList', { page: 1, limit: 10000 }, { token })
    expect(r.json.status).toBe(-1)
    expect(r.status).toBe(http)
  })

  it('answers status -1 for an expired token', async () => {
    const uid = userId(t.db, '13800000001')
    const token = t.tokenFor(uid)
    // There is no WHERE clause, so all tokens in the shared database expire at once. A later test
    // has to issue its own, as the next one does.
    t.db.prepare('UPDATE user_tokens SET expires_at = ?').run(Date.now() - 1)
    expect((await t.post('api/message/getGroupList', { page: 1, limit: 10 }, { token })).json.status).toBe(-1)
  })

  it("lists the user's groups with a valid token", async () => {
    const token = t.tokenFor(userId(t.db, '13800000001'))
    const r = await t.post('api/message/getGroupList', { page: 1, limit: 10000 }, { token })
    expect(r.json.status).toBe(1)
    expect(r.json.result.length).toBeGreaterThan(0)
    expect(r.json.result[0]).toMatchObject({ id: expect.any(Number), name: expect.stringContaining('粉丝群') })
  })
})

describe('bad input', () => {
  // The payloads are strings rather than objects so that broken JSON can be sent too.
  it.each([
    ['a JSON list', '[1,2]', 400],
    ['broken JSON', '{"page":', 400],
    ['a page that is not a number', '{"page":"x"}', 400],
    ['a sort order out of range', '{"page":1,"order_by":9}', 400],
    ['a keyword that is not text', '{"keyword":{"$gt":1}}', 400],
  ])('answers status 0 with a Chinese msg for %s', async (_name, payload, http) => {
    const r = await t.post('api/store/lists', payload)
    expect(r.status).toBe(http)
    // The character class requires at least one Chinese character, which rules out a parser's
    // English message being passed through.
    expect(r.json).toMatchObject({ status: 0, msg: expect.stringMatching(/[\u4e00-\u9fa5]/) })
    // The answer must not show the inside of the server: no stack trace and no source position
    // like "at x.ts".
    expect(JSON.stringify(r.json)).not.toMatch(/at .*\.ts|stack/i)
  })

  it('answers an unknown endpoint with 404 and an envelope', async () => {
    const r = await t.post('api/store/nothing', {})
    expect(r.status).toBe(404)
    expect(r.json).toMatchObject({ status: 0, msg: '接口不存在' })
  })
})

describe('geocoding stand-ins', () => {
  it('resolves a position to the nearest seeded city and a city name to its position', async () => {
    const rev = await t.app.inject({ method: 'GET', url: '/geo/reverse?lat=18.3&lng=109.6' })
    expect(rev.json()).toMatchObject({ city: '三亚市', province: '海南省' })
    const fwd = await t.app.inject({ method: 'GET', url: `/geo/geocoder?address=${encodeURIComponent('琼海市')}` })
    // `status` 0 means success here, unlike in the API envelope, where 0 is a refusal.
    expect(fwd.json()).toMatchObject({ status: 0, result: { location: { lat: expect.any(Number), lng: expect.any(Number) } } })
    const bad = await t.app.inject({ method: 'GET', url: '/geo/reverse?lat=abc&lng=1' })
    expect(bad.statusCode).toBe(400)
  })
})

describe('generated pictures', () => {
  it('refuses picture paths outside the drawn set', async () => {
    // The slashes are written as %2f so that the dots reach the route as part of the name; plain
    // `../` segments would be resolved away while the URL is parsed.
    const bad = await t.app.inject({ method: 'GET', url: '/public/gen/..%2f..%2fetc/passwd' })
    expect(bad.statusCode).toBe(404)
  })
})
