// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appStore } from '@/core/store'
import { encodeRecord, splitUrl } from '@/core/query'
import ReserveSubmit from './reserveSubmit.vue'
import { backend, mountScreen, nav, spyFeedback } from '@/testing/screen'

const { openPage } = nav
const { toast } = spyFeedback()

/**
 * total is derived from the other two figures so a row cannot contradict itself: line(5, 500, 2)
 * totals 1000.
 */
const line = (id: number, price: number, number: number) => ({
  id,
  name: `酒${id}`,
  desc: '',
  images: [],
  price,
  number,
  total: price * number,
  store_goods_category_id: 10,
})
const CHOICE = {
  date: '2024-05-09',
  Table: { id: 31, name: 'A08', number_people: '3-10人', is_book: 1, min_charge: 800 },
  Wine: [],
  Subscriber: '张三',
  phone: '13800000001',
}
/**
 * The two minimums give both outcomes near a total of 1000: at 1001 both coupons qualify, at
 * exactly 1000 only the second does.
 */
const COUPONS = [
  { id: 1, money: 50, min_money: 1000, title: '满1000减50', desc: '全场', expire_time: '2030-01-01' },
  { id: 2, money: 10, min_money: 0, title: '立减10', desc: '', expire_time: '2030-01-01' },
]

// The toast and navigation spies are shared by the whole file, so their recorded calls are dropped
// here. Otherwise openPage.mock.calls[0] could belong to an earlier test.
beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  backend.answer({ 'api/coupon/my': { result: COUPONS }, 'api/order/book': { result: { order_id: 77 } } }, 'network')
})
afterEach(() => {
  // Several tests switch to fake timers and leave them on; without this the stopped clock would
  // carry over into the next test.
  vi.useRealTimers()
  document.body.replaceChildren()
})

/**
 * The cart is nested: an outer entry holds its own list of rows. Its id 1 corresponds to the
 * shopid '1' that open passes to the screen. Calling this again replaces the whole cart.
 */
function storeLines(lines: ReturnType<typeof line>[]) {
  appStore.set('shopping_cart', [{ id: 1, shopping_cart: lines }])
}

/**
 * The default rows add up to 1000 + 1 = 1001, just above the first coupon's minimum. The cart has
 * to be stored before mounting, and the flush afterwards lets the coupon answer arrive before a
 * test reads the screen.
 */
async function open(lines = [line(5, 500, 2), line(6, 1, 1)]) {
  storeLines(lines)
  const s = await mountScreen(ReserveSubmit, 'pages/reserveSubmit/reserveSubmit', { choiceData: encodeRecord(CHOICE), shopid: '1' })
  await flushPromises()
  const text = (id: string) => s.wrapper.get(`[data-testid="${id}"]`).text()
  // Ids starting with "coupon-" sit in a list that is reached by tapping the coupon row, so that
  // tap is made first. Do not pass "coupon-row" itself: it would be tapped twice. n picks among
  // several matches, so ("coupon-use", 1) takes the second coupon.
  const click = async (id: string, n = 0) => {
    if (id.startsWith('coupon-')) {
      await s.wrapper.get('[data-testid="coupon-row"]').trigger('click')
      await flushPromises()
    }
    await s.wrapper.findAll(`[data-testid="${id}"]`)[n].trigger('click')
    await flushPromises()
  }
  return { ...s, text, click }
}

