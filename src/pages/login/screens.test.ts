// @vitest-environment happy-dom
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResult } from '@/core/api/client'
import { mountPage } from '@/testing/mountPage'
import type * as LoginApi from '@/core/api/groups/loginApi'

/**
 * State shared between the mock factories and the tests. It has to be hoisted because vi.mock is
 * moved above the imports, where an ordinary const would not yet be initialised. Tests change
 * answers, wxOpenid and lastAuthorization to steer the mocks.
 */
const h = vi.hoisted(() => ({
  calls: [] as { endpoint: string; body: Record<string, unknown> }[],
  answers: {} as Record<string, { msg?: string; result?: unknown } | 'fail'>,
  openPage: vi.fn(),
  goBack: vi.fn(),
  relaunch: vi.fn(),
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  wechatLogin: vi.fn(),
  wxCalls: [] as string[],
  lastAuthorization: vi.fn(),
  wxOpenid: 'o-free',
}))

// Replaces the app's request and navigation layer, so the five screens imported below run against
// recorded calls and canned answers.
vi.mock('@/core/app', () => ({
  api: {
    post: async (endpoint: string, body: Record<string, unknown> = {}): Promise<ApiResult<unknown>> => {
      // Recorded before the answer is chosen, so failed requests show up in h.calls too.
      h.calls.push({ endpoint, body })
      const a = h.answers[endpoint]
      // An endpoint without an entry fails just like one set to 'fail', so a test that reaches an
      // unexpected endpoint does not get a success by accident.
      if (!a || a === 'fail') return { ok: false, failure: { kind: 'login' } }
      // Missing parts are filled in: the register answer has no result, for instance, so the
      // screen gets result null with status 1.
      return { ok: true, envelope: { status: 1, code: 200, msg: a.msg ?? '', result: a.result ?? null } }
    },
  },
  openPage: h.openPage,
  goBack: h.goBack,
  relaunch: h.relaunch,
}))
vi.mock('@/core/feedback', () => ({ feedback: { toast: h.toast, showLoading: h.showLoading, hideLoading: h.hideLoading } }))
vi.mock('@/platform/wechat', () => ({
  wechat: {
    login: async (p: string) => {
      h.wxCalls.push('login:' + p)
      // wxOpenid is read when the call is made, so a test can switch accounts after the mock is
      // set up. The token is derived from it, 'o-free' giving 'at-o-free', which shows which
      // sign-in a token belongs to.
      return { ok: true, authResult: { openid: h.wxOpenid, unionid: 'u-free', access_token: 'at-' + h.wxOpenid, expires_in: 7200 } }
    },
    getUserProfile: async (p: string) => {
      h.wxCalls.push('profile:' + p)
      return { ok: true, userInfo: { nickName: 'n', avatarUrl: '' } }
    },
  },
  lastAuthorization: h.lastAuthorization,
}))
// Everything but wechatLogin stays real, so the other login requests pass through their true code
// down to the mocked post.
vi.mock('@/core/api/groups/loginApi', async (orig) => ({
  ...(await orig<typeof LoginApi>()),
  wechatLogin: h.wechatLogin,
}))

import login from './login.vue'
import messageLogin from './messageLogin/messageLogin.vue'
import register from '@/pages/register/register.vue'
import resetPassword from '@/pages/resetPassword/resetPassword.vue'
import bindingPhoe from '@/pages/bindingPhoe/bindingPhoe.vue'

const USER = { id: 57, username: '13800000001', nickname: '阿杰', avatar: '/a.png' }

