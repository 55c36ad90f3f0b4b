/*
 * Pins how an order's status, payment, review flag and booking date together decide what the list
 * and the details page show and offer. Every date-dependent case gets the same fixed day, so
 * results do not change with the real calendar. The same order can read differently in the two
 * places, which is why each has its own table.
 */
import { describe, expect, it } from 'vitest'
import { detailsAction, detailsCaption, filterOfTab, isChoosableReservation, listButtons, orderLabel, shownAmount, type OrderFacts } from './states'

const TODAY = '2027-01-01'
/**
 * Builds a paid_type 1 order booked for today and not yet reviewed; extra is spread last, so a row
 * states only what differs from that.
 */
const o = (status: number, is_pay: number, extra: Partial<OrderFacts> = {}): OrderFacts =>
  ({ status, is_pay, is_comment: 0, booking_date: TODAY, is_expire: 0, paid_type: 1, amount: 1000, booking_amount: 100, pay_amount: 1000, ...extra }) as OrderFacts

describe('the order list label', () => {
  // Precedence matters here: an unpaid order past its date still reads 待付款, while a paid one past
  // its date reads 已过期 even at status 4. The rows leave is_expire at 0, so the date alone must
  // bring that label about.
  it.each([
    ['a paid order cancelled', o(-1, 1), '已取消', 'grey'],
    ['an unpaid order cancelled', o(-1, 0), '系统取消', 'grey'],
    ['an unpaid order, even past its date', o(1, 0, { booking_date: '2026-12-30' }), '待付款', 'orange'],
    ['a paid order past its date, whatever its state', o(4, 1, { booking_date: '2026-12-31' }), '已过期', 'grey'],
    ['a paid order without a booking date', o(3, 1, { booking_date: '' }), '酒水订单', 'orange'],
    ['an accepted order of today', o(2, 1), '待核销', 'green'],
    ['a paid order waiting for the venue', o(1, 1, { booking_date: '2027-01-05' }), '待接单', 'green'],
    ['a verified order', o(3, 1), '已核销', 'green'],
    ['a finished order', o(4, 1), '待评价', 'slate'],
    ['a reviewed order', o(4, 1, { is_comment: 1 }), '已完成', 'slate'],
  ])('%s reads %s', (_case, order, text, tone) => {
    expect(orderLabel(order, TODAY)).toEqual({ text, tone })
  })
})

describe('the order list buttons', () => {
  // Verifying needs the date not to have passed: an accepted order from yesterday keeps only
  // cancel.
  it.each([
    ['unpaid', o(1, 0), ['cancel', 'pay']],
    ['paid, waiting for the venue', o(1, 1), ['cancel']],
    ['accepted for today', o(2, 1), ['cancel', 'verify']],
    ['accepted, its date passed', o(2, 1, { booking_date: '2026-12-31' }), ['cancel']],
    ['verified', o(3, 1), ['details']],
    ['finished', o(4, 1), ['review']],
    ['reviewed', o(4, 1, { is_comment: 1 }), []],
    ['cancelled', o(-1, 1), []],
  ])('%s: %j', (_case, order, buttons) => {
    expect(listButtons(order, TODAY)).toEqual(buttons)
  })

  it('shows the deposit of a deposit order and the full amount otherwise', () => {
    expect(shownAmount(o(1, 0, { paid_type: 2 }))).toBe(100)
    expect(shownAmount(o(1, 0))).toBe(1000)
  })

  it('maps the Me tab entries to their filters: 已完成 is tab 7, filter 6', () => {
    expect([0, 2, 3, 7].map(filterOfTab)).toEqual([0, 1, 2, 6])
  })
})

describe('the order details', () => {
  // An unpaid cancelled order reads 已取消 here, where the list says 系统取消.
  it.each([
    ['unpaid', o(1, 0), '待付款'],
    ['paid', o(1, 1), '待接单'],
    ['accepted', o(2, 1), '待核销'],
    ['verified', o(3, 1), '已核销'],
    ['finished', o(4, 1), '待评价'],
    ['cancelled', o(-1, 0), '已取消'],
    ['past its date', o(2, 1, { booking_date: '2026-12-31', is_expire: 1 }), '已过期'],
    ['a goods order without a date', o(1, 0, { booking_date: '' }), '待付款'],
  ])('captions a %s order %s', (_case, order, caption) => {
    expect(detailsCaption(order, TODAY)).toBe(caption)
  })

  // Accepted and verified orders both offer the code, and an empty booking date does not count as
  // past; a reviewed order offers nothing.
  it.each([
    ['a paid order waiting for the venue', o(1, 1), { kind: 'waiting' }],
    ['an accepted order', o(2, 1), { kind: 'code' }],
    ['a verified order', o(3, 1), { kind: 'code' }],
    ['a finished order', o(4, 1), { kind: 'review' }],
    ['an order past its date', o(2, 1, { booking_date: '2026-12-31' }), null],
    ['a reviewed order', o(4, 1, { is_comment: 1 }), null],
    ['a goods order paid, without a date', o(3, 1, { booking_date: '' }), { kind: 'code' }],
  ])('offers %s: %j', (_case, order, action) => {
    expect(detailsAction(order, TODAY)).toEqual(action)
  })

  // For a deposit the button shows 95.1 and paytype is '2', while hejiPrice still carries the full
  // 951. A full payment shows 951 in both and passes '订单详情' as its paytype.
  it('pays a deposit order as a deposit, so the amount on the button is the amount charged', () => {
    const deposit = o(1, 0, { paid_type: 2, amount: 951, booking_amount: 95.1, pay_amount: 95.1 })
    expect(detailsAction(deposit, TODAY)).toEqual({ kind: 'pay', shown: 95.1, paytype: '2', hejiPrice: 951 })
    expect(detailsAction(o(1, 0, { amount: 951 }), TODAY)).toEqual({ kind: 'pay', shown: 951, paytype: '订单详情', hejiPrice: 951 })
    // A goods order has no booking date and is still paid from its details.
    expect(detailsAction(o(1, 0, { booking_date: '' }), TODAY)).toMatchObject({ kind: 'pay' })
  })
})

describe('choosing a reservation for online purchase', () => {
  // The first row meets every condition and each later row breaks just one: payment, date or
  // status.
  it.each([
    ['verified and paid, booked for today', o(3, 1), true],
    ['unpaid', o(3, 0), false],
    ['booked for tomorrow', o(3, 1, { booking_date: '2027-01-02' }), false],
    ['accepted, not yet verified', o(2, 1), false],
  ])('%s: %s', (_case, order, ok) => {
    expect(isChoosableReservation(order, TODAY)).toBe(ok)
  })
})