describe('reservation submission', () => {
  it('shows the choice and the amounts of the drinks in the cart', async () => {
    const s = await open()
    expect(s.text('submit-date')).toBe('2024-05-09')
    expect(s.text('submit-table')).toBe('A08 3-10人')
    // Option 2 is a deposit of one tenth, 1001 / 10 = 100.1; option 1 is the full amount.
    expect(s.text('option-price-2')).toBe('￥100.1')
    expect(s.text('option-price-1')).toBe('￥1001')
    expect(s.text('car-amount')).toBe('￥1001')
    expect(s.text('coupon-row')).toContain('可用2张')
  })

  it('offers only coupons whose minimum the total strictly exceeds', async () => {
    // Two at 500 make exactly 1000, equal to the first coupon's minimum and therefore not enough
    // for it.
    const s = await open([line(5, 500, 2)])
    expect(s.text('coupon-row')).toContain('可用1张')
    await s.wrapper.get('[data-testid="coupon-row"]').trigger('click')
    await flushPromises()
    expect(s.wrapper.findAll('[data-testid="coupon"]').map((c) => c.text())).toEqual([expect.stringContaining('立减10')])
  })

  it('books with the deposit and the coupon, then opens the payment with the full amount after the coupon', async () => {
    vi.useFakeTimers()
    const s = await open()
    await s.click('coupon-use', 0)
    // The coupon comes off before the tenth is taken: 1001 - 50 = 951, then 95.1. The other order
    // would give 50.1.
    expect(s.text('option-price-2')).toBe('￥95.1')
    expect(s.text('option-price-1')).toBe('￥951')
    await s.click('option-2')
    expect(s.text('car-amount')).toBe('￥95.1')
    await s.click('car-pay')
    // Comparing the whole array also proves that a single booking was sent. The rows travel as ids
    // and counts without prices, and paid_type follows the option tapped above.
    expect(backend.bodiesOf('api/order/book')).toEqual([
      {
        store_id: '1',
        coupon_id: 1,
        goods_list: [
          { id: 5, num: 2 },
          { id: 6, num: 1 },
        ],
        store_table_number_id: 31,
        date: '2024-05-09',
        remark: '',
        paid_type: 2,
        tel: '13800000001',
        name: '张三',
      },
    ])
    expect(toast).toHaveBeenCalledWith('操作成功', 3000)
    // The payment screen opens one second after the toast, so nothing may have opened until the
    // clock is moved on.
    expect(openPage).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    const { path, query } = splitUrl(openPage.mock.calls[0][0])
    expect(path).toBe('pages/ToPay/ToPay')
    // hejiPrice stays at the full 951 although the deposit option was chosen; paytype 2 is what
    // tells the two apart. The values are texts because they were read back from a URL.
    expect(query).toEqual({ Orderid: '77', paytype: '2', hejiPrice: '951' })
  })

  it('reopens the same order\'s payment once it is booked, on coming back from an unfinished payment', async () => {
    vi.useFakeTimers()
    const s = await open()
    await s.click('coupon-use', 0)
    await s.click('car-pay')
    vi.advanceTimersByTime(1000)
    // Back from the payment screen: the coupon is held by the order, the amounts stay as booked.
    backend.on('api/coupon/my', { result: [] })
    await s.reshow()
    await flushPromises()
    // The coupon list is now empty, yet the chosen coupon must survive the reload because the
    // order was booked with it.
    expect(s.text('coupon-chosen')).toBe('-￥50')
    await s.click('car-pay')
    expect(backend.bodiesOf('api/order/book')).toHaveLength(1)
    // The clock is not advanced after the second tap, so this opening comes without the one-second
    // wait. paytype is 1 because no option was tapped.
    expect(openPage.mock.calls.map((c) => splitUrl(c[0]).query)).toEqual([
      { Orderid: '77', paytype: '1', hejiPrice: '951' },
      { Orderid: '77', paytype: '1', hejiPrice: '951' },
    ])
  })

  it('restores the undiscounted amounts with "不使用优惠券" and books without a coupon', async () => {
    const s = await open()
    await s.click('coupon-use', 1)
    expect(s.text('option-price-1')).toBe('￥991')
    await s.click('coupon-none')
    expect(s.text('option-price-1')).toBe('￥1001')
    await s.click('car-pay')
    // The key has to be absent altogether; an empty or null coupon_id would fail here.
    expect(backend.bodiesOf('api/order/book')[0]).not.toHaveProperty('coupon_id')
  })

  it('re-applies a chosen coupon to a new total that still qualifies', async () => {
    const s = await open()
    await s.click('coupon-use', 0)
    storeLines([line(5, 500, 3)])
    // The new total is handed over before the screen shows again: 1500 still exceeds 1000, so the
    // price becomes 1500 - 50 = 1450.
    s.ctx.deliverChoice('drinksTotal', 1500)
    await s.reshow()
    expect(s.text('option-price-1')).toBe('￥1450')
    expect(toast).not.toHaveBeenCalled()
  })

  it('drops a coupon the new total no longer qualifies for, says so and never sends it', async () => {
    const s = await open()
    await s.click('coupon-use', 0)
    // Back by the arrow: no total handed over, the summary reports the new lines.
    storeLines([line(5, 500, 1)])
    await s.reshow()
    expect(toast).toHaveBeenCalledWith(expect.stringContaining('优惠券'))
    // 500 does not exceed 1000, so the full 500 returns instead of 450.
    expect(s.text('option-price-1')).toBe('￥500')
    await s.click('car-pay')
    expect(backend.bodiesOf('api/order/book')[0]).not.toHaveProperty('coupon_id')
  })

  it('shows "请添加酒水" and books nothing without drinks', async () => {
    const s = await open([])
    await s.click('car-pay')
    expect(toast).toHaveBeenCalledWith('请添加酒水', 3000)
    expect(backend.bodiesOf('api/order/book')).toEqual([])
  })

  it('books once for taps during the wait, and opens nothing once the screen has closed', async () => {
    vi.useFakeTimers()
    const s = await open()
    await s.click('car-pay')
    // The fake clock stands still between the taps, so the second one falls inside the wait before
    // the payment opens.
    await s.click('car-pay')
    expect(backend.bodiesOf('api/order/book')).toHaveLength(1)
    await s.unmount()
    // The opening was already scheduled when the screen closed; running past its delay shows that
    // it was called off.
    vi.advanceTimersByTime(1000)
    expect(openPage).not.toHaveBeenCalled()
  })

  it('stays on the screen when the booking fails', async () => {
    // This replaces the default answers and must come before open, which already requests the
    // coupons.
    backend.answer({ 'api/coupon/my': { result: [] }, 'api/order/book': { fail: '该桌台已被预定' } }, 'network')
    vi.useFakeTimers()
    const s = await open()
    await s.click('car-pay')
    vi.advanceTimersByTime(5000)
    expect(openPage).not.toHaveBeenCalled()
    await s.click('car-pay')
    // A failed booking leaves no order to reopen, so the next tap sends a fresh request, unlike
    // after a success.
    expect(backend.bodiesOf('api/order/book')).toHaveLength(2)
  })
})