beforeEach(() => {
  vi.clearAllMocks()
  // These arrays are not mocks, so clearAllMocks leaves them alone. Tests index h.calls by
  // position and need it to start empty.
  h.calls.length = 0
  h.wxCalls.length = 0
  // One binding case signs in as 'o-other', which must not carry over to later tests.
  h.wxOpenid = 'o-free'
  // clearAllMocks drops recorded calls but is not relied on to drop a return value, so the default
  // of no held authorization is set again after it.
  h.lastAuthorization.mockReturnValue(null)
  // Rebuilt for each test because the reset test replaces one entry with 'fail'.
  h.answers = {
    'api/login/passwordLogin': { msg: '登录成功', result: { token: 't-pw' } },
    'api/login/codeLogin': { msg: '登录成功', result: { token: 't-sms' } },
    'api/login/register': { msg: '注册成功' },
    'api/login/resetPassword': { msg: '密码重置成功' },
    'api/login/getCode': { msg: '验证码已发送' },
    'api/user/info': { result: USER },
  }
  localStorage.clear()
})
afterEach(() => {
  // Done here so that the real clock returns even when a test fails halfway.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Returns the parsed value, or null when the key is absent, which is how the tests tell that
 * nobody was logged in.
 */
const stored = (k: string) => {
  const raw = localStorage.getItem('tavendo:' + k)
  return raw === null ? null : JSON.parse(raw)
}

/**
 * Keys are test ids. Inputs are set one after the other, each awaited so the component has updated
 * before the next. A missing field makes setValue throw, which fails the test at the point of the
 * mistake.
 */
async function fill(w: VueWrapper, values: Record<string, string>) {
  for (const [id, v] of Object.entries(values)) await w.find(`[data-testid="${id}"]`).setValue(v)
}
/**
 * The flush after the click lets the mocked requests and the code awaiting them finish, so a test
 * can assert straight away.
 */
const tap = async (w: VueWrapper, id: string) => {
  await w.find(`[data-testid="${id}"]`).trigger('click')
  await flushPromises()
}

describe('login screen', () => {
  it('refuses a password login with the box unticked and calls nothing', async () => {
    const { wrapper } = await mountPage(login, 'pages/login/login')
    await fill(wrapper, { phone: '13800000001', password: '123456' })
    await tap(wrapper, 'login')
    expect(h.toast).toHaveBeenCalledWith('请勾选协议', undefined)
    // The check for the box must come before the request, so an empty list is expected and not
    // just a missing token.
    expect(h.calls).toEqual([])
  })

  it('logs in with the password and leaves the three keys, then relaunches on Home', async () => {
    // The move to Home is delayed by a timer, which the test steps over with the 2000 ms below.
    vi.useFakeTimers()
    const { wrapper } = await mountPage(login, 'pages/login/login')
    await fill(wrapper, { phone: '13800000001', password: '123456' })
    await tap(wrapper, 'check-icon')
    await tap(wrapper, 'login')
    expect(h.calls[0]).toEqual({ endpoint: 'api/login/passwordLogin', body: { tel: '13800000001', password: '123456' } })
    expect(h.toast).toHaveBeenCalledWith('登录成功')
    // The login leaves three keys. token is from the login answer, userInfo is the profile
    // unchanged, and currentUser is a reshaped copy with a string id and with phone and name taken
    // from username and nickname.
    expect(stored('token')).toBe('t-pw')
    expect(stored('userInfo')).toEqual(USER)
    expect(stored('currentUser')).toMatchObject({ id: '57', phone: '13800000001', name: '阿杰' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.relaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('goes on with the WeChat login although the box is unticked', async () => {
    // A not-bound answer: the request succeeded, but status 2 sends the user to the binding
    // screen.
    h.wechatLogin.mockResolvedValue({ ok: true, envelope: { status: 2, code: 200, msg: '此微信号未绑定账号，请先绑定账号！', result: null } })
    const { wrapper } = await mountPage(login, 'pages/login/login')
    await tap(wrapper, 'wx-login')
    // The order is part of the check: sign-in first, then the profile, both for the provider
    // 'weixin'.
    expect(h.wxCalls).toEqual(['login:weixin', 'profile:weixin'])
    expect(h.wechatLogin).toHaveBeenCalledWith('o-free', 'at-o-free')
    // The access_token never goes into the binding screen's query.
    expect(h.openPage).toHaveBeenCalledWith('/pages/bindingPhoe/bindingPhoe?openid=o-free&laiyuan=APP')
  })

  it('shows a refused WeChat authorization and neither opens the binding screen nor logs in', async () => {
    // The request itself succeeds; the refusal is in the envelope. Neither the status nor the text
    // marks an unbound account, so the message is shown and the flow ends.
    h.wechatLogin.mockResolvedValue({ ok: true, envelope: { status: 0, code: 403, msg: '微信授权已失效，请重新授权', result: null } })
    const { wrapper } = await mountPage(login, 'pages/login/login')
    await tap(wrapper, 'wx-login')
    expect(h.toast).toHaveBeenCalledWith('微信授权已失效，请重新授权', undefined)
    expect(h.openPage).not.toHaveBeenCalled()
    expect(stored('token')).toBeNull()
  })

  // Rows hold a link's test id and its target. The agreement texts must be readable before
  // agreeing, so opening them must leave the box unticked.
  it.each([
    ['to-register', '/pages/register/register'],
    ['to-reset', '/pages/resetPassword/resetPassword'],
    ['sms-login', '/pages/login/messageLogin/messageLogin'],
    ['link-yhxy', '/pages/yhxy/yhxy'],
    ['link-ysxy', '/pages/yszc/yszc'],
  ])('opens %s at %s without touching the box', async (id, url) => {
    const { wrapper } = await mountPage(login, 'pages/login/login')
    await tap(wrapper, id)
    expect(h.openPage).toHaveBeenCalledWith(url)
    expect(wrapper.find('[data-testid="check-icon"]').attributes('aria-checked')).toBe('false')
  })
})

describe('SMS screens', () => {
  it('SMS login asks for a "login" code and runs the login completion', async () => {
    vi.useFakeTimers()
    const { wrapper } = await mountPage(messageLogin, 'pages/login/messageLogin/messageLogin')
    // The form has no password field on this screen, as the code takes its place.
    expect(wrapper.find('[data-testid="password"]').exists()).toBe(false)
    await fill(wrapper, { phone: '13800000002' })
    await tap(wrapper, 'get-code')
    expect(h.showLoading).toHaveBeenCalledWith('正在获取验证码')
    expect(h.calls[0]).toEqual({ endpoint: 'api/login/getCode', body: { tel: '13800000002', type: 'login' } })
    await vi.advanceTimersByTimeAsync(1000)
    // The countdown starts at 60 on its first tick, one second after the code was sent.
    expect(wrapper.find('[data-testid="get-code"]').text()).toBe('60s后重新获取')
    await tap(wrapper, 'get-code')
    expect(h.toast).toHaveBeenLastCalledWith('倒计时结束后再发送', undefined)
    // A tap during the countdown gets a message and no request, which also keeps the login at
    // index 1 below.
    expect(h.calls).toHaveLength(1)
    await fill(wrapper, { code: '123456' })
    await tap(wrapper, 'check-icon')
    await tap(wrapper, 'submit')
    expect(h.calls[1]).toEqual({ endpoint: 'api/login/codeLogin', body: { tel: '13800000002', code: '123456' } })
    // Both values prove that the shared completion ran: the token from codeLogin and the user from
    // the profile request.
    expect(stored('token')).toBe('t-sms')
    expect(stored('currentUser')).toMatchObject({ id: '57' })
  })

  it('registration opened from the login screen sends no openid field and goes back 2000 ms later', async () => {
    vi.useFakeTimers()
    const { wrapper } = await mountPage(register, 'pages/register/register')
    await fill(wrapper, { phone: '13900001111', code: '111111', password: 'secret88' })
    await tap(wrapper, 'check-icon')
    await tap(wrapper, 'submit')
    const body = h.calls.find((c) => c.endpoint === 'api/login/register')!.body
    // toEqual treats an undefined property as missing, so the separate in check is what rules out
    // an openid key with no value.
    expect(body).toEqual({ tel: '13900001111', code: '111111', password: 'secret88' })
    expect('openid' in body).toBe(false)
    expect(h.toast).toHaveBeenCalledWith('注册成功')
    // Stops one millisecond short and then adds the last one: 1999 + 1 = 2000. This pins the delay
    // exactly, where a single 2000 ms step would also pass for a shorter one.
    await vi.advanceTimersByTimeAsync(1999)
    expect(h.goBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(h.goBack).toHaveBeenCalledOnce()
  })

  it('binding asks for a "register" code and registers with the openid of its query and the sign-in\'s access_token', async () => {
    // The held openid equals the decoded query value, so its token 'at-held' may be used without
    // asking WeChat again.
    h.lastAuthorization.mockReturnValue({ openid: 'o+free', access_token: 'at-held' })
    // The plus sign is sent as %2B because a bare + in a query can be read as a space. The request
    // must carry the decoded 'o+free'.
    const { wrapper } = await mountPage(bindingPhoe, 'pages/bindingPhoe/bindingPhoe?openid=o%2Bfree&laiyuan=APP')
    await fill(wrapper, { phone: '13900001111' })
    await tap(wrapper, 'get-code')
    // Binding creates an account, hence the register type and the same endpoint as the
    // registration screen, only with openid and access_token added.
    expect(h.calls[0].body).toEqual({ tel: '13900001111', type: 'register' })
    await fill(wrapper, { code: '111111', password: 'secret88' })
    await tap(wrapper, 'check-icon')
    await tap(wrapper, 'submit')
    expect(h.calls[1]).toEqual({
      endpoint: 'api/login/register',
      body: { tel: '13900001111', code: '111111', password: 'secret88', openid: 'o+free', access_token: 'at-held' },
    })
    // No sign-in was started, so the token in the request can only come from the held
    // authorization.
    expect(h.wxCalls).toEqual([])
  })

  // The last column is what the request must contain, with null meaning that no request may be
  // sent.
  it.each([
    ['the same account', 'o-free', { openid: 'o-free', access_token: 'at-o-free' }],
    ['another account', 'o-other', null],
  ])('binding without a held authorization asks WeChat again and goes on only for %s', async (_l, openid, sent) => {
    // The query names 'o-free', so signing in as 'o-other' gives a token that doesn't belong to
    // the account being bound.
    h.wxOpenid = openid
    const { wrapper } = await mountPage(bindingPhoe, 'pages/bindingPhoe/bindingPhoe?openid=o-free&laiyuan=APP')
    await fill(wrapper, { phone: '13900001111', code: '111111', password: 'secret88' })
    await tap(wrapper, 'check-icon')
    await tap(wrapper, 'submit')
    // Here the sign-in alone is needed, without the profile step that the login screen adds.
    expect(h.wxCalls).toEqual(['login:weixin'])
    const call = h.calls.find((c) => c.endpoint === 'api/login/register')
    if (sent) expect(call?.body).toMatchObject(sent)
    else {
      // On a mismatch nothing is registered, and the typed phone is kept so the user can sign in
      // with the right account and submit again.
      expect(call).toBeUndefined()
      expect(h.toast).toHaveBeenCalledWith('请使用同一个微信账号授权', 3000)
      expect((wrapper.find('[data-testid="phone"]').element as HTMLInputElement).value).toBe('13900001111')
    }
  })

  it('binding shows no "确定" unless opened by the app login', async () => {
    // The same address without laiyuan=APP: the openid alone doesn't bring up the submit button.
    const { wrapper } = await mountPage(bindingPhoe, 'pages/bindingPhoe/bindingPhoe?openid=o-free')
    expect(wrapper.find('[data-testid="submit"]').exists()).toBe(false)
  })

  it('reset asks for a "password" code and keeps the typed values when the call fails', async () => {
    // Overrides the success set in beforeEach. The code request still succeeds, so just the final
    // step fails.
    h.answers['api/login/resetPassword'] = 'fail'
    const { wrapper } = await mountPage(resetPassword, 'pages/resetPassword/resetPassword')
    expect(wrapper.find('[data-testid="password"]').attributes('placeholder')).toBe('输入新密码')
    await fill(wrapper, { phone: '13800000003', code: '222222', password: 'newpass1' })
    await tap(wrapper, 'get-code')
    // The third kind of code: login and registration use 'login' and 'register', a reset uses
    // 'password'.
    expect(h.calls[0].body).toEqual({ tel: '13800000003', type: 'password' })
    await tap(wrapper, 'check-icon')
    await tap(wrapper, 'submit')
    expect(h.calls[1].body).toEqual({ tel: '13800000003', code: '222222', password: 'newpass1' })
    // A failed reset must neither empty the form nor leave the screen, so the user can correct a
    // value and submit again.
    expect((wrapper.find('[data-testid="password"]').element as HTMLInputElement).value).toBe('newpass1')
    expect(h.goBack).not.toHaveBeenCalled()
  })
})
