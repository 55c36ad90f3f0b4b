// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type * as LoginApi from '@/core/api/groups/loginApi'
import { backend, fillIn, mountPage, nav, spyFeedback, tapOn } from '@/testing/screen'

/**
 * The mock factories below are lifted above ordinary declarations, so what they use has to be
 * created in vi.hoisted; a plain const would not be initialised yet. wxCalls keeps the order of
 * the two WeChat steps.
 */
const h = vi.hoisted(() => ({ wechatLogin: vi.fn(), wxCalls: [] as string[] }))
vi.mock('@/platform/wechat', () => ({
  wechat: {
    // The answer carries a unionid, so wechatLoginFlow gets past its early exits and the outcome
    // of a test depends on what the wechatLogin mock returns.
    login: async (p: string) => {
      h.wxCalls.push('login:' + p)
      return { ok: true, authResult: { openid: 'o-free', unionid: 'u-free', access_token: 'at-o-free', expires_in: 7200 } }
    },
    getUserProfile: async (p: string) => {
      h.wxCalls.push('profile:' + p)
      return { ok: true, userInfo: { nickName: 'n', avatarUrl: '' } }
    },
  },
  lastAuthorization: () => null,
}))
// Only wechatLogin is replaced. The rest of the module stays real, so the password login still
// reaches the backend stub and its request body can be checked.
vi.mock('@/core/api/groups/loginApi', async (orig) => ({ ...(await orig<typeof LoginApi>()), wechatLogin: h.wechatLogin }))

import login from './login.vue'

const fb = spyFeedback()
const USER = { id: 57, username: '13800000001', nickname: '阿杰', avatar: '/a.png' }
/**
 * Reads the browser storage directly under the 'tavendo:' prefix, so the tests check what was
 * really persisted and under which key.
 */
const stored = (k: string) => {
  const raw = localStorage.getItem('tavendo:' + k)
  return raw === null ? null : JSON.parse(raw)
}

beforeEach(() => {
  vi.clearAllMocks()
  // A plain array is not touched by clearAllMocks, so it is emptied by hand; otherwise the exact
  // comparison of the WeChat steps would include those of an earlier test.
  h.wxCalls.length = 0
  localStorage.clear()
  backend.answer(
    { 'api/login/passwordLogin': { msg: '登录成功', result: { token: 't-pw' } }, 'api/user/info': { msg: '', result: USER } },
    'login',
  )
})
afterEach(() => {
  // The password test switches to fake timers and does not switch back itself, so the real clock
  // is restored here, also after a failure.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('login screen', () => {
  it('refuses a password login with the box unticked and calls nothing', async () => {
    const { wrapper } = await mountPage(login, 'pages/login/login')
    await fillIn(wrapper, { phone: '13800000001', password: '123456' })
    await tapOn(wrapper, 'login')
    expect(fb.toast).toHaveBeenCalledWith('请勾选协议')
    expect(backend.calls).toEqual([])
  })

  it('logs in with the password and leaves the three keys, then relaunches on Home', async () => {
    vi.useFakeTimers()
    const { wrapper } = await mountPage(login, 'pages/login/login')
    await fillIn(wrapper, { phone: '13800000001', password: '123456' })
    await tapOn(wrapper, 'check-icon')
    await tapOn(wrapper, 'login')
    // Only the first call is compared, because the user record is fetched once the login has
    // returned a token.
    expect(backend.calls[0]).toEqual({ endpoint: 'api/login/passwordLogin', body: { tel: '13800000001', password: '123456' } })
    expect(fb.toast).toHaveBeenCalledWith('登录成功')
    expect(stored('token')).toBe('t-pw')
    expect(stored('userInfo')).toEqual(USER)
    // The IM identity is derived from the user record: the number 57 becomes the string '57',
    // username becomes the phone and nickname the name.
    expect(stored('currentUser')).toMatchObject({ id: '57', phone: '13800000001', name: '阿杰' })
    // The relaunch comes after a delay, so the clock is moved 2000 ms before looking for it.
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.relaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('goes on with the WeChat login although the box is unticked', async () => {
    // Status 2 and the message each lead to the binding screen on their own; this answer has both.
    // The code of 200 does not matter, since that branch is taken before the token is looked at.
    h.wechatLogin.mockResolvedValue({ ok: true, envelope: { status: 2, code: 200, msg: '此微信号未绑定账号，请先绑定账号！', result: null } })
    const { wrapper } = await mountPage(login, 'pages/login/login')
    await tapOn(wrapper, 'wx-login')
    expect(h.wxCalls).toEqual(['login:weixin', 'profile:weixin'])
    expect(h.wechatLogin).toHaveBeenCalledWith('o-free', 'at-o-free')
    // The access_token never goes into the binding screen's query.
    expect(nav.openPage).toHaveBeenCalledWith('/pages/bindingPhoe/bindingPhoe?openid=o-free&laiyuan=APP')
  })

  it('shows a refused WeChat authorization and neither opens the binding screen nor logs in', async () => {
    // Status 0 with a different message passes the "not bound" test, then fails the success test,
    // and so ends in the flow's last toast with the backend's own words. The flow gives no
    // duration there, hence the undefined below.
    h.wechatLogin.mockResolvedValue({ ok: true, envelope: { status: 0, code: 403, msg: '微信授权已失效，请重新授权', result: null } })
    const { wrapper } = await mountPage(login, 'pages/login/login')
    await tapOn(wrapper, 'wx-login')
    expect(fb.toast).toHaveBeenCalledWith('微信授权已失效，请重新授权', undefined)
    expect(nav.openPage).not.toHaveBeenCalled()
    expect(stored('token')).toBeNull()
  })

  it.each([
    ['to-register', '/pages/register/register'],
    ['to-reset', '/pages/resetPassword/resetPassword'],
    ['sms-login', '/pages/login/messageLogin/messageLogin'],
    ['link-yhxy', '/pages/yhxy/yhxy'],
    ['link-ysxy', '/pages/yszc/yszc'],
  ])('opens %s at %s without touching the box', async (id, url) => {
    const { wrapper } = await mountPage(login, 'pages/login/login')
    await tapOn(wrapper, id)
    expect(nav.openPage).toHaveBeenCalledWith(url)
    // Opening a link, the two agreement pages included, must not count as agreeing, so the box
    // stays unticked.
    expect(wrapper.find('[data-testid="check-icon"]').attributes('aria-checked')).toBe('false')
  })
})
