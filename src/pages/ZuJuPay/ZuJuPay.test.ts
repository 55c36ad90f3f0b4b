// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encodeRecord } from '@/core/query'
import { backend, mountScreen, nav, signInAs, spyFeedback, tapOn } from '@/testing/screen'
import ZuJuPay from './ZuJuPay.vue'

const requestPayment = vi.hoisted(() => vi.fn())
vi.mock('@/platform/payment', () => ({ payment: { requestPayment } }))

const { toast } = spyFeedback()

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  signInAs({ id: 9, username: '13800000003', openid: 'wx-9' })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

const open = () => mountScreen(ZuJuPay, 'pages/ZuJuPay/ZuJuPay', { payinfo: encodeRecord({ organize_id: 12 }) })

describe('share payment', () => {
  it('pays from the balance without a provider, shows the notice, and goes home 3 s later', async () => {
    vi.useFakeTimers()
    backend.answer({ 'api/order/payJoinOrganize': { result: { pay_info: '', balance: 1 }, msg: '支付成功' } })
    const { wrapper } = await open()
    await tapOn(wrapper, 'method-1')
    await tapOn(wrapper, 'zuju-pay')
    expect(backend.bodiesOf('api/order/payJoinOrganize')).toEqual([{ order_organize_id: 12, pay_type: '1', openid: 'wx-9' }])
    expect(requestPayment).not.toHaveBeenCalled()
    expect(wrapper.get('[data-testid="zuju-pay-success"]').text()).toContain('您可进入我的的组局查看')
    vi.advanceTimersByTime(3000)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it.each([
    ['3', 'alipay', 'order-string', 'order-string', '支付失败'],
    ['2', 'wxpay', { appid: 'a', noncestr: 'n', package: 'p', partnerid: 'q', prepayid: 'r', timestamp: 1, sign: 's' }, { appid: 'a', noncestr: 'n', package: 'p', partnerid: 'q', prepayid: 'r', timestamp: '1', sign: 's' }, null],
  ])('method %s hands pay_info to %s; a failure keeps the screen', async (method, provider, payInfo, handed, failText) => {
    backend.answer({ 'api/order/payJoinOrganize': { result: { pay_info: payInfo } } })
    requestPayment.mockResolvedValue({ ok: false, reason: 'failed', message: '' })
    const { wrapper } = await open()
    await tapOn(wrapper, `method-${method}`)
    await tapOn(wrapper, 'zuju-pay')
    expect(requestPayment.mock.calls[0][0]).toEqual({ provider, orderInfo: handed })
    expect(wrapper.find('[data-testid="zuju-pay-success"]').exists()).toBe(false)
    if (failText) expect(toast).toHaveBeenCalledWith(failText, 3000)
    else expect(toast).not.toHaveBeenCalled()
  })
})
