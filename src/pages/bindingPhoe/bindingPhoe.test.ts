// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backend, fillIn, mountPage, spyFeedback, tapOn } from '@/testing/screen'

/**
 * vi.mock calls are moved above the imports, so whatever their factories read has to come from
 * vi.hoisted. wxOpenid picks the account that the fake sign-in returns.
 */
const h = vi.hoisted(() => ({ wxCalls: [] as string[], lastAuthorization: vi.fn(), wxOpenid: 'o-free' }))
vi.mock('@/platform/wechat', () => ({
  wechat: {
    login: async (p: string) => {
      h.wxCalls.push('login:' + p)
      // The token is derived from the account, 'o-free' giving 'at-o-free', so a request body
      // shows which sign-in its proof came from.
      return { ok: true, authResult: { openid: h.wxOpenid, unionid: 'u-free', access_token: 'at-' + h.wxOpenid, expires_in: 7200 } }
    },
  },
  lastAuthorization: h.lastAuthorization,
}))

import bindingPhoe from './bindingPhoe.vue'

const fb = spyFeedback()

beforeEach(() => {
  h.wxCalls.length = 0
  h.wxOpenid = 'o-free'
  // With no held authorization accessTokenFor has to go to wechat.login; a test that wants a held
  // one overrides this.
  h.lastAuthorization.mockReturnValue(null)
  backend.answer({ 'api/login/register': { msg: '注册成功' }, 'api/login/getCode': { msg: '验证码已发送' } }, 'login')
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('phone binding', () => {
  it('asks for a "register" code and registers with the openid of its query and the sign-in\'s access_token', async () => {
    // The held openid is the decoded form of the query's o%2Bfree. Compared undecoded, the two
    // would differ and WeChat would be asked again, which the empty wxCalls at the end rules out.
    h.lastAuthorization.mockReturnValue({ openid: 'o+free', access_token: 'at-held' })
    const { wrapper } = await mountPage(bindingPhoe, 'pages/bindingPhoe/bindingPhoe?openid=o%2Bfree&laiyuan=APP')
    await fillIn(wrapper, { phone: '13900001111' })
    await tapOn(wrapper, 'get-code')
    expect(backend.calls[0].body).toEqual({ tel: '13900001111', type: 'register' })
    await fillIn(wrapper, { code: '111111', password: 'secret88' })
    await tapOn(wrapper, 'check-icon')
    await tapOn(wrapper, 'submit')
    expect(backend.calls[1]).toEqual({
      endpoint: 'api/login/register',
      body: { tel: '13900001111', code: '111111', password: 'secret88', openid: 'o+free', access_token: 'at-held' },
    })
    expect(h.wxCalls).toEqual([])
  })

  it.each([
    ['the same account', 'o-free', { openid: 'o-free', access_token: 'at-o-free' }],
    ['another account', 'o-other', null],
  ])('without a held authorization asks WeChat again and goes on only for %s', async (_l, openid, sent) => {
    h.wxOpenid = openid
    const { wrapper } = await mountPage(bindingPhoe, 'pages/bindingPhoe/bindingPhoe?openid=o-free&laiyuan=APP')
    await fillIn(wrapper, { phone: '13900001111', code: '111111', password: 'secret88' })
    await tapOn(wrapper, 'check-icon')
    await tapOn(wrapper, 'submit')
    // Both rows sign in once, because the accounts can be compared only after WeChat has answered.
    expect(h.wxCalls).toEqual(['login:weixin'])
    const call = backend.calls.find((c) => c.endpoint === 'api/login/register')
    if (sent) expect(call?.body).toMatchObject(sent)
    else {
      // For 'o-other' accessTokenFor returns null, so the registration must stop there, with the
      // typed phone kept for another try.
      expect(call).toBeUndefined()
      expect(fb.toast).toHaveBeenCalledWith('请使用同一个微信账号授权', 3000)
      expect((wrapper.find('[data-testid="phone"]').element as HTMLInputElement).value).toBe('13900001111')
    }
  })

  it('shows no "确定" unless opened by the app login', async () => {
    const { wrapper } = await mountPage(bindingPhoe, 'pages/bindingPhoe/bindingPhoe?openid=o-free')
    expect(wrapper.find('[data-testid="submit"]').exists()).toBe(false)
  })
})
