// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { forgetLastAnswers } from '@/core/lastAnswers'
import { utcToday } from '@/domain/date'
import { backend, mountScreen, nav, spyFeedback, tapOn, type Answer } from '@/testing/screen'
import OrderDetails from './OrderDetails.vue'

spyFeedback()
afterEach(() => document.body.replaceChildren())

/**
 * Builds the record the details endpoint answers with: by default an unpaid order in full payment,
 * booked for today. The date is taken from utcToday() so the default booking is never in the past,
 * whichever day the tests run. The overrides are spread last, so a case names only the fields it
 * depends on.
 */
const details = (extra: Record<string, unknown>) => ({
  id: 8, order_no: 'TV2027010112000012345', type: 1, store_id: 3, store_name: '椰风', store_logo: '', status: 1, is_pay: 0, is_comment: 0,
  is_expire: 0, paid_type: 1, booking_date: utcToday(), create_time: '2027-01-01 12:00', table_number_name: 'B02', min_charge: 800,
  amount: 951, booking_amount: 95.1, pay_amount: 951, order_goods: [{ image: '', name: '科罗娜', price: 35, num: 2 }], ...extra,
})

/**
 * Registers both answers before mounting, so the calls the screen makes while it opens already
 * find them. Kept answers are not cleared here; a case that depends on starting without them calls
 * forgetLastAnswers() itself.
 */
async function open(order: Record<string, unknown>) {
  backend.answer({ 'api/order/details': { result: order }, 'api/store/details': { result: { id: 3, name: '椰风', score: 4, average_price: 268, lat: 20, long: 110, tel: '0898' } } })
  return mountScreen(OrderDetails, 'mePage/pages/MyOrder/OrderDetails/OrderDetails', { oid: '8', shopid: '3' })
}

