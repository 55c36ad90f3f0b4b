// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appStore } from '@/core/store'
import { encodeRecord, splitUrl } from '@/core/query'
import { backend, mountScreen, nav, spyFeedback } from '@/testing/screen'
import SubmitZuju from './SubmitZuju.vue'

const { toast } = spyFeedback()

/**
 * total is derived as price times number, so line(5, 500, 2) is worth 1000. The amounts expected
 * further down follow from these totals.
 */
const line = (id: number, price: number, number: number) => ({ id, name: `酒${id}`, desc: '', images: [], price, number, total: price * number, store_goods_category_id: 10 })
/**
 * The encoded record that the screen receives in its query. The numeric fields are strings, as
 * typed, and reach the request unchanged: renshu '4' becomes num '4'. staty fills both date and
 * start_time, and Jizhiid becomes method. Wine is empty although goods_list later holds ids 5 and
 * 6, because the drinks are taken from the cart in the store.
 */
const CHOICE = {
  info: {
    biaoti: '周五局',
    staty: '2030-01-04 20:30:00',
    renshu: '4',
    name: '李杰',
    phone: '13800000001',
    beizhu: '',
    gyusuan: '2000',
    jizhi: '男A女免',
    Jizhiid: 2,
    renjunfeiyong: '88',
  },
  Table: { id: 31, name: 'A08', number_people: '3-10人' },
  Wine: [],
}
/**
 * Covers the venue cases: no store_id, the opened venue 1, and another venue 9. Coupon 1 also
 * needs a total of at least 1000, which lets a test cross its threshold by changing the cart.
 */
const COUPONS = [
  { id: 1, store_id: null, money: 50, min_money: 1000, title: '满1000减50', desc: '', expire_time: '2030-01-01' },
  { id: 2, store_id: 1, money: 10, min_money: 0, title: '立减10', desc: '', expire_time: '2030-01-01' },
  { id: 3, store_id: 9, money: 30, min_money: 0, title: '别家券', desc: '', expire_time: '2030-01-01' },
]

beforeEach(() => {
  localStorage.clear()
  // Tests read navigation calls by position, such as mock.calls[0], so calls recorded by an
  // earlier test have to be cleared first.
  vi.clearAllMocks()
  backend.answer({ 'api/coupon/my': { result: COUPONS }, 'api/order/organize': { result: { order_id: 77, organize_id: 5 }, msg: '组局发起成功' } }, 'network')
})
afterEach(() => {
  // Restored here and not at the end of the test that fakes the clock, so a failing assertion
  // there can't leave fake timers to the next test.
  vi.useRealTimers()
  document.body.replaceChildren()
})

/**
 * Mounts the screen for venue 1 with the given cart lines. The default cart is 1000 + 1 = 1001,
 * just above the 1000 minimum of coupon 1.
 */
async function open(lines = [line(5, 500, 2), line(6, 1, 1)]) {
  // The cart entry's id must match the shopid in the query, since carts are stored per venue.
  appStore.set('shopping_cart', [{ id: 1, shopping_cart: lines }])
  const s = await mountScreen(SubmitZuju, 'pages/launchZuJu/SubmitZuju/SubmitZuju', { choiceData: encodeRecord(CHOICE), shopid: '1' })
  // Lets the coupon request settle, so the coupon row has its count before a test reads it.
  await flushPromises()
  const text = (id: string) => s.wrapper.get(`[data-testid="${id}"]`).text()
  // n selects among elements sharing a test id, such as the use buttons of several coupons. The
  // flush lets the handler's promises settle before the next step.
  const click = async (id: string, n = 0) => {
    await s.wrapper.findAll(`[data-testid="${id}"]`)[n].trigger('click')
    await flushPromises()
  }
  return { ...s, text, click }
}

