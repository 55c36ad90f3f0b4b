import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  createStandInWechat,
  createWechatDouble,
  forgetAuthorization,
  lastAuthorization,
  remembering,
  type WechatSheetChoice,
  type WechatSheetPresenter,
  type WechatSheetView,
  type WechatTestAccount,
} from './wechat'

const ACCOUNTS: WechatTestAccount[] = [
  { openid: 'o-bound', unionid: 'u-bound', nickName: '阿杰的微信', avatarUrl: '/a.svg', bound_phone: '138****0001' },
  { openid: 'o-free', unionid: 'u-free', nickName: '蓝调旅人', avatarUrl: '/b.svg', bound_phone: '' },
]

/** A sheet that answers each opening with the next queued choice, once the accounts are in. */
function sheet(choices: ((view: WechatSheetView) => WechatSheetChoice)[]) {
  // Holds the very objects that `update` patches, so a test can read an error that arrived after
  // the opening.
  const views: WechatSheetView[] = []
  let decide: ((c: WechatSheetChoice) => void) | null = null
  let view: WechatSheetView
  // Runs after both `open` and `update`, because login opens with `loading: true` and the accounts
  // come later. Answering at once would hand the choice an empty account list.
  const answer = () => {
    if (decide && !view.loading) {
      const d = decide
      // Cleared before the call, so one opening takes one choice from the queue whatever updates
      // follow.
      decide = null
      d(choices.shift()!(view))
    }
  }
  const presenter: WechatSheetPresenter = {
    open(v, dec) {
      view = { ...v }
      views.push(view)
      decide = dec
      answer()
    },
    update(patch) {
      Object.assign(view, patch)
      answer()
    },
    close: vi.fn(),
  }
  return { presenter, views }
}

/**
 * A body can be read only once, so each request gets a new Response. Status 1 with an object as
 * result is what the service accepts.
 */
const envelope = (result: unknown, status = 1) => new Response(JSON.stringify({ status, code: 200, msg: '', result }))
/** The development backend: the account list, and an authorization for any listed openid. */
const backend = (authorize: (openid: string) => Response = (openid) => envelope({ ...grant(openid), unionid: 'u-' + openid.slice(2) })) =>
  vi.fn(async (url: string, init?: RequestInit) =>
    url.endsWith('/dev/wechat-authorize') ? authorize(JSON.parse(String(init?.body)).openid) : envelope(ACCOUNTS),
  )
/**
 * Carries no unionid; the default backend adds one by cutting the first two characters, so
 * `o-free` gives `u-free` as in ACCOUNTS.
 */
const grant = (openid: string) => ({ openid, access_token: 'at-' + openid, expires_in: 7200 })
const okFetch = backend()

afterEach(() => forgetAuthorization())

