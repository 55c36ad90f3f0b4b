// The login hook of the API groups: endpoints are login-only unless their group names them public.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { API_GROUPS } from '../src/app'
import { apiGroup, signedInUser } from '../src/http/auth'
import { ok } from '../src/http/envelope'
import { body, S } from '../src/http/schema'
import { buildTestApp, userId, type TestApp } from './helper'

// A group written the way any new one is, with no auth code in its handlers.
const probe = apiGroup(
  async (app) => {
    // Left out of the public list, and its handler makes no check of its own, so a refusal here
    // can come only from the hook that `apiGroup` adds.
    app.post('/secret', async (req) => ok<{ user: number | null }>({ user: req.userId }))
    // The schema wants an integer `n`. The refusal test sends text instead, so an answer of -1
    // rather than a validation error shows that the login check comes first.
    app.post('/mine', { schema: body({ n: S.int() }, ['n']) }, async (req) => ok<{ user: number; n: number }>({ user: signedInUser(req), n: req.body.n }))
    app.post('/open', async (req) => ok<{ user: number | null }>({ user: req.userId }))
  },
  ['open'],
)

let t: TestApp
let token: string
let u: number
beforeAll(async () => {
  // The group has to be in the table before `buildTestApp` runs, because the routes are taken from
  // `API_GROUPS` while the app is being built.
  API_GROUPS.probe = probe
  t = await buildTestApp()
  u = userId(t.db, '13800000001')
  token = t.tokenFor(u)
})
afterAll(async () => {
  // `API_GROUPS` is a shared module object, so the probe is taken out again or a later build in
  // the same process would register it too.
  delete API_GROUPS.probe
  await t.close()
})

describe('login hook', () => {
  it.each([
    // Logged out is normal use (a like tapped before logging in): an envelope over 200.
    ['no token', '', 200],
    ['an unknown token', 'not-a-token', 401],
  ])('refuses a new login-only endpoint with status -1 for %s, before reading the body', async (_label, tok, http) => {
    for (const endpoint of ['api/probe/secret', 'api/probe/mine']) {
      const r = await t.post(endpoint, { n: 'not a number' }, { token: tok })
      expect(r.status).toBe(http)
      expect(r.json).toMatchObject({ status: -1, msg: '请先登录', result: null })
    }
  })

  it('hands the caller to a login-only endpoint and to a public one', async () => {
    expect((await t.post('api/probe/secret', {}, { token })).json.result).toEqual({ user: u })
    expect((await t.post('api/probe/mine', { n: 3 }, { token })).json.result).toEqual({ user: u, n: 3 })
    expect((await t.post('api/probe/open', {}, { token })).json.result).toEqual({ user: u })
    // On a public endpoint a bad token is no error: the caller counts as logged out and
    // `req.userId` is null, where a login-only endpoint would answer 401.
    expect((await t.post('api/probe/open', {}, { token: 'expired-or-forged' })).json).toMatchObject({ status: 1, result: { user: null } })
  })

  it('refuses an expired token', async () => {
    // Issued as if five seconds ago with a lifetime of 1000 ms, so it ran out about four seconds
    // before the request.
    const old = t.app.repos.tokens.issue(u, 1000, Date.now() - 5000)
    expect((await t.post('api/probe/secret', {}, { token: old })).json.status).toBe(-1)
  })

  it.each([
    'api/user/info',
    'api/user/doCollect',
    'api/user/cancelCollect',
    'api/coupon/receive',
    'api/coupon/my',
    'api/message/joinGroup',
    'api/message/getGroupList',
    'api/order/book',
    'api/order/pay',
  ])('keeps %s login-only', async (endpoint) => {
    expect((await t.post(endpoint, {})).json.status).toBe(-1)
  })

  it.each(['api/store/lists', 'api/store/details', 'api/index/banner', 'api/coupon/lists', 'api/login/license'])(
    'leaves %s open without a token',
    async (endpoint) => {
      expect((await t.post(endpoint, { store_id: 1, title: '用户协议' })).json.status).not.toBe(-1)
    },
  )
})

describe('a group naming a public endpoint it does not have', () => {
  it('fails at start-up instead of leaving it closed unnoticed', async () => {
    // The group has the route `/list` but names `lists` as public. The build must fail on that
    // mismatch, since the real route would otherwise stay login-only without a sign.
    API_GROUPS.typo = apiGroup(async (app) => void app.post('/list', async () => ok<null>(null)), ['lists'])
    try {
      await expect(buildTestApp({ seeded: false })).rejects.toThrow('public endpoint /api/typo/lists is not a route')
    } finally {
      // Runs even when the assertion fails; a leftover entry would make each later build in this
      // process reject as well.
      delete API_GROUPS.typo
    }
  })
})
