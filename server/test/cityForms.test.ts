// A city is sent as "海口" or "海口市" (the city picker and the location fix
// differ); every list that filters by city answers the same for both.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { buildTestApp, type TestApp } from './helper'

let t: TestApp
beforeAll(async () => {
  t = await buildTestApp()
})
afterAll(() => t.close())

it.each([
  ['api/topic/lists', {}],
  ['api/store/lists', { order_by: 1 }],
  ['api/index/activity', {}],
])('%s lists the same rows for both forms of the city', async (endpoint, extra) => {
  const ids = async (city: string) =>
    ((await t.post(endpoint, { page: 1, limit: 10, city, province: '', ...extra })).json.result as { id: number }[]).map((r) => r.id)
  const full = await ids('海口市')
  expect(full.length).toBeGreaterThan(0)
  expect(await ids('海口')).toEqual(full)
  expect(await ids('  海口 ')).toEqual(full)
})
