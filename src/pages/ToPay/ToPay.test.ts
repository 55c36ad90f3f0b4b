// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appStore } from '@/core/store'
import ToPay from './ToPay.vue'
import { backend, mountScreen, nav, payments, signInAs, spyFeedback, type Route } from '@/testing/screen'

const { switchTab } = nav
const { toast, holdLoading } = spyFeedback()

/**
 * The additional field and the numeric timestamp are there to be transformed: the provider must
 * get seven fields without `extra`, and the timestamp as text.
 */
const WX = { appid: 'wx1', partnerid: 'p', prepayid: 'pp', package: 'Sign=WXPay', noncestr: 'n', timestamp: 17, sign: 's', extra: 'x' }
const ALIPAY = 'app_id=sandbox&out_trade_no=T1&total_amount=95.10&subject=s&timestamp=1&sign=abc'

function answerPay(answer: Route) {
  backend.answer({ 'api/order/pay': answer }, 'network')
}

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  signInAs({ id: 7, username: '13800000001' })
  // Two venues' carts are stored, so a null afterwards proves that all carts were dropped and not
  // just one.
  appStore.set('shopping_cart', [{ id: 1, shopping_cart: [] }, { id: 2, shopping_cart: [] }])
  // The answer depends on the chosen method, as its shape does: an order string for '3', a
  // pay_info object for '2', and an empty list for the balance, which needs no provider.
  answerPay((b) => ({ result: b.pay_type === '3' ? ALIPAY : b.pay_type === '2' ? { pay_info: WX } : [] }))
})
afterEach(() => {
  // The balance test switches to fake timers, and restoring them here keeps later tests from
  // waiting on a clock that stands still.
  vi.useRealTimers()
  document.body.replaceChildren()
})

/**
 * The query is spread after the default order id, so a test may replace it. The returned helpers
 * pick a payment method and press confirm.
 */
async function open(query: Record<string, string>) {
  const s = await mountScreen(ToPay, 'pages/ToPay/ToPay', { Orderid: '77', ...query })
  const choose = async (value: string) => s.wrapper.get(`[data-testid="method-${value}"]`).trigger('click')
  const confirm = async () => {
    await s.wrapper.get('[data-testid="pay-confirm"]').trigger('click')
    // Lets the payment request and the steps chained to it settle, so a test can check the outcome
    // straight after confirm().
    await flushPromises()
  }
  return { ...s, choose, confirm }
}

