/*
 * Runs wechatLoginFlow against a WeChat double and spy callbacks, without mounting a screen. A
 * helper builds the dependencies from a few options and starts the flow, and the tests await its
 * end value before looking at the spies. The cases follow the flow's order: sign-in, profile,
 * backend answer, then binding, login or refusal. They also check which later steps must not run
 * once the flow has stopped.
 */
import { describe, expect, it, vi } from 'vitest'
import type { WechatLoginAnswer } from '@/core/api/groups/loginApi'
import { createWechatDouble, type WechatLoginOutcome, type WechatProfileOutcome } from '@/platform/wechat'
import { wechatLoginFlow, type WechatFlowDeps } from './wechatFlow'

/**
 * A successful sign-in. Passing '' as unionid gives the case in which the flow asks for another
 * tap.
 */
const authed = (unionid = 'u-1'): WechatLoginOutcome => ({
  ok: true,
  authResult: { openid: 'o-1', unionid, access_token: 'at-1', expires_in: 7200 },
})
/**
 * An answered request with code 200. status may be text as well as a number, since the flow
 * converts it before comparing, and result is null unless a token is given.
 */
const env = (status: number | string, msg: string, result: unknown = null): WechatLoginAnswer => ({
  ok: true,
  envelope: { status, code: 200, msg, result: result as { token: string } | null },
})

/**
 * Every option left out takes the successful path, so a test names just the step that differs.
 */
function run(opts: { login?: WechatLoginOutcome; profile?: WechatProfileOutcome; answer?: WechatLoginAnswer } = {}) {
  // With no profile given the list stays empty, and the double still lets the profile step pass,
  // as the first test shows.
  const wechat = createWechatDouble({ logins: [opts.login ?? authed()], profiles: opts.profile ? [opts.profile] : [] })
  const deps: WechatFlowDeps = {
    wechat,
    wechatLogin: vi.fn(async () => opts.answer ?? env(1, '登录成功', { token: 'tok-wx' })),
    openBinding: vi.fn(),
    toast: vi.fn(),
    showLoading: vi.fn(),
    complete: vi.fn(),
  }
  // The flow is already running when this returns. end is its promise and must be awaited before
  // the spies are checked.
  return { deps, wechat, end: wechatLoginFlow(deps) }
}

describe('WeChat login', () => {
  it('asks for "weixin" sign-in and profile, posts the openid with its access_token, shows "登录中..." and completes', async () => {
    const { deps, wechat, end } = run()
    expect(await end).toBe('login')
    expect(wechat.calls).toEqual(['login:weixin', 'profile:weixin'])
    expect(deps.wechatLogin).toHaveBeenCalledWith('o-1', 'at-1')
    expect(deps.showLoading).toHaveBeenCalledWith('登录中...')
    expect(deps.complete).toHaveBeenCalledWith('tok-wx')
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('asks to tap again for 3000 ms and goes no further when there is no unionid', async () => {
    const { deps, wechat, end } = run({ login: authed('') })
    expect(await end).toBe('no-unionid')
    expect(deps.toast).toHaveBeenCalledWith('请再次点击微信登录', 3000)
    // The profile is not asked for either: the flow stops right after the sign-in.
    expect(wechat.calls).toEqual(['login:weixin'])
    expect(deps.wechatLogin).not.toHaveBeenCalled()
  })

  // Three silent ends at successive steps: the sign-in, the profile request and the backend call.
  // None of them shows a message.
  it.each([
    ['a cancelled sign-in', { login: { ok: false, reason: 'cancelled' } as WechatLoginOutcome }],
    ['a denied profile', { profile: { ok: false, reason: 'denied' } as WechatProfileOutcome }],
    ['no answer from the backend', { answer: { ok: false } as WechatLoginAnswer }],
  ])('shows nothing and stays after %s', async (_l, opts) => {
    const { deps, end } = run(opts)
    await end
    expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.openBinding).not.toHaveBeenCalled()
    expect(deps.complete).not.toHaveBeenCalled()
  })

  // Either the status or the exact message is enough. Number('2') equals 2, so text works as well.
  // The last row has status 1 and a token but still goes to binding, because that check comes
  // before the token is looked at.
  it.each([
    ['status 2 with another msg', env(2, '请绑定')],
    ['status 2 as text', env('2', '')],
    ['the exact not-bound msg with status 0', env(0, '此微信号未绑定账号，请先绑定账号！')],
    ['the exact not-bound msg with status 1', env(1, '此微信号未绑定账号，请先绑定账号！', { token: 'x' })],
  ])('opens the binding screen with the openid for %s', async (_l, answer) => {
    const { deps, end } = run({ answer })
    expect(await end).toBe('binding')
    expect(deps.openBinding).toHaveBeenCalledWith('o-1')
    expect(deps.complete).not.toHaveBeenCalled()
    expect(deps.toast).not.toHaveBeenCalled()
  })

  // The backend's message is shown when there is one. In the last row result is null, so the token
  // counts as '' and the login is refused. Its msg is empty too, so the built-in fallback text
  // appears.
  it.each([
    ['a failure envelope', env(0, '微信授权失败，请重试'), '微信授权失败，请重试'],
    ['a refused access_token', env(0, '微信授权已失效，请重新授权'), '微信授权已失效，请重新授权'],
    ['a success without token', env(1, ''), '微信登录失败，请稍后重试'],
  ])('shows a message and does not log in on %s', async (_l, answer, msg) => {
    const { deps, end } = run({ answer })
    expect(await end).toBe('refused')
    expect(deps.toast).toHaveBeenCalledWith(msg)
    expect(deps.complete).not.toHaveBeenCalled()
    expect(deps.openBinding).not.toHaveBeenCalled()
  })
})
