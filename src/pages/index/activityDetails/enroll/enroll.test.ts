// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backend, fillIn, mountScreen, nav, payments, signInAs, spyFeedback, tapOn } from '@/testing/screen'
import enroll from './enroll.vue'

const { toast } = spyFeedback()
const WX = { appid: 'wx', partnerid: 'p', prepayid: 'P9', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' }
/**
 * Whether the backend holds the payment. The state route reads it at each call, so a test can
 * settle the payment between two submits.
 */
let paid = 0

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  paid = 0
  // The name and phone given here are what the form sends when a test leaves the fields alone.
  signInAs({ id: 7, username: '13800000001', name: '李杰' })
  backend.answer({
    'api/index/activityDetails': { result: { id: 5, store_id: 1, price: 88, end_time: '2099-01-01' } },
    'api/index/activitySignUp': (b) => ({ result: { signup_id: 3, amount: 88, pay_info: b.pay_type === '2' ? WX : b.pay_type === '3' ? 'alipay-order' : null } }),
    'api/index/activitySignUpState': () => ({ result: { signup_id: 3, status: paid } }),
  })
})
// Some tests switch to fake timers; real ones have to return before the next test, or its waits
// would stand still.
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

const open = () => mountScreen(enroll, 'pages/index/activityDetails/enroll/enroll', { aid: '5' })
const total = (s: Awaited<ReturnType<typeof open>>) => s.wrapper.get('[data-testid="enroll-total"]').text()

describe('enrolment', () => {
  // The total follows the stepper: 1 × 88 = 88, two steps up give 3 × 88 = 264, and one down gives
  // 2 × 88 = 176.
  it('shows price × people as the stepper moves, and sends the people, not a total', async () => {
    const s = await open()
    expect(total(s)).toBe('￥88')
    const plus = s.wrapper.get('.van-stepper__plus')
    await plus.trigger('click')
    await plus.trigger('click')
    expect(total(s)).toBe('￥264')
    await s.wrapper.get('.van-stepper__minus').trigger('click')
    expect(total(s)).toBe('￥176')
    await tapOn(s.wrapper, 'method-1')
    await tapOn(s.wrapper, 'enroll-submit')
    // An exact comparison, so a total added to the body would fail. The idempotency key differs
    // from run to run, so just its type is checked.
    expect(backend.bodiesOf('api/index/activitySignUp')).toEqual([
      { store_activity_id: '5', name: '李杰', tel: '13800000001', num: 2, pay_type: '1', idempotency_key: expect.any(String) },
    ])
  })

  // The phone holds a single space, which must count as empty just as the missing name does.
  it.each([
    [{ 'enroll-name': '' }, '请输入姓名'],
    [{ 'enroll-phone': ' ' }, '请输入电话'],
  ])('with %j says %s and calls nothing', async (fields, msg) => {
    const s = await open()
    await fillIn(s.wrapper, fields)
    await tapOn(s.wrapper, 'enroll-submit')
    expect(toast).toHaveBeenCalledWith(msg, 3000)
    expect(backend.bodiesOf('api/index/activitySignUp')).toEqual([])
  })

  it('from the balance: one call however often it is tapped, the popup, Home 3000 ms later', async () => {
    // Switched on before mounting, so the delay before leaving for Home is scheduled on the fake
    // clock and needs no real three seconds.
    vi.useFakeTimers()
    const s = await open()
    await tapOn(s.wrapper, 'method-1')
    // Two plain clicks without waiting for the answer in between: the second arrives while the
    // sign-up is still under way and must not send another.
    await s.wrapper.get('[data-testid="enroll-submit"]').trigger('click')
    await s.wrapper.get('[data-testid="enroll-submit"]').trigger('click')
    await flushPromises()
    expect(backend.bodiesOf('api/index/activitySignUp')).toHaveLength(1)
    expect(s.wrapper.find('[data-testid="enroll-success"]').text()).toContain('恭喜您报名成功')
    vi.advanceTimersByTime(3000)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  // The provider's result alone does not decide: the popup depends on the state the backend
  // reports.
  it.each([['2'], ['3']])('with provider %s shows success only once the backend holds the payment, and says "支付失败" when it fails', async (method) => {
    const s = await open()
    await tapOn(s.wrapper, `method-${method}`)
    payments.answerWith({ ok: false, reason: 'failed', message: 'x' })
    await tapOn(s.wrapper, 'enroll-submit')
    expect(toast).toHaveBeenCalledWith('支付失败', 3000)
    expect(s.wrapper.find('[data-testid="enroll-success"]').exists()).toBe(false)
    // From here the state route reports the sign-up as paid, so the second submit reaches the
    // popup that the first did not.
    paid = 1
    await tapOn(s.wrapper, 'enroll-submit')
    // Two submits leave two state requests in all.
    expect(backend.bodiesOf('api/index/activitySignUpState')).toHaveLength(2)
    expect(s.wrapper.find('[data-testid="enroll-success"]').exists()).toBe(true)
  })

  it('a sign-up paid after the user left says what was paid, once, and moves no screen', async () => {
    vi.useFakeTimers()
    // Keeps the provider's answer back until finish is called, which leaves time to close the
    // screen during the payment.
    const finish = payments.hold()
    const s = await open()
    await tapOn(s.wrapper, 'method-3')
    await tapOn(s.wrapper, 'enroll-submit')
    // The order matters: the screen is gone before the payment settles, so what follows runs
    // without it.
    await s.unmount()
    paid = 1
    finish({ ok: true })
    // Runs the timers that are left along with their promises, so a delayed move to Home would
    // have happened by the check below.
    await vi.runAllTimersAsync()
    // Compares the full list of calls, so a second message or a failure message would also fail.
    expect(toast.mock.calls).toEqual([['活动报名费用已支付成功', 3000]])
    expect(nav.switchTab).not.toHaveBeenCalled()
  })
})