describe('payment screen', () => {
  // The link's hejiPrice says 1 yuan: the screen shows the order's own amount (or its deposit).
  it.each([
    [{ paytype: '2', hejiPrice: '1' }, '￥95.1', 2],
    [{ paytype: '1', hejiPrice: '1' }, '￥951', 1],
    [{ paytype: '订单详情', hejiPrice: '1' }, '￥951', 1],
    [{ paytype: encodeURIComponent('在线购买'), hejiPrice: '1' }, '￥951', 1],
    [{ paytype: 'x', hejiPrice: '300' }, '￥0.00', ''],
  ])('shows for %j the amount %s the backend holds and sends paid_type %s', async (query, shown, paidType) => {
    // Answers for order 77 alone, which also checks that the screen asks for the order named in
    // the link. With paytype '2' the deposit of 95.1 is shown, and with '1' or the two Chinese
    // labels the full 951; the unknown 'x' shows 0.00 and ignores the link's 300.
    backend.on('api/order/details', (b) => (b.order_id === '77' ? { result: { id: 77, is_pay: 0, amount: 951, booking_amount: 95.1 } } : 'fail'))
    const s = await open(query)
    await flushPromises()
    expect(s.wrapper.get('[data-testid="pay-amount"]').text()).toBe(shown)
    // Paying from the balance keeps a provider sheet out of this test, which is about the amount
    // and the request body.
    await s.choose('1')
    await s.confirm()
    expect(backend.bodiesOf('api/order/pay')).toEqual([{ order_id: '77', pay_type: '1', paid_type: paidType }])
  })

  it('pays from the balance without a provider: popup, every cart gone, Home 3000 ms later', async () => {
    // The clock is faked before the screen opens, so the timer that leads to Home is a fake one as
    // well.
    vi.useFakeTimers()
    const s = await open({ paytype: '1', hejiPrice: '1000' })
    await s.choose('1')
    await s.confirm()
    expect(payments.requests).toEqual([])
    expect(s.wrapper.find('[data-testid="pay-success"]').text()).toContain('提交订单成功')
    expect(appStore.get('shopping_cart')).toBeNull()
    // Stopping one millisecond short and then adding it pins the delay to 3000 ms exactly.
    vi.advanceTimersByTime(2999)
    expect(switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(switchTab).toHaveBeenCalledExactlyOnceWith('/pages/index/index')
  })

  it('hands Alipay the order string and says "支付失败" when it fails', async () => {
    payments.answerWith({ ok: false, reason: 'cancelled', message: '' })
    const s = await open({ paytype: '2', hejiPrice: '951' })
    await s.choose('3')
    await s.confirm()
    // The order string must reach the provider unchanged, since it carries a signature over its
    // contents.
    expect(payments.requests.map((r) => r.req)).toEqual([{ provider: 'alipay', orderInfo: ALIPAY }])
    expect(toast).toHaveBeenCalledWith('支付失败', 3000)
    expect(s.wrapper.find('[data-testid="pay-success"]').exists()).toBe(false)
    // An unpaid order leaves the carts in place.
    expect(appStore.get('shopping_cart')).not.toBeNull()
  })

  it('hands WeChat Pay the seven fields with the stored openid, and shows nothing when it fails', async () => {
    // Signs in again with an openid, because the default user of beforeEach has none and the
    // request is expected to include it.
    signInAs({ id: 7, username: '13800000001', openid: 'o-1' })
    // The two answers serve the two confirm() calls in turn: the first attempt fails, the second
    // succeeds.
    payments.answerWith({ ok: false, reason: 'failed', message: '' }, { ok: true })
    const s = await open({ paytype: '1', hejiPrice: '951' })
    // No method is chosen first, yet pay_type '2' is sent, so WeChat Pay is the preselected
    // method.
    await s.confirm()
    expect(backend.bodiesOf('api/order/pay')[0]).toEqual({ order_id: '77', pay_type: '2', paid_type: 1, openid: 'o-1' })
    expect(payments.requests[0].req).toEqual({
      provider: 'wxpay',
      orderInfo: { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timestamp: '17', sign: 's' },
    })
    expect(toast).not.toHaveBeenCalled()
    // From here on the backend reports the order as paid, which the second attempt needs before
    // the success popup appears.
    backend.on('api/order/details', { result: { id: 77, is_pay: 1 } })
    await s.confirm()
    expect(s.wrapper.find('[data-testid="pay-success"]').exists()).toBe(true)
  })

  it('does nothing more when the backend refuses the payment', async () => {
    answerPay(() => ({ fail: '余额不足' }))
    const s = await open({ paytype: '1', hejiPrice: '1000' })
    await s.choose('1')
    await s.confirm()
    expect(s.wrapper.find('[data-testid="pay-success"]').exists()).toBe(false)
    expect(appStore.get('shopping_cart')).not.toBeNull()
    // A refusal ends the attempt before any provider is opened, and the carts stay.
    expect(payments.requests).toEqual([])
  })

  it('asks the order again when the answer to a balance payment is lost, and never pays twice', async () => {
    // The request gets no answer, so the screen cannot know whether the balance was charged. It
    // asks for the order, finds is_pay 1 and shows success instead of sending the payment again.
    answerPay('network')
    backend.on('api/order/details', { result: { id: 77, is_pay: 1 } })
    const s = await open({ paytype: '1', hejiPrice: '1000' })
    await s.choose('1')
    await s.confirm()
    expect(backend.bodiesOf('api/order/pay')).toHaveLength(1)
    expect(s.wrapper.find('[data-testid="pay-success"]').exists()).toBe(true)
    // Confirming once more after the success must not send a second payment, so the count below
    // stays at one.
    await s.confirm()
    expect(backend.bodiesOf('api/order/pay')).toHaveLength(1)
  })

  it('asks the backend after the provider, and shows the success the provider failed to report', async () => {
    // The provider claims failure while the backend has the order as paid. The backend's word
    // decides, so the popup appears, the carts go and no failure toast is shown.
    payments.answerWith({ ok: false, reason: 'failed', message: '网络异常' })
    backend.answer({ 'api/order/pay': { result: ALIPAY }, 'api/order/details': { result: { id: 77, is_pay: 1 } } })
    const s = await open({ paytype: '1', hejiPrice: '951' })
    await s.choose('3')
    await s.confirm()
    // Once for the amount on load, once after the provider for the outcome.
    expect(backend.bodiesOf('api/order/details')).toEqual([{ order_id: '77' }, { order_id: '77' }])
    expect(s.wrapper.find('[data-testid="pay-success"]').exists()).toBe(true)
    expect(toast).not.toHaveBeenCalledWith('支付失败', 3000)
    expect(appStore.get('shopping_cart')).toBeNull()
  })

  it('does not claim success while the backend has not seen the money', async () => {
    // The payment goes through the provider, but the order still has is_pay 0. The screen says
    // that confirmation is pending and claims neither success nor failure.
    backend.answer({ 'api/order/pay': { result: ALIPAY }, 'api/order/details': { result: { id: 77, is_pay: 0 } } })
    const s = await open({ paytype: '1', hejiPrice: '951' })
    await s.choose('3')
    await s.confirm()
    expect(s.wrapper.find('[data-testid="pay-success"]').exists()).toBe(false)
    expect(holdLoading).toHaveBeenCalledWith('支付确认中')
    expect(toast).toHaveBeenCalledWith('支付结果确认中，请稍后在订单中查看', 3000)
  })

  it('cancels the open provider sheet when the user leaves, and still tells of a payment that went through', async () => {
    // Holds the provider's answer open, so confirm() returns with the sheet still up and the test
    // decides when it finishes.
    const finish = payments.hold()
    backend.answer({ 'api/order/pay': { result: ALIPAY }, 'api/order/details': { result: { id: 77, is_pay: 1 } } })
    const s = await open({ paytype: '1', hejiPrice: '951' })
    await s.choose('3')
    await s.confirm()
    expect(payments.requests[0].signal?.aborted).toBe(false)
    await s.unmount()
    // Leaving the screen aborts the signal that was handed to the provider with the request.
    expect(payments.requests[0].signal?.aborted).toBe(true)
    // The payment was already under way when the user left.
    finish({ ok: true })
    await flushPromises()
    // Aborting does not discard a result that arrives later. The popup's screen is gone, so the
    // success is told by a toast, and the carts are still cleared.
    expect(toast).toHaveBeenCalledWith('订单已支付成功', 3000)
    expect(appStore.get('shopping_cart')).toBeNull()
  })
})
