/*
 * Checks the seeded database from outside, by asking the list endpoint for each pair of city and
 * category, and from inside, by reading the lowest store id; both tests share one app, built
 * before them and closed after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, type TestApp } from '../../../test/helper'

let t: TestApp
beforeAll(async () => {
  t = await buildTestApp()
})
afterAll(() => t.close())

describe('the demo venues', () => {
  it('give every category of the Home grid a venue in every seeded city', async () => {
    const categories = (await t.post('api/index/category')).json.result as { id: number; name: string }[]
    const cities = t.db.prepare('SELECT name FROM cities ORDER BY id').pluck().all() as string[]
    expect(categories.length).toBeGreaterThan(0)
    // Gaps are collected instead of asserted one by one, so a failure names each missing city and
    // category at once.
    const empty: string[] = []
    for (const city of cities) {
      for (const c of categories) {
        const r = await t.post('api/store/lists', { page: 1, limit: 10, order_by: 1, category_id: c.id, city, province: '', lat: '', long: '' })
        expect(r.json.status).toBe(1)
        if (!r.json.result.length) empty.push(`${city} ${c.name}`)
      }
    }
    expect(empty).toEqual([])
  })

  it('keep the hand-written venues first, so their ids stay put', () => {
    const first = t.db.prepare('SELECT name, city FROM stores ORDER BY id LIMIT 1').get()
    expect(first).toEqual({ name: '椰风蓝调酒吧', city: '海口市' })
  })
})