describe('order details', () => {
  it('pays an unpaid deposit order as a deposit: the button’s amount is what the payment screen charges', async () => {
    // For a deposit order the button shows the 95.1 still to pay, while the address carries
    // paytype=2 together with the full 951 as hejiPrice. Mixing up the two amounts would fail one
    // of the two expectations.
    const { wrapper } = await open(details({ paid_type: 2, pay_amount: 95.1 }))
    expect(wrapper.get('[data-testid="details-pay"]').text()).toBe('支付定金 ￥95.1')
    await tapOn(wrapper, 'details-pay')
    expect(nav.openPage).toHaveBeenCalledWith('/pages/ToPay/ToPay?Orderid=8&paytype=2&hejiPrice=951')
  })

  it('pays an unpaid full-payment order, a goods order without a booking date too', async () => {
    const { wrapper } = await open(details({ type: 2, booking_date: '', table_number_name: '' }))
    expect(wrapper.get('[data-testid="details-caption"]').text()).toBe('待付款')
    await tapOn(wrapper, 'details-pay')
    // For full payment, paytype is this literal text rather than a number, and it is expected
    // unencoded in the address.
    expect(nav.openPage).toHaveBeenCalledWith('/pages/ToPay/ToPay?Orderid=8&paytype=订单详情&hejiPrice=951')
  })

  it('shows the door code of an accepted order with the same order number under it', async () => {
    const { wrapper } = await open(details({ status: 2, is_pay: 1 }))
    // The code must be absent before the tap; otherwise finding the order number afterwards would
    // not prove that the tap opened it.
    expect(wrapper.find('[data-testid="door-code"]').exists()).toBe(false)
    await tapOn(wrapper, 'details-code')
    expect(wrapper.get('[data-testid="door-order-no"]').text()).toBe('TV2027010112000012345')
  })

  it.each([
    ['refused', { fail: '订单不存在' }, '订单不存在'],
    ['answered without an order', { result: null }, '订单不存在'],
  ] as const)('says so in place of an endless skeleton when the order is %s', async (_, answer, text) => {
    // Both cases open the same order id, so whatever an earlier case left in memory is dropped
    // first and the screen has nothing but the answer below to go by.
    forgetLastAnswers()
    // A refusal brings its own message, but a null result carries none, so in the second case the
    // same text has to come from the screen.
    backend.answer({ 'api/order/details': answer, 'api/store/details': { result: null } })
    const { wrapper } = await mountScreen(OrderDetails, 'mePage/pages/MyOrder/OrderDetails/OrderDetails', { oid: '404', shopid: '3' })
    expect(wrapper.get('[data-testid="details-refused"]').text()).toBe(text)
  })

  it('offers nothing at the bottom once the booking date has passed', async () => {
    // Status 2 and paid is the combination that offers the door code in the case above, so the
    // missing bar here comes from the expiry alone.
    const { wrapper } = await open(details({ status: 2, is_pay: 1, booking_date: '2020-01-01', is_expire: 1 }))
    expect(wrapper.find('[data-testid="details-bar"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="details-caption"]').text()).toBe('已过期')
  })

  it('shows the kept door pass without a network, marked 离线, and forgets it once the code no longer opens the door', async () => {
    // Starts without a stored pass, so the one drawn offline below can only come from the visit
    // that follows.
    localStorage.clear()
    const first = await open(details({ status: 2, is_pay: 1 }))
    await first.unmount()
    // Dropping the answers held in memory plays an app started afresh. What is drawn next, with
    // both calls failing, must therefore come from the separately kept pass.
    forgetLastAnswers()
    backend.answer({ 'api/order/details': 'network', 'api/store/details': 'network' })
    const { wrapper } = await mountScreen(OrderDetails, 'mePage/pages/MyOrder/OrderDetails/OrderDetails', { oid: '8', shopid: '3' })
    expect(wrapper.get('[data-testid="offline-mark"]').text()).toBe('离线')
    await tapOn(wrapper, 'details-code')
    expect(wrapper.get('[data-testid="door-order-no"]').text()).toBe('TV2027010112000012345')

    // Verified and finished since: the pass is dropped.
    const later = await open(details({ status: 4, is_pay: 1 }))
    await later.unmount()
    forgetLastAnswers()
    backend.answer({ 'api/order/details': 'network', 'api/store/details': 'network' })
    const again = await mountScreen(OrderDetails, 'mePage/pages/MyOrder/OrderDetails/OrderDetails', { oid: '8', shopid: '3' })
    expect(again.wrapper.find('[data-testid="details-offline"]').exists()).toBe(false)
  })

  it('opened again, draws the order it showed last at once and the fresh answer once it comes', async () => {
    // Cleared before the first visit, so the order drawn at once further down is the one this case
    // showed and not another case's.
    forgetLastAnswers()
    const first = await open(details({ status: 1, is_pay: 0 }))
    await first.unmount()
    // Receives the resolver once the screen makes its call. The empty function only gives the
    // variable a callable value until then.
    let release: (a: Answer) => void = () => {}
    // The order's answer waits for release() and the venue's never comes, so everything asserted
    // before the release was drawn from the kept answers.
    backend.answer({ 'api/order/details': () => new Promise<Answer>((r) => (release = r)), 'api/store/details': () => new Promise<Answer>(() => {}) })
    const { wrapper } = await mountScreen(OrderDetails, 'mePage/pages/MyOrder/OrderDetails/OrderDetails', { oid: '8', shopid: '3' })
    expect(wrapper.get('[data-testid="details-caption"]').text()).toBe('待付款')
    expect(wrapper.text()).toContain('椰风')
    release({ result: details({ status: 4, is_pay: 1 }) })
    // Lets the released answer travel through the pending promises into the page before it is
    // read.
    await flushPromises()
    expect(wrapper.find('[data-testid="details-pay"]').exists()).toBe(false)
    // Status 4 replaces the kept status 1, so both the pay button and the old caption have to go;
    // a screen that stayed on its kept order would fail here.
    expect(wrapper.get('[data-testid="details-caption"]').text()).not.toBe('待付款')
  })
})