describe('stand-in WeChat', () => {
  it('lists the test accounts and returns the confirmed one with the authorization the backend issued, then its profile', async () => {
    // The first choice answers the login sheet, the second the profile sheet.
    const s = sheet([(v) => ({ kind: 'confirm', account: v.accounts[1] }), () => ({ kind: 'allow' })])
    const fetch = backend()
    const wx = createStandInWechat({ fetch: fetch as unknown as typeof globalThis.fetch, baseUrl: () => 'http://b', presenter: s.presenter })
    expect(await wx.login('weixin')).toEqual({
      ok: true,
      authResult: { openid: 'o-free', unionid: 'u-free', access_token: 'at-o-free', expires_in: 7200 },
    })
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(['http://b/dev/wechat-accounts', 'http://b/dev/wechat-authorize'])
    expect(fetch.mock.calls[1][1]).toMatchObject({ method: 'POST', body: '{"openid":"o-free"}' })
    expect(await wx.getUserProfile('weixin')).toEqual({ ok: true, userInfo: { nickName: '蓝调旅人', avatarUrl: '/b.svg' } })
    expect(s.views.map((v) => v.mode)).toEqual(['login', 'profile'])
    // Once for each of the two calls, since both close the sheet in a `finally`.
    expect(s.presenter.close).toHaveBeenCalledTimes(2)
  })

  it.each([
    [
      'no unionid',
      (v: WechatSheetView): WechatSheetChoice => ({ kind: 'no-unionid', account: v.accounts[0] }),
      { ok: true, authResult: { openid: 'o-bound', unionid: '', access_token: 'at-o-bound', expires_in: 7200 } },
    ],
    ['cancelled', (): WechatSheetChoice => ({ kind: 'cancel' }), { ok: false, reason: 'cancelled' }],
  ])('can answer %s', async (_l, choice, expected) => {
    const s = sheet([choice])
    const wx = createStandInWechat({ fetch: okFetch as unknown as typeof globalThis.fetch, baseUrl: () => '', presenter: s.presenter })
    expect(await wx.login('weixin')).toEqual(expected)
  })

  it.each([
    ['a refusal', () => envelope(null, 0)],
    ['an authorization for another openid', () => envelope(grant('o-other'))],
    ['an authorization without access_token', (openid: string) => envelope({ openid, unionid: 'u' })],
  ])('fails the sign-in on %s from the backend', async (_l, authorize) => {
    // One choice is enough: a failed authorization leaves no signed-in account, so the profile
    // request below fails without opening the sheet.
    const s = sheet([(v) => ({ kind: 'confirm', account: v.accounts[0] })])
    const fetch = backend(authorize) as unknown as typeof globalThis.fetch
    const wx = createStandInWechat({ fetch, baseUrl: () => '', presenter: s.presenter })
    expect(await wx.login('weixin')).toEqual({ ok: false, reason: 'failed' })
    expect(await wx.getUserProfile('weixin')).toEqual({ ok: false, reason: 'failed' })
  })

  it('reports a denied profile, and no profile before any sign-in', async () => {
    const s = sheet([(v) => ({ kind: 'confirm', account: v.accounts[0] }), () => ({ kind: 'deny' })])
    const wx = createStandInWechat({ fetch: okFetch as unknown as typeof globalThis.fetch, baseUrl: () => '', presenter: s.presenter })
    // Fails before the sheet opens, so the queued confirmation is still there for the login that
    // follows.
    expect(await wx.getUserProfile('weixin')).toEqual({ ok: false, reason: 'failed' })
    await wx.login('weixin')
    expect(await wx.getUserProfile('weixin')).toEqual({ ok: false, reason: 'denied' })
  })

  it('shows an error and fails when the accounts cannot be fetched', async () => {
    // The sheet answers with a cancel once the error ends loading, yet the outcome is `failed`,
    // because without accounts there was nothing to choose.
    const s = sheet([() => ({ kind: 'cancel' })])
    const wx = createStandInWechat({ fetch: vi.fn(async () => Promise.reject(new Error('down'))), baseUrl: () => '', presenter: s.presenter })
    expect(await wx.login('weixin')).toEqual({ ok: false, reason: 'failed' })
    expect(s.views[0].error).toContain('无法获取测试微信账号')
  })
})

describe('the latest authorization', () => {
  const T0 = new Date('2025-03-01T04:00:00Z').getTime()
  const signIn = (openid: string, expires_in = 7200) =>
    remembering(createWechatDouble({ logins: [{ ok: true, authResult: { openid, unionid: 'u', access_token: 'at-' + openid, expires_in } }] }))

  it('holds the openid and access_token of the latest successful sign-in only', async () => {
    expect(lastAuthorization()).toBeNull()
    await signIn('o-1').login('weixin')
    expect(lastAuthorization()).toEqual({ openid: 'o-1', access_token: 'at-o-1' })
    // An unsuccessful outcome is not recorded, so the earlier authorization stays.
    await remembering(createWechatDouble({ logins: [{ ok: false, reason: 'cancelled' }] })).login('weixin')
    expect(lastAuthorization()).toEqual({ openid: 'o-1', access_token: 'at-o-1' })
    await signIn('o-2').login('weixin')
    expect(lastAuthorization()).toEqual({ openid: 'o-2', access_token: 'at-o-2' })
  })

  it('gives the authorization up a minute before it expires', async () => {
    // Faking only Date leaves promises and timers real, so the awaited login still settles.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(T0)
      await signIn('o-1', 600).login('weixin')
      // 600 seconds put the expiry at T0 + 600_000, and the one-minute margin moves the limit to
      // T0 + 540_000. One second earlier still counts; the limit itself does not.
      expect(lastAuthorization(T0 + 539_000)).not.toBeNull()
      expect(lastAuthorization(T0 + 540_000)).toBeNull()
    } finally {
      // In a `finally`, so a failed expectation does not leave later tests on the fixed clock.
      vi.useRealTimers()
    }
  })
})
