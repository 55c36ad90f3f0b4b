// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { backend, fillIn, mountPage, nav, tapOn } from '@/testing/screen'
import resetPassword from './resetPassword.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('password reset', () => {
  it('asks for a "password" code and keeps the typed values when the call fails', async () => {
    // The code request succeeds while the reset itself is set up to fail, so the test reaches the
    // failure with a fully filled form.
    backend.answer({ 'api/login/getCode': { msg: '验证码已发送' }, 'api/login/resetPassword': 'login' }, 'login')
    const { wrapper } = await mountPage(resetPassword, 'pages/resetPassword/resetPassword')
    expect(wrapper.find('[data-testid="password"]').attributes('placeholder')).toBe('输入新密码')
    await fillIn(wrapper, { phone: '13800000003', code: '222222', password: 'newpass1' })
    await tapOn(wrapper, 'get-code')
    // The type tells the backend what the code is for. The checks by index rely on this being the
    // first request of the screen and the reset the second.
    expect(backend.calls[0].body).toEqual({ tel: '13800000003', type: 'password' })
    await tapOn(wrapper, 'check-icon')
    await tapOn(wrapper, 'submit')
    expect(backend.calls[1].body).toEqual({ tel: '13800000003', code: '222222', password: 'newpass1' })
    // Keeping the typed password lets the user submit again without filling in the form anew.
    expect((wrapper.find('[data-testid="password"]').element as HTMLInputElement).value).toBe('newpass1')
    expect(nav.goBack).not.toHaveBeenCalled()
  })
})
