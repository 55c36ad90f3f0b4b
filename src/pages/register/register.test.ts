// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backend, fillIn, mountPage, nav, spyFeedback, tapOn } from '@/testing/screen'
import register from './register.vue'

const fb = spyFeedback()

beforeEach(() => {
  // The fake clock must be in place before the screen is mounted, otherwise the delayed return
  // would run on real time and the advances below would not move it.
  vi.useFakeTimers()
  backend.answer({ 'api/login/register': { msg: '注册成功' } }, 'login')
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Runs the whole form up to the tap on submit and returns the screen while the delayed return is
 * still pending, so each test decides what happens during the wait.
 */
async function submitted() {
  const screen = await mountPage(register, 'pages/register/register')
  await fillIn(screen.wrapper, { phone: '13900001111', code: '111111', password: 'secret88' })
  await tapOn(screen.wrapper, 'check-icon')
  await tapOn(screen.wrapper, 'submit')
  return screen
}

describe('registration', () => {
  it('opened from the login screen sends no openid field and goes back 2000 ms later', async () => {
    await submitted()
    const body = backend.calls.find((c) => c.endpoint === 'api/login/register')!.body
    expect(body).toEqual({ tel: '13900001111', code: '111111', password: 'secret88' })
    // toEqual treats a key holding undefined as absent, so only this check proves that the key
    // itself is missing.
    expect('openid' in body).toBe(false)
    expect(fb.toast).toHaveBeenCalledWith('注册成功')
    // Stopping at 1999 ms and then adding 1 ms pins the delay to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(nav.goBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.goBack).toHaveBeenCalledOnce()
  })

  it('sends a second tap during the wait nothing, and goes back once', async () => {
    const { wrapper } = await submitted()
    // The first request has already been answered here, so the block on repeated taps has to last
    // through the wait, not just through the request.
    await tapOn(wrapper, 'submit')
    await vi.advanceTimersByTimeAsync(2000)
    expect(backend.bodiesOf('api/login/register')).toHaveLength(1)
    expect(nav.goBack).toHaveBeenCalledOnce()
  })

  it('does not go back once the user has left during the wait', async () => {
    const screen = await submitted()
    await screen.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.goBack).not.toHaveBeenCalled()
  })
})
