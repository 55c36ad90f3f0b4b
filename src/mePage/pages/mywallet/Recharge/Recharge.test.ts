// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backend, fillIn, mountScreen, nav, payments, spyFeedback, tapOn } from '@/testing/screen'
import Recharge from './Recharge.vue'

const { toast } = spyFeedback()
/**
 * The fields handed to the payment provider. The recharge answer adds recharge_id to them, and the
 * payment request is expected without it.
 */
const FIVE = { timeStamp: '1798761600', nonceStr: 'n1', package: 'prepay_id=P1', signType: 'HMAC-SHA256', paySign: 'abc' }
/**
 * Read each time the state endpoint is asked, so a case can have the money arrive midway by
 * setting it to 1.
 */
let credited = 0

beforeEach(() => {
  vi.clearAllMocks()
  credited = 0
  backend.answer({
    'api/wallet/recharge': { result: { recharge_id: 9, ...FIVE }, msg: '请完成支付' },
    'api/wallet/rechargeState': () => ({ result: { recharge_id: 9, status: credited, amount: 50, balance: 100 } }),
  })
})
// Fake timers switched on by one case would otherwise stay on for the next, whose waits would then
// never end.
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

const open = () => mountScreen(Recharge, 'mePage/pages/mywallet/Recharge/Recharge', { isyue: '50' })

describe('recharge', () => {
  it('asks for an amount before calling anything', async () => {
    const s = await open()
    expect(s.wrapper.get('[data-testid="recharge-balance"]').text()).toBe('50')
    await tapOn(s.wrapper, 'recharge-submit')
    expect(toast).toHaveBeenCalledWith('请输入充值金额', 3000)
    expect(backend.bodiesOf('api/wallet/recharge')).toEqual([])
  })

  it('sends the method asked for, pays the five fields with WeChat Pay, and says "充值成功" only once the backend credited it', async () => {
    // Switched on before mounting, so the delay before going back runs on the clock this case
    // moves.
    vi.useFakeTimers()
    const s = await open()
    await tapOn(s.wrapper, 'recharge-alipay')
    await fillIn(s.wrapper, { 'recharge-amount': '50' })
    // Set before paying, so the first look at the state already finds the money and a single state
    // request is expected below.
    credited = 1
    // Two clicks with the flush only after both, so the second comes while the recharge is still
    // under way; one request is expected.
    await s.wrapper.get('[data-testid="recharge-submit"]').trigger('click')
    await s.wrapper.get('[data-testid="recharge-submit"]').trigger('click')
    await flushPromises()
    expect(backend.bodiesOf('api/wallet/recharge')).toEqual([{ amount: '50', pay_type: 'alipay', idempotency_key: expect.any(String) }])
    // The chosen method goes to the backend as alipay, yet the payment itself runs through wxpay,
    // with just the five fields as its order.
    expect(payments.requests.map((r) => r.req)).toEqual([{ provider: 'wxpay', orderInfo: FIVE }])
    expect(backend.bodiesOf('api/wallet/rechargeState')).toEqual([{ recharge_id: 9 }])
    expect(toast).toHaveBeenCalledWith('充值成功', 3000)
    // The success message stays for two seconds: at 1999 ms the screen is still open, and one
    // millisecond later it closes, once.
    vi.advanceTimersByTime(1999)
    expect(nav.goBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.goBack).toHaveBeenCalledTimes(1)
  })

  it('shows nothing and stays when the provider fails or the money has not arrived', async () => {
    // A payment the user cancels is no failure to report, so neither the success nor the failure
    // message may appear.
    payments.answerWith({ ok: false, reason: 'cancelled', message: '已取消支付' })
    const s = await open()
    await fillIn(s.wrapper, { 'recharge-amount': '50' })
    await tapOn(s.wrapper, 'recharge-submit')
    expect(toast).not.toHaveBeenCalledWith('充值成功', 3000)
    expect(toast).not.toHaveBeenCalledWith('支付失败', 3000)
    expect(nav.goBack).not.toHaveBeenCalled()
  })

  it('a recharge credited after the user left says "充值成功" once and closes no other screen', async () => {
    vi.useFakeTimers()
    // Keeps the payment open until finish() is called, which leaves time to close the screen in
    // between.
    const finish = payments.hold()
    const s = await open()
    await fillIn(s.wrapper, { 'recharge-amount': '50' })
    await tapOn(s.wrapper, 'recharge-submit')
    await s.unmount()
    credited = 1
    finish({ ok: true })
    await flushPromises()
    // Compares the whole list of messages, so a second success message or any other one would fail
    // too.
    expect(toast.mock.calls).toEqual([['充值成功', 3000]])
    // Well past the two seconds after which an open screen goes back. By now another screen may be
    // showing, and going back would close that one.
    vi.advanceTimersByTime(5000)
    expect(nav.goBack).not.toHaveBeenCalled()
  })
})
