// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { encodeRecord } from '@/core/query'
import { backend, mountScreen, nav, spyFeedback, tapOn, type Answer } from '@/testing/screen'
import LineConfirmorder from './LineConfirmorder.vue'

// Both calls run at module level, so every test in the file shares the same feedback spies.
spyFeedback()
afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

/**
 * A price of 20 makes the goods 20 at quantity 1 and 60 at quantity 3, which lie on either side of
 * the first coupon's minimum of 50.
 */
const goods = { id: 21, store_id: 5, name: '科罗娜', desc: '啤酒', price: 20, images: [''], store_goods_category_id: 1 }
/**
 * At quantity 1 coupon 1 fails because 50 is not below 20, coupon 2 belongs to venue 9, and coupon
 * 3 fits, so one is usable. At quantity 3 the goods are 60 and coupon 1 joins, which makes two.
 */
const coupons = [
  { id: 1, store_id: 5, money: 5, min_money: 50, title: '满50减5', desc: '', expire_time: '' },
  { id: 2, store_id: 9, money: 8, min_money: 0, title: '别家的券', desc: '', expire_time: '' },
  { id: 3, store_id: 5, money: 100, min_money: 0, title: '大额券', desc: '', expire_time: '' },
]

/**
 * The buy answer can be a value or an async function, and the default is a successful order 77.
 * The goods reach the screen through the query as an encoded record.
 */
async function open(buy: Answer | (() => Promise<Answer>) = { result: { order_id: 77, order_no: 'TV77', amount: 55 }, msg: '下单成功' }) {
  backend.answer({ 'api/coupon/my': { result: coupons }, 'api/order/buy': buy })
  return mountScreen(LineConfirmorder, 'pages/ShopDetails/LineConfirmorder/LineConfirmorder', { goodsinfo: encodeRecord(goods) })
}

describe('online purchase confirmation', () => {
  it('asks for this venue’s coupons and offers only those this order can take, more as the quantity grows', async () => {
    const { wrapper } = await open()
    expect(backend.bodiesOf('api/coupon/my')[0]).toEqual({ store_id: 5 })
    expect(wrapper.get('[data-testid="confirm-coupon"]').text()).toContain('可用1张')
    await wrapper.findComponent({ name: 'van-stepper' }).vm.$emit('update:model-value', 3)
    await tapOn(wrapper, 'confirm-total')
    expect(wrapper.get('[data-testid="confirm-total"]').text()).toBe('共3件，合计¥60')
    expect(wrapper.get('[data-testid="confirm-coupon"]').text()).toContain('可用2张')
  })

  it('takes a coupon off at most once and never below 0, then pays the total on the payment screen', async () => {
    // Faking setTimeout alone leaves promises running normally, so the purchase request can settle
    // while the delayed navigation waits for advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { wrapper } = await open()
    await tapOn(wrapper, 'confirm-coupon')
    // The last usable coupon is coupon 3. Taking 100 off goods worth 20 would give -80, which is
    // held at 0, while the discount line still shows the full 100.
    await wrapper.findAll('[data-testid="coupon-use"]').at(-1)!.trigger('click')
    expect(wrapper.get('[data-testid="confirm-total"]').text()).toBe('共1件，合计¥0')
    expect(wrapper.get('[data-testid="confirm-off"]').text()).toBe('优惠减¥100')
    await tapOn(wrapper, 'confirm-submit')
    // The second tap must not buy again: the next check expects exactly one order request.
    await tapOn(wrapper, 'confirm-submit')
    expect(backend.bodiesOf('api/order/buy')).toEqual([{ store_id: 5, coupon_id: 3, goods_list: [{ id: 21, num: 1 }], remark: '', order_id: '' }])
    vi.advanceTimersByTime(1000)
    expect(nav.openPage).toHaveBeenCalledWith(`/pages/ToPay/ToPay?Orderid=77&paytype=在线购买&hejiPrice=0`)
  })
})