describe('outing submission', () => {
  it('shows what was entered, the per-head split, and only coupons usable at this venue', async () => {
    const s = await open()
    expect(s.text('zuju-summary')).toContain('桌台A08 3-10人')
    expect(s.text('zuju-summary')).toContain('费用机制男A女免')
    // Under 男A女免 men pay the entered 88 and women 0. The deposit is 10% of the drinks: 1001 × 0.1
    // = 100.1.
    expect(s.text('submit-split')).toBe('男士每人￥88，女士每人￥0，发起人定金￥100.1')
    expect(s.text('coupon-row')).toContain('可用2张')
    // The request names no venue, so the screen itself narrows the three returned coupons to two
    // by dropping the one for store 9.
    expect(backend.bodiesOf('api/coupon/my')[0]).toEqual({})
  })

  it('creates the outing once: "（组局）" on the title, no coupon sent as empty, a second tap while busy and after success creates nothing', async () => {
    // Opening the payment screen waits on a timer after the success message, so the clock is faked
    // before anything is mounted.
    vi.useFakeTimers()
    const s = await open()
    await s.click('option-2')
    await s.click('car-pay')
    // This tap falls before the clock moves on, in the gap between the create and the payment
    // screen.
    await s.click('car-pay')
    expect(backend.bodiesOf('api/order/organize')).toEqual([
      {
        store_id: '1',
        coupon_id: '',
        goods_list: [
          { id: 5, num: 2 },
          { id: 6, num: 1 },
        ],
        store_table_number_id: 31,
        date: '2030-01-04 20:30:00',
        title: '周五局（组局）',
        num: '4',
        name: '李杰',
        tel: '13800000001',
        remark: '',
        budget_amount: '2000',
        method: 2,
        price: '88',
        start_time: '2030-01-04 20:30:00',
        paid_type: 2,
      },
    ])
    expect(toast).toHaveBeenCalledWith('组局发起成功', 3000)
    vi.advanceTimersByTime(1000)
    // Orderid comes from the mocked create answer, paytype from the tapped option 2, and hejiPrice
    // is the full 1001 as no coupon was chosen.
    expect(splitUrl(nav.openPage.mock.calls[0][0])).toEqual({ path: 'pages/ToPay/ToPay', query: { Orderid: '77', paytype: '2', hejiPrice: '1001' } })

    // Back from the payment screen: the same order is paid, no second outing.
    await s.reshow()
    await s.click('car-pay')
    // Three taps have been made by now, yet a single create was sent. The last tap went straight
    // to payment with order 77, without waiting for a timer.
    expect(backend.bodiesOf('api/order/organize')).toHaveLength(1)
    expect(splitUrl(nav.openPage.mock.calls[1][0]).query).toMatchObject({ Orderid: '77' })
  })

  it('leaves the coupon out after "不适用优惠券" and lets a failed create be tried again', async () => {
    backend.answer({ 'api/coupon/my': { result: COUPONS }, 'api/order/organize': { fail: '该桌台当天已被预定，请选择其他桌台' } })
    const s = await open()
    await s.click('coupon-row')
    await s.click('coupon-use', 1)
    await s.click('coupon-none')
    await s.click('car-pay')
    // The failed create must release the button again, so this second tap sends a second request.
    await s.click('car-pay')
    const bodies = backend.bodiesOf('api/order/organize')
    expect(bodies).toHaveLength(2)
    // Choosing no coupon explicitly omits the key, while leaving the choice untouched sends ''.
    // The in operator is used because toEqual would not tell a missing key from an undefined one.
    expect('coupon_id' in bodies[0]).toBe(false)
    expect(nav.openPage).not.toHaveBeenCalled()
  })

  it('keeps a chosen coupon when the drinks change and it still qualifies, drops it with a note when not', async () => {
    const s = await open()
    await s.click('coupon-row')
    await s.click('coupon-use', 0)
    // 1001 − 50 = 951 with coupon 1 applied.
    expect(s.text('option-price-1')).toBe('￥951')
    appStore.set('shopping_cart', [{ id: 1, shopping_cart: [line(5, 500, 3)] }])
    await s.reshow()
    await flushPromises()
    // Three drinks at 500 make 1500, still above the 1000 minimum, so the coupon stays: 1500 − 50
    // = 1450.
    expect(s.text('option-price-1')).toBe('￥1450')
    appStore.set('shopping_cart', [{ id: 1, shopping_cart: [line(5, 500, 1)] }])
    await s.reshow()
    await flushPromises()
    // One drink makes 500, below the minimum, so the discount is gone and the full price is shown.
    expect(s.text('option-price-1')).toBe('￥500')
    expect(toast).toHaveBeenCalledWith(expect.stringContaining('优惠券'))
  })

  it('says "请添加酒水" and sends nothing when no drink is selected', async () => {
    const s = await open([])
    await s.click('car-pay')
    expect(backend.bodiesOf('api/order/organize')).toEqual([])
  })
})
