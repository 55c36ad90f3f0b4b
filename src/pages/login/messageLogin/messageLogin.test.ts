// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backend, fillIn, mountPage, spyFeedback, tapOn } from '@/testing/screen'
import messageLogin from './messageLogin.vue'

const fb = spyFeedback()
/**
 * Parses the stored JSON under the tavendo: prefix, or gives null when the key was never written.
 */
const stored = (k: string) => {
  const raw = localStorage.getItem('tavendo:' + k)
  return raw === null ? null : JSON.parse(raw)
}

beforeEach(() => {
  localStorage.clear()
  backend.answer(
    {
      'api/login/codeLogin': { msg: '登录成功', result: { token: 't-sms' } },
      'api/login/getCode': { msg: '验证码已发送' },
      'api/user/info': { msg: '', result: { id: 57, username: '13800000002', nickname: '阿杰', avatar: '/a.png' } },
    },
    'login',
  )
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('SMS login', () => {
  it('asks for a "login" code and runs the login completion', async () => {
    // The resend countdown is timer driven, so the clock is faked before the screen mounts.
    vi.useFakeTimers()
    const { wrapper } = await mountPage(messageLogin, 'pages/login/messageLogin/messageLogin')
    expect(wrapper.find('[data-testid="password"]').exists()).toBe(false)
    await fillIn(wrapper, { phone: '13800000002' })
    await tapOn(wrapper, 'get-code')
    expect(fb.holdLoading).toHaveBeenCalledWith('正在获取验证码')
    // type tells the backend what the code is for. This screen must ask for login, as registration
    // and reset use other values.
    expect(backend.calls[0]).toEqual({ endpoint: 'api/login/getCode', body: { tel: '13800000002', type: 'login' } })
    await vi.advanceTimersByTimeAsync(1000)
    // The first tick, one second after sending, shows 60 and not 59.
    expect(wrapper.find('[data-testid="get-code"]').text()).toBe('60s后重新获取')
    await tapOn(wrapper, 'get-code')
    expect(fb.toast).toHaveBeenLastCalledWith('倒计时结束后再发送', undefined)
    // The tap during the countdown is refused on the screen itself, so no second request goes out.
    expect(backend.calls).toHaveLength(1)
    await fillIn(wrapper, { code: '123456' })
    await tapOn(wrapper, 'check-icon')
    await tapOn(wrapper, 'submit')
    // Index 1 relies on the refused tap having sent nothing: getCode is call 0 and codeLogin
    // follows directly.
    expect(backend.calls[1]).toEqual({ endpoint: 'api/login/codeLogin', body: { tel: '13800000002', code: '123456' } })
    // The token comes from codeLogin, while currentUser is built from the profile request made
    // after it.
    expect(stored('token')).toBe('t-sms')
    expect(stored('currentUser')).toMatchObject({ id: '57' })
  })
})
