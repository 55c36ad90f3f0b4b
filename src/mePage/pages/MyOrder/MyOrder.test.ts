// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { forgetLastAnswers } from '@/core/lastAnswers'
import { appStore } from '@/core/store'
import { utcToday } from '@/domain/date'
import { backend, mountScreen, nav, spyFeedback, tapOn, type Answer } from '@/testing/screen'
import MyOrder from './MyOrder.vue'

const fb = spyFeedback()
// Kept answers outlive an unmounted screen, which the reopening test relies on. Without forgetting
// them here, a later test could start with an earlier one's orders already drawn.
afterEach(() => {
  document.body.replaceChildren()
  forgetLastAnswers()
})

/**
 * `num` is the tab's index, so each count is distinct and recognisable on screen, while `status`
 * is the filter sent: tab 7 asks for 6, tab 1 for -1.
 */
const TABS = ['全部', '已取消', '待付款', '待确认', '待核销', '已核销', '待评价', '已完成'].map((name, i) => ({ name, num: i, status: [0, -1, 1, 2, 3, 4, 5, 6][i] }))
/**
 * A paid table booking dated today in UTC, so no label turns to 已过期 as time passes. `extra` is
 * spread last and can replace any field.
 */
const order = (id: number, status: number, is_pay: number, extra: Record<string, unknown> = {}) => ({
  id, order_no: `TV${id}`, type: 1, store_id: 3, store_name: '椰风', store_logo: '', status, is_pay, is_comment: 0, is_expire: 0,
  paid_type: 1, booking_date: utcToday(), create_time: '2027-01-01 12:00', table_number_name: 'A01', min_charge: 0,
  amount: 100, booking_amount: 10, pay_amount: 100, ...extra,
})

/**
 * `more` is spread last, so a test can replace the default answers with a held or failing one.
 * Without `currentid` the screen opens with no tab in its query.
 */
async function open(orders: unknown[], currentid?: string, more: Record<string, Answer | ((b: Record<string, unknown>) => Answer | Promise<Answer>)> = {}) {
  backend.answer({ 'api/order/orderStatusNum': { result: TABS }, 'api/order/lists': { result: orders }, ...more })
  return mountScreen(MyOrder, 'mePage/pages/MyOrder/MyOrder', currentid === undefined ? {} : { currentid })
}

