/*
 * Checks the venue list over HTTP: that its pages fit together without gaps or repeats, and that
 * distances follow the position sent. The expected distances come from the server's own haversine
 * function.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, type TestApp } from '../../../test/helper'
import { haversineKm } from '../../geo'

let t: TestApp
// One app serves all the tests, which is enough because they only read.
beforeAll(async () => {
  t = await buildTestApp()
})
afterAll(() => t.close())

const HAIKOU = { lat: 20.0302, long: 110.3343 }
type Venue = { id: number; lat: number; lng: number; distance: string }

describe('api/store/lists: ordering and pages', () => {
  it.each([
    [undefined, '海口'],
    [1, '海口'],
    [2, '海口'],
    [3, '海口'],
    [4, '海口'],
    // Every city: the nearest pages come from ever wider circles, the last from all venues.
    [2, ''],
  ])('with order_by %j in city %j, pages of three join up to the whole list', async (order_by, city) => {
    const query = { order_by, city, ...HAIKOU }
    const whole = (await t.post('api/store/lists', { ...query, page: 1, limit: 100 })).json.result as Venue[]
    const paged: Venue[] = []
    // The bound only ends the loop if no page ever comes back empty; 39 pages of three already
    // exceed the 100 rows asked for in the whole list.
    for (let page = 1; page < 40; page++) {
      const r = (await t.post('api/store/lists', { ...query, page, limit: 3 })).json.result as Venue[]
      if (r.length === 0) break
      paged.push(...r)
    }
    // More than three venues are needed for the list to span several pages.
    expect(whole.length).toBeGreaterThan(3)
    expect(paged.map((v) => v.id)).toEqual(whole.map((v) => v.id))
  })

  it('gives the great-circle distance from the sent position, in km to two places', async () => {
    const list = (await t.post('api/store/lists', { page: 1, limit: 50, order_by: 2, ...HAIKOU })).json.result as Venue[]
    expect(list.length).toBeGreaterThan(3)
    for (const v of list) expect(v.distance).toBe(haversineKm(HAIKOU.lat, HAIKOU.long, v.lat, v.lng).toFixed(2))
  })

  it('leaves the distance empty and sorts by id when no position is sent', async () => {
    const list = (await t.post('api/store/lists', { page: 1, limit: 50, order_by: 2, city: '海口' })).json.result as Venue[]
    expect(list.every((v) => v.distance === '')).toBe(true)
    // Without a position there is nothing to sort by distance, so ids must rise. The numeric
    // comparator matters, since the default sort would put 10 before 9.
    expect(list.map((v) => v.id)).toEqual([...list.map((v) => v.id)].sort((a, b) => a - b))
  })
})
