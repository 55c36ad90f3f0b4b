// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encodeRecord } from '@/core/query'
import { backend, mountScreen, nav, payments, signInAs, spyFeedback, tapOn, type Routes } from '@/testing/screen'
import ZuJuPay from './ZuJuPay.vue'

const { toast } = spyFeedback()

/** The share's state as the backend holds it; a provider's payment flips it only when `settles`. */
function outingBackend(pay: Routes[string], opts: { settles: boolean } = { settles: true }) {
  // Read again at every share request, so a later request sees what settle() changed: is_pay is 0
  // at first and 1 afterwards.
  let isPay: 0 | 1 = 0
  backend.answer({
    'api/user/info': { result: { id: 9, money: 120.5 } },
    'api/order/organizeShare': () => ({ result: { pay_money: 88.5, is_pay: isPay } }),
    'api/order/payJoinOrganize': pay,
  })
  payments.answerWith()
  return {
    // Does nothing when settles is false, which lets both rows of the table test run the same
    // steps and differ only in what the backend then answers.
    settle: () => {
      if (opts.settles) isPay = 1
    },
  }
}

beforeEach(() => {
  localStorage.clear()
  // Several tests expect that no toast was shown at all, so calls from earlier tests must be gone.
  vi.clearAllMocks()
  signInAs({ id: 9, username: '13800000003', openid: 'wx-9' })
})
afterEach(() => {
  // Done here and not at the end of a test, so that a failing test cannot leave its fake timers to
  // the next one.
  vi.useRealTimers()
  document.body.replaceChildren()
})

/**
 * The record travels encoded in a single query value, and its organize_id returns in the requests
 * as the number 12.
 */
const open = () => mountScreen(ZuJuPay, 'pages/ZuJuPay/ZuJuPay', { payinfo: encodeRecord({ organize_id: 12 }) })

describe('share payment', () => {
  it('says what will be paid and the balance available before paying', async () => {
    outingBackend({ result: { pay_info: '' } })
    const { wrapper } = await open()
    expect(backend.bodiesOf('api/order/organizeShare')).toEqual([{ order_organize_id: 12 }])
    expect(wrapper.get('[data-testid="zuju-pay-amount"]').text()).toBe('￥88.5')
    expect(wrapper.get('[data-testid="pay-balance"]').text()).toBe('可用余额￥120.5')
  })

  it('pays from the balance without a provider, shows the notice, and goes home 3 s later', async () => {
    // Set before the screen opens, so that the timer for going home is already a fake one.
    vi.useFakeTimers()
    // An empty pay_info leaves nothing to hand to a provider. settle() is never called here, so
    // the notice rests on the payment answer and not on is_pay.
    outingBackend({ result: { pay_info: '', balance: 1 }, msg: '支付成功' })
    const { wrapper } = await open()
    await tapOn(wrapper, 'method-1')
    await tapOn(wrapper, 'zuju-pay')
    expect(backend.bodiesOf('api/order/payJoinOrganize')).toEqual([{ order_organize_id: 12, pay_type: '1', openid: 'wx-9' }])
    expect(payments.requests).toEqual([])
    expect(wrapper.get('[data-testid="zuju-pay-success"]').text()).toContain('您可进入我的的组局查看')
    // Covers the three seconds at once, without a real wait.
    vi.advanceTimersByTime(3000)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  const WX_IN = { appid: 'a', noncestr: 'n', package: 'p', partnerid: 'q', prepayid: 'r', timestamp: 1, sign: 's' }
  // The same fields with one difference: the numeric timestamp 1 must reach the provider as the
  // string '1'.
  const WX_OUT = { ...WX_IN, timestamp: '1' }

  // A null in the last column means that the failure shows no toast, as for wxpay; alipay reports
  // it.
  it.each([
    ['3', 'alipay', 'order-string', 'order-string', '支付失败'],
    ['2', 'wxpay', WX_IN, WX_OUT, null],
  ])('method %s hands pay_info to %s; a failure keeps the screen', async (method, provider, payInfo, handed, failText) => {
    outingBackend({ result: { pay_info: payInfo } })
    // The provider fails after the backend has accepted the request, so the success notice must
    // stay away.
    payments.answerWith({ ok: false, reason: 'failed', message: '' })
    const { wrapper } = await open()
    await tapOn(wrapper, `method-${method}`)
    await tapOn(wrapper, 'zuju-pay')
    expect(payments.requests.map((r) => r.req)).toEqual([{ provider, orderInfo: handed }])
    expect(wrapper.find('[data-testid="zuju-pay-success"]').exists()).toBe(false)
    if (failText) expect(toast).toHaveBeenCalledWith(failText, 3000)
    else expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['the backend holds the payment', true, true],
    ['the backend has no record yet', false, false],
  ])('after the provider says yes, success only when %s', async (_, settles, shown) => {
    const state = outingBackend({ result: { pay_info: 'order-string' } }, { settles })
    // Keeps the provider's answer open until finish() is called, which gives the test time to
    // change the backend first.
    const finish = payments.hold()
    const { wrapper } = await open()
    await tapOn(wrapper, 'method-3')
    await tapOn(wrapper, 'zuju-pay')
    // Must come before finish(), because the provider's yes makes the screen ask for the share
    // again and that answer decides the outcome.
    state.settle()
    finish({ ok: true })
    // The first request was made on opening; waiting for the second makes sure that the check
    // after the payment has been sent.
    await vi.waitFor(() => expect(backend.bodiesOf('api/order/organizeShare')).toHaveLength(2))
    await tapOn(wrapper, 'method-3')
    expect(wrapper.find('[data-testid="zuju-pay-success"]').exists()).toBe(shown)
    if (shown) expect(toast).not.toHaveBeenCalled()
    else expect(toast).toHaveBeenCalledWith('支付结果确认中，请稍后在订单中查看', 3000)
  })

  it('a share paid after the user left says what was paid, once, and moves no screen', async () => {
    vi.useFakeTimers()
    const state = outingBackend({ result: { pay_info: 'order-string' } })
    const finish = payments.hold()
    const s = await open()
    await tapOn(s.wrapper, 'method-3')
    await tapOn(s.wrapper, 'zuju-pay')
    await s.unmount()
    // Leaving aborts the request's signal, but the provider can still report a payment, and that
    // late yes is what follows.
    expect(payments.requests[0].signal?.aborted).toBe(true)
    state.settle()
    finish({ ok: true })
    // Runs every pending timer, so a delayed move to the home page would have happened by the time
    // switchTab is checked.
    await vi.runAllTimersAsync()
    // Comparing the whole list proves both the text and that it was said only once.
    expect(toast.mock.calls).toEqual([['组局费用已支付成功，可在我的组局查看', 3000]])
    expect(nav.switchTab).not.toHaveBeenCalled()
  })
})