describe('my orders', () => {
  it('opens on the tab of the Me entry and asks for its filter, then a tab change asks for that tab’s', async () => {
    const { wrapper } = await open([], '7')
    expect(backend.bodiesOf('api/order/lists')).toEqual([{ page: 1, limit: 100, status: 6 }])
    expect(wrapper.get('[data-testid="order-tab-7"]').attributes('aria-selected')).toBe('true')
    await tapOn(wrapper, 'order-tab-1')
    expect(backend.bodiesOf('api/order/lists').at(-1)).toEqual({ page: 1, limit: 100, status: -1 })
    expect(wrapper.text()).toContain('暂无订单')
  })

  it('labels each order and offers the buttons its state allows', async () => {
    // The four cover unpaid, ready to verify, awaiting review, and cancelled without payment. The
    // last reads 系统取消 rather than 已取消 because `is_pay` is 0, and its status allows no button.
    const { wrapper } = await open([order(1, 1, 0), order(2, 2, 1), order(3, 4, 1), order(4, -1, 0)])
    const cards = wrapper.findAll('[data-testid="order-card"]')
    expect(cards.map((c) => c.get('[data-testid="order-label"]').text())).toEqual(['待付款', '待核销', '待评价', '系统取消'])
    expect(cards.map((c) => c.findAll('button').map((b) => b.text()))).toEqual([['取消订单', '立即付款'], ['取消订单', '我要核销'], ['立即评价'], []])
    await cards[2].get('[data-testid="order-review"]').trigger('click')
    // The button sits inside a card that itself opens the details, so exactly one navigation shows
    // that the tap did not also count as a tap on the card.
    expect(nav.openPage).toHaveBeenCalledTimes(1)
    expect(nav.openPage.mock.calls[0][0]).toMatch(/^\/mePage\/pages\/MyOrder\/evaluate\/evaluate\?sinfo=/)
    await cards[0].trigger('click')
    expect(nav.openPage).toHaveBeenLastCalledWith('/mePage/pages/MyOrder/OrderDetails/OrderDetails?oid=1&shopid=3')
  })

  it('reads a drinks order without a table as 桌台：无', async () => {
    const { wrapper } = await open([order(1, 1, 1, { booking_date: '', table_number_name: '' }), order(2, 2, 1)])
    const lines = wrapper.findAll('[data-testid="order-card"]').map((c) => c.text())
    expect(lines[0]).toContain('桌台：无')
    expect(lines[1]).toContain('桌台：A01')
  })

  it('cancels only after "确认", once however often it is tapped, and then asks the orders again', async () => {
    // Holds the cancel answer back until `release` is called, so the second tap lands while the
    // first call is still under way.
    let release: (a: Answer) => void = () => {}
    const { wrapper } = await open([order(1, 1, 1)], undefined, { 'api/order/cancel': () => new Promise<Answer>((r) => (release = r)) })
    fb.confirm.mockResolvedValueOnce(false)
    await tapOn(wrapper, 'order-cancel')
    expect(fb.confirm).toHaveBeenCalledWith('您却确定要取消吗?', '提示', { cancel: '不取消了', confirm: '确认' })
    expect(backend.bodiesOf('api/order/cancel')).toEqual([])

    await tapOn(wrapper, 'order-cancel')
    await tapOn(wrapper, 'order-cancel')
    expect(backend.bodiesOf('api/order/cancel')).toEqual([{ id: 1 }])
    // Counted before the answer is released, so the one extra list call can only come from the
    // finished cancel.
    const listsBefore = backend.bodiesOf('api/order/lists').length
    release({ result: null, msg: '订单已取消，款项将原路退回' })
    await flushPromises()
    expect(fb.toast).toHaveBeenCalledWith('订单已取消，款项将原路退回', 3000)
    expect(backend.bodiesOf('api/order/lists').length).toBe(listsBefore + 1)
  })

  // After a lost answer the order may or may not be cancelled, so the screen reads the list again
  // instead of repeating the cancel. The two list calls are the opening one and this one.
  it('asks the orders again when the cancel answer is lost, without cancelling twice', async () => {
    const { wrapper } = await open([order(1, 1, 1)], undefined, { 'api/order/cancel': 'network' })
    await tapOn(wrapper, 'order-cancel')
    expect(backend.bodiesOf('api/order/cancel')).toHaveLength(1)
    expect(backend.bodiesOf('api/order/lists')).toHaveLength(2)
  })

  it('opened again, draws each tab’s last orders and the counts at once, then the fresh answer in their place', async () => {
    const o = (id: number) => order(id, 2, 1, { table_number_name: `T${id}` })
    const first = await open([o(1), o(2)])
    await first.unmount()

    let release: (a: Answer) => void = () => {}
    const held = () => new Promise<Answer>((r) => (release = r))
    // The counts never arrive and the list is held, so whatever is drawn at first must come from
    // the answers kept by the first visit.
    const { wrapper } = await open([], undefined, { 'api/order/orderStatusNum': () => new Promise<Answer>(() => {}), 'api/order/lists': held })
    const tables = () => wrapper.findAll('[data-testid="order-card"]').map((c) => c.text().match(/桌台：(T\d+)/)?.[1])
    expect(tables()).toEqual(['T1', 'T2'])
    // The tab's name followed by its count, 7 in `TABS`.
    expect(wrapper.get('[data-testid="order-tab-7"]').text()).toBe('已完成7')
    // Asked again once that frame has painted.
    expect(backend.calls).toEqual([])
    // Polls, because the calls leave only after the first frame and not during mounting.
    await vi.waitFor(() => expect(backend.bodiesOf('api/order/lists')).toHaveLength(1))
    expect(backend.bodiesOf('api/order/orderStatusNum')).toHaveLength(1)
    release({ result: [o(3)] })
    await flushPromises()
    expect(tables()).toEqual(['T3'])

    // A tab with nothing kept shows what was there until its answer; going back to a kept tab draws it at once.
    await tapOn(wrapper, 'order-tab-2')
    expect(tables()).toEqual(['T3'])
    // `held` stores a new `release` on each call, so this answers the request of tab 2, not the
    // earlier one.
    release({ result: [o(4)] })
    await flushPromises()
    expect(tables()).toEqual(['T4'])
    await tapOn(wrapper, 'order-tab-0')
    // T3, not T1 and T2: the fresh answer also replaced what was kept for tab 0.
    expect(tables()).toEqual(['T3'])
  })

  it('draws nothing kept for another login: one that replaced an expired login sees only its own orders', async () => {
    // The token is what tells the two logins apart; the first visit leaves an order behind under
    // `first`.
    appStore.set('token', 'first')
    const first = await open([order(1, 2, 1)])
    await first.unmount()
    appStore.set('token', 'second')
    // Neither call ever answers, so a card or tab on screen could only be the first login's. The
    // skeleton is expected in their place.
    const { wrapper } = await open([], undefined, { 'api/order/orderStatusNum': () => new Promise<Answer>(() => {}), 'api/order/lists': () => new Promise<Answer>(() => {}) })
    expect(wrapper.findAll('[data-testid="order-card"]')).toHaveLength(0)
    expect(wrapper.findAll('[data-testid="order-tab-0"]')).toHaveLength(0)
    expect(wrapper.find('[data-testid="skeleton"]').exists()).toBe(true)
    appStore.remove('token')
  })
})
