// Every list endpoint reads `page` and `limit` the same way: out-of-bounds
// values are refused with a clear message, and a capped limit pages on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildTestApp, userId, type TestApp } from './helper'

let t: TestApp
let token: string
let topicId: number

beforeAll(async () => {
  t = await buildTestApp()
  const me = userId(t.db, '13800000001')
  token = t.tokenFor(me)
  topicId = t.db.prepare('SELECT id FROM topics ORDER BY id LIMIT 1').pluck().get() as number
  // Clears the seeded comments of this topic, so that the 150 written below are all it has.
  t.db.prepare('DELETE FROM topic_comments WHERE topic_id = ?').run(topicId)
  for (let i = 0; i < 150; i++) {
    // Each comment is one second later than the last, so their order by time is never a tie.
    // `Date.UTC` carries seconds past 59 over: i = 75 becomes 00:01:15.
    const at = new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString()
    t.app.repos.topics.insertComment({ topicId, userId: me, parentId: null, replyUserId: null, content: `c${i}`, createdAt: at })
  }
})
afterAll(() => t.close())

/**
 * The second part holds the fields an endpoint needs besides paging, so that a refusal can be put
 * down to `page` or `limit` alone.
 */
const LISTS: [endpoint: string, body: Record<string, unknown>][] = [
  ['api/message/lists', {}],
  ['api/message/like', {}],
  ['api/message/comment', {}],
  ['api/message/fans', {}],
  ['api/message/follow', {}],
  ['api/message/getGroupList', {}],
  ['api/topic/comment', { topic_id: 1 }],
  ['api/topic/lists', { city: '海口市' }],
  ['api/store/lists', { city: '海口市' }],
  ['api/store/comment', { store_id: 1 }],
  ['api/store/goods', { store_id: 1 }],
  ['api/store/organize', { store_id: 1 }],
  ['api/index/activity', {}],
  ['api/user/organize', {}],
  ['api/user/applyOrganize', {}],
  ['api/user/collect', { type: 1 }],
  ['api/index/getMyActivity', {}],
  ['api/wallet/getBalanceDetails', {}],
  ['api/wallet/rank', { type: 1, province: '海南省', city: '海口市' }],
  ['api/order/lists', { status: 0 }],
]

describe('paging', () => {
  it.each(LISTS)('%s refuses pages and limits out of bounds and answers the last sane page', async (endpoint, extra) => {
    // The cases with page 1 have a bad limit and the others a bad page, which is how the message
    // to expect is chosen below.
    for (const [page, limit] of [[1e15, 10], [1e18, 10], [0, 10], [-1, 10], [1.5, 10], [1, 0], [1, 1e9], ['x', 10]]) {
      const r = await t.post(endpoint, { ...extra, page, limit }, { token })
      expect(r.status, `${page}/${limit}`).toBe(400)
      expect(r.json.msg).toMatch(page === 1 || page === '1' ? /^每页条数须为/ : /^页码须为/)
    }
    // A limit of 20000 is accepted and cut down, unlike 1e9 above. A page far past the end is a
    // normal, successful answer rather than an error.
    const far = await t.post(endpoint, { ...extra, page: 100000, limit: 20000 }, { token })
    expect([far.status, far.json.status]).toEqual([200, 1])
  })

  it('counts the offset in the capped limit, so page 2 follows page 1', async () => {
    const page = async (n: number, limit: number) =>
      ((await t.post('api/topic/comment', { topic_id: topicId, page: n, limit })).json.result as { content: string }[]).map((c) => c.content)
    const first = await page(1, 200)
    const second = await page(2, 200)
    // The limit of 200 is capped at 100, so page 2 must skip 100 rows and return the other 50.
    // Skipping 200, the limit as sent, would leave it empty.
    expect(first).toHaveLength(100)
    expect(second).toHaveLength(50)
    // 150 different texts over both pages mean that no comment was repeated or left out.
    expect(new Set([...first, ...second]).size).toBe(150)
  })
})
