import { describe, expect, it, vi } from 'vitest'
import { createStandInWechat, type WechatSheetChoice, type WechatSheetPresenter, type WechatSheetView, type WechatTestAccount } from './wechat'

const ACCOUNTS: WechatTestAccount[] = [
  { openid: 'o-bound', unionid: 'u-bound', nickName: '阿杰的微信', avatarUrl: '/a.svg', bound_phone: '138****0001' },
  { openid: 'o-free', unionid: 'u-free', nickName: '蓝调旅人', avatarUrl: '/b.svg', bound_phone: '' },
]

/** A sheet that answers each opening with the next queued choice, once the accounts are in. */
function sheet(choices: ((view: WechatSheetView) => WechatSheetChoice)[]) {
  const views: WechatSheetView[] = []
  let decide: ((c: WechatSheetChoice) => void) | null = null
  let view: WechatSheetView
  const answer = () => {
    if (decide && !view.loading) {
      const d = decide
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

const okFetch = vi.fn(async () => new Response(JSON.stringify({ status: 1, code: 200, msg: '', result: ACCOUNTS })))

describe('stand-in WeChat', () => {
  it('lists the test accounts and returns the confirmed one with openid and unionid, then its profile', async () => {
    const s = sheet([(v) => ({ kind: 'confirm', account: v.accounts[1] }), () => ({ kind: 'allow' })])
    const wx = createStandInWechat({ fetch: okFetch, baseUrl: () => 'http://b', presenter: s.presenter })
    expect(await wx.login('weixin')).toEqual({ ok: true, authResult: { openid: 'o-free', unionid: 'u-free' } })
    expect(okFetch).toHaveBeenCalledWith('http://b/dev/wechat-accounts')
    expect(await wx.getUserProfile('weixin')).toEqual({ ok: true, userInfo: { nickName: '蓝调旅人', avatarUrl: '/b.svg' } })
    expect(s.views.map((v) => v.mode)).toEqual(['login', 'profile'])
    expect(s.presenter.close).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['no unionid', (v: WechatSheetView): WechatSheetChoice => ({ kind: 'no-unionid', account: v.accounts[0] }), { ok: true, authResult: { openid: 'o-bound', unionid: '' } }],
    ['cancelled', (): WechatSheetChoice => ({ kind: 'cancel' }), { ok: false, reason: 'cancelled' }],
  ])('can answer %s', async (_l, choice, expected) => {
    const s = sheet([choice])
    const wx = createStandInWechat({ fetch: okFetch, baseUrl: () => '', presenter: s.presenter })
    expect(await wx.login('weixin')).toEqual(expected)
  })

  it('reports a denied profile, and no profile before any sign-in', async () => {
    const s = sheet([(v) => ({ kind: 'confirm', account: v.accounts[0] }), () => ({ kind: 'deny' })])
    const wx = createStandInWechat({ fetch: okFetch, baseUrl: () => '', presenter: s.presenter })
    expect(await wx.getUserProfile('weixin')).toEqual({ ok: false, reason: 'failed' })
    await wx.login('weixin')
    expect(await wx.getUserProfile('weixin')).toEqual({ ok: false, reason: 'denied' })
  })

  it('shows an error and fails when the accounts cannot be fetched', async () => {
    const s = sheet([() => ({ kind: 'cancel' })])
    const wx = createStandInWechat({ fetch: vi.fn(async () => Promise.reject(new Error('down'))), baseUrl: () => '', presenter: s.presenter })
    expect(await wx.login('weixin')).toEqual({ ok: false, reason: 'failed' })
    expect(s.views[0].error).toContain('无法获取测试微信账号')
  })
})
