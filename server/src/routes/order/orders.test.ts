/*
 * Follows orders after booking: listing, cancelling, reviewing, buying goods, and at the end two
 * smaller read routes. The tests build on each other's helpers: paidBooking books and pays, and
 * bookingUpTo carries that order through the venue's accept, verify and finish steps, which have
 * to run in this order. State is read back both through the API and from the database, where the
 * status numbers differ: a cancelled order is 4 in the table and -1 in an answer. Money is checked
 * through the user's balance, the wallet's refund rows and the refunds recorded by the sandbox
 * payment provider.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, userId, type TestApp } from '../../../test/helper'
import { balance, book, dayFromToday, giveCoupon, goodsId, order, sandbox, VENUE } from '../../../test/venueFixtures'
import type { SandboxProvider } from '../../payments/provider'

let t: TestApp
let u1: number
let tok1: string
let tok2: string
beforeEach(async () => {
  t = await buildTestApp()
  u1 = userId(t.db, '13800000001') // balance ¥5000
  tok1 = t.tokenFor(u1)
  tok2 = t.tokenFor(userId(t.db, '13800000002'))
})
afterEach(() => t.close())

/**
 * Plays the venue's side through the dev routes, without a user token. accept and finish take the
 * order_id, while verify takes the order_no, the code shown at the door.
 */
const dev = async (action: 'accept' | 'verify' | 'finish', payload: Record<string, unknown>) =>
  (await t.app.inject({ method: 'POST', url: `/dev/orders/${action}`, payload })).json() as { status: number; msg: string; result: any }
const cancel = (id: number, token = tok1) => t.post('api/order/cancel', { id }, { token })
const details = (id: number, token = tok1) => t.post('api/order/details', { order_id: id }, { token })
/**
 * Type 4 is a refund in the wallet log; the payment row of the same order is left out.
 */
const refundRows = (user: number) => t.db.prepare('SELECT money_cents, type FROM wallet_logs WHERE user_id = ? AND type = 4').all(user)

/** A booking of water ×10 (¥100) at the venue, paid the given way; its id. */
async function paidBooking(pay_type = '1', opts: { date?: string; table?: string; coupon_id?: number } = {}) {
  // The date defaults to today because a goods purchase can be linked only to a reservation of
  // today.
  const b = await book(t, tok1, { date: opts.date ?? dayFromToday(0), table: opts.table ?? 'A03', coupon_id: opts.coupon_id })
  expect(b.json.status).toBe(1)
  const id = b.json.result.order_id as number
  // A balance payment ('1') is settled by this call. The other types only start here and need the
  // provider's confirmation below.
  const p = await t.post('api/order/pay', { order_id: id, pay_type, paid_type: 1 }, { token: tok1 })
  expect(p.json.status).toBe(1)
  if (pay_type !== '1') {
    // For Alipay ('3') the result itself is the order string; for WeChat Pay it is nested under
    // pay_info. The sandbox needs that same value back to find the payment.
    const info = pay_type === '3' ? p.json.result : p.json.result.pay_info
    const done = await sandbox(t, 'complete', { provider: pay_type === '3' ? 'alipay' : 'wxpay', ...(pay_type === '3' ? { order_info: info } : { pay_info: info }), outcome: 'paid' })
    expect(done.status).toBe(1)
  }
  return id
}

/** A paid booking of today taken through the venue's steps up to `until`. */
async function bookingUpTo(until: 'accept' | 'verify' | 'finish') {
  // Each step is checked before the next, so a test that fails in its preparation points at the
  // step and not at its own assertion.
  const id = await paidBooking()
  expect((await dev('accept', { order_id: id })).status).toBe(1)
  if (until === 'accept') return id
  expect((await dev('verify', { order_no: order(t.db, id).order_no })).status).toBe(1)
  if (until === 'verify') return id
  expect((await dev('finish', { order_id: id })).status).toBe(1)
  return id
}

describe('the order list and its tabs', () => {
  it('lists orders newest first under the tab of their state, and counts every tab', async () => {
    const tabs = async () => (await t.post('api/order/orderStatusNum', {}, { token: tok1 })).json.result as { name: string; num: number; status: number }[]
    // The counts are taken first and compared as differences, so orders the user already has do
    // not matter.
    const before = await tabs()
    const paid = await paidBooking()
    const unpaid = (await book(t, tok1, { table: 'A04' })).json.result.order_id
    const after = await tabs()
    expect(after.map((x) => x.name)).toEqual(['全部', '已取消', '待付款', '待确认', '待核销', '已核销', '待评价', '已完成'])
    // Two new orders, one paid and one unpaid, raise the total by 2 and 待付款 and 待确认 by 1 each; the
    // other tabs must not move.
    expect(after.map((x, i) => x.num - before[i].num)).toEqual([2, 0, 1, 1, 0, 0, 0, 0])

    const list = async (status: number) => (await t.post('api/order/lists', { page: 1, limit: 100, status }, { token: tok1 })).json.result
    // The unpaid order was booked last, so it comes first.
    expect((await list(0)).slice(0, 2).map((o: any) => o.id)).toEqual([unpaid, paid])
    expect((await list(2))[0].id).toBe(paid)
    // The filter and the record's status are different scales: tab 2 returns records with status
    // 1. Unpaid records also have status 1, and is_pay is what separates the two.
    expect((await list(2)).every((o: any) => o.status === 1 && o.is_pay === 1)).toBe(true)
    expect((await list(1))[0]).toMatchObject({ id: unpaid, status: 1, is_pay: 0, table_number_name: 'A04', store_name: '椰风蓝调酒吧' })
    // Another user sees none of them.
    const theirs = (await t.post('api/order/lists', { page: 1, limit: 100, status: 0 }, { token: tok2 })).json.result
    // Checks for these two ids only, since the other user may have orders of their own.
    expect(theirs.some((o: any) => [paid, unpaid].includes(o.id))).toBe(false)
  })

  it('reads an unpaid order past its hold time as cancelled, in its details and in the counts', async () => {
    const id = (await book(t, tok1, { table: 'A05' })).json.result.order_id
    // 20 minutes back is past the hold time, and nothing but the details request below touches
    // this order.
    t.db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(new Date(Date.now() - 20 * 60000).toISOString(), id)
    expect((await details(id)).json.result).toMatchObject({ status: -1, is_pay: 0 })
    // A second stale order is needed because the first was already lapsed by reading its details.
    // This one has to be lapsed by the list.
    const stale = (await book(t, tok1, { table: 'A06' })).json.result.order_id
    t.db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(new Date(Date.now() - 20 * 60000).toISOString(), stale)
    const unpaid = (await t.post('api/order/lists', { page: 1, limit: 100, status: 1 }, { token: tok1 })).json.result
    expect(unpaid.map((o: any) => o.id)).not.toContain(stale)
    // The list does not merely hide the stale order: the row itself has become cancelled.
    expect(order(t.db, stale).status).toBe(4)
  })

  it('refuses a filter no tab has', async () => {
    // 9 belongs to no tab. It is refused instead of answered with an empty list, which would look
    // like having no orders.
    expect((await t.post('api/order/lists', { page: 1, limit: 100, status: 9 }, { token: tok1 })).json).toMatchObject({ status: 0, msg: '订单状态不正确' })
  })

  it('takes an order through accept, door verification by its code and finish', async () => {
    const id = await paidBooking()
    const no = order(t.db, id).order_no
    // The order is paid but not yet accepted, so the door code does not work yet.
    expect((await dev('verify', { order_no: no })).msg).toBe('只有已接单、待核销的订单可以核销')
    expect((await dev('accept', { order_id: id })).result).toMatchObject({ status: 2, is_pay: 1 })
    expect((await dev('verify', { order_no: no })).result).toMatchObject({ status: 3 })
    // Finished and not reviewed: is_comment 0 is what distinguishes it from the completed order
    // after a review.
    expect((await dev('finish', { order_id: id })).result).toMatchObject({ status: 4, is_comment: 0 })
    expect((await dev('verify', { order_no: 'TV-nonexistent' })).status).toBe(0)
  })
})

describe('api/order/cancel', () => {
  it('gives a balance payment back with one refund row, frees the table and returns the coupon; a second cancel is refused', async () => {
    const coupon = giveCoupon(t.db, u1, { store_id: VENUE, money_cents: 1000, min_money_cents: 0 })
    const before = balance(t.db, u1)
    const id = await paidBooking('1', { coupon_id: coupon })
    // ¥100 less the ¥10 coupon is ¥90, so 9000 cents leave the balance and the same 9000 must come
    // back below.
    expect(balance(t.db, u1)).toBe(before - 9000)

    const r = await cancel(id)
    expect(r.json).toMatchObject({ status: 1, msg: '订单已取消，款项将原路退回' })
    expect(balance(t.db, u1)).toBe(before)
    expect(refundRows(u1)).toEqual([{ money_cents: 9000, type: 4 }])
    // is_pay stays 1 after the refund, which tells a cancelled paid order from one that lapsed
    // unpaid.
    expect((await details(id)).json.result).toMatchObject({ status: -1, is_pay: 1 })
    // The table is free again and the coupon usable again.
    expect((await book(t, tok1, { date: dayFromToday(0), table: 'A03', coupon_id: coupon })).json.status).toBe(1)

    // The first order stays cancelled even though its table and coupon are in use again by a new
    // one, and the repeated cancel adds no second refund row.
    expect((await cancel(id)).json).toMatchObject({ status: 0, msg: '订单已取消，请勿重复操作' })
    expect(refundRows(u1)).toHaveLength(1)
  })

  it('refunds a provider payment through the provider, and an accepted order too', async () => {
    // Paid through Alipay and without a coupon, so the provider has to return the full 10000
    // cents.
    const id = await paidBooking('3')
    await dev('accept', { order_id: id })
    expect((await cancel(id)).json.status).toBe(1)
    const refunds = (t.app.outside.payments as SandboxProvider).refunds
    expect(refunds).toEqual([expect.objectContaining({ provider: 'alipay', amount_cents: 10000 })])
    // The money went back through the provider; a wallet refund as well would pay the user twice.
    expect(refundRows(u1)).toEqual([])
  })

  it('cancels an unpaid order without moving money and frees its coupon', async () => {
    const coupon = giveCoupon(t.db, u1, { store_id: VENUE, money_cents: 500, min_money_cents: 0 })
    const id = (await book(t, tok1, { coupon_id: coupon })).json.result.order_id
    expect((await cancel(id)).json).toMatchObject({ status: 1, msg: '订单已取消' })
    expect(order(t.db, id).status).toBe(4)
    // Both the link to the order and the used state are cleared, which leaves the coupon as it was
    // before the booking.
    expect(t.db.prepare('SELECT order_id, status FROM user_coupons WHERE coupon_id = ?').get(coupon)).toEqual({ order_id: null, status: 0 })
  })

  // Verification is the point of no return. A finished order gets the same message, having passed
  // that step too.
  it.each(['verify', 'finish'] as const)('refuses an order the venue has already verified (%s)', async (step) => {
    const id = await bookingUpTo(step)
    expect((await cancel(id)).json).toMatchObject({ status: 0, msg: '订单已核销，无法取消' })
  })

  it("answers another user's order as missing and leaves it alone", async () => {
    const id = await paidBooking()
    // The answer is the one for an id that does not exist, so a caller cannot learn which orders
    // other users have.
    expect((await cancel(id, tok2)).json).toMatchObject({ status: 0, msg: '订单不存在' })
    expect(order(t.db, id).status).toBe(1)
  })

  it('refunds once when twenty cancels of one paid order arrive together', async () => {
    const before = balance(t.db, u1)
    const id = await paidBooking()
    // All twenty are started before any is awaited. Exactly one may find the order still
    // cancellable; a gap between checking and changing the state would show as extra refunds.
    const answers = await Promise.all(Array.from({ length: 20 }, () => cancel(id)))
    expect(answers.filter((a) => a.json.status === 1)).toHaveLength(1)
    // The starting balance was read before the payment, so equality means that the payment and a
    // single refund cancel out.
    expect(balance(t.db, u1)).toBe(before)
    expect(refundRows(u1)).toHaveLength(1)
  })
})

describe('api/order/doComment', () => {
  // store_id 999 is wrong on purpose: the review must land at the order's own venue whatever the
  // body says. Fields in body replace the defaults.
  const review = (id: number, body: Record<string, unknown> = {}, token = tok1) =>
    t.post('api/order/doComment', { store_id: 999, order_id: id, content: '氛围很好', score: 4, ...body }, { token })

  it('stores one review at the order’s venue, marks the order reviewed and rescores the venue', async () => {
    const id = await bookingUpTo('finish')
    expect((await review(id)).json).toMatchObject({ status: 1, msg: '评价成功' })
    expect((await details(id)).json.result).toMatchObject({ status: 4, is_comment: 1 })
    const row = t.db.prepare('SELECT store_id, score, content FROM store_comments WHERE order_id = ?').get(id)
    expect(row).toEqual({ store_id: VENUE, score: 4, content: '氛围很好' })
    const mean = t.db.prepare('SELECT ROUND(AVG(score), 1) FROM store_comments WHERE store_id = ?').pluck().get(VENUE)
    // The venue's stored score is the mean of all its reviews rounded to one decimal, so the
    // expected value is worked out by the same SQL.
    expect(t.db.prepare('SELECT score FROM stores WHERE id = ?').pluck().get(VENUE)).toBe(mean)
    expect((await review(id)).json).toMatchObject({ status: 0, msg: '该订单已评价' })
  })

  // Blank text counts as empty, and 501 characters is one over the limit. Both pass the route's
  // schema, so the messages come from the review service.
  it.each([
    ['a score of 0', { score: 0 }, '评分需为1到5颗星'],
    ['a score of 4.5', { score: 4.5 }, '评分需为1到5颗星'],
    ['an empty text', { content: '   ' }, '请输入评论内容'],
    ['a text of 501 characters', { content: '好'.repeat(501) }, '评论内容不能超过500个字'],
  ])('refuses %s', async (_case, body, msg) => {
    const id = await bookingUpTo('finish')
    expect((await review(id, body)).json).toMatchObject({ status: 0, msg })
    // 7 is finished and not yet reviewed in the table, so a refused review leaves the order open
    // to another try.
    expect(order(t.db, id).status).toBe(7)
  })

  it("refuses an order that is not finished, and another user's order", async () => {
    const verified = await bookingUpTo('verify')
    expect((await review(verified)).json).toMatchObject({ status: 0, msg: '订单完成后才能评价' })
    // The order is unfinished as well, yet the other user is told that it is missing: ownership is
    // checked before the state, which would otherwise be given away.
    expect((await review(verified, {}, tok2)).json).toMatchObject({ status: 0, msg: '订单不存在' })
  })
})

describe('api/order/buy', () => {
  // Costs ¥10 apiece, so the default purchase of two comes to ¥20.
  const beer = () => goodsId(t.db, VENUE, '矿泉水')
  const buy = (body: Record<string, unknown>, token = tok1) =>
    t.post('api/order/buy', { store_id: VENUE, coupon_id: '', goods_list: [{ id: beer(), num: 2 }], remark: '', order_id: '', ...body }, { token })

  it('prices the goods from the database and pays through the payment screen as a full payment', async () => {
    // The price of 0.01 is accepted in the body but ignored: three at the database price of ¥10
    // make ¥30.
    const r = await buy({ goods_list: [{ id: beer(), num: 3, price: 0.01 }] })
    expect(r.json).toMatchObject({ status: 1, result: { amount: 30 } })
    const id = r.json.result.order_id
    // Type 2 marks a goods purchase. It has no booking date, which code shared with table bookings
    // has to allow for.
    expect(order(t.db, id)).toMatchObject({ type: 2, book_date: null, total_money_cents: 3000, status: 0 })
    // No booking date: the details still offer payment of the full amount.
    expect((await details(id)).json.result).toMatchObject({ booking_date: '', is_expire: 0, paid_type: 1, pay_amount: 30 })
    expect((await t.post('api/order/pay', { order_id: id, pay_type: '1', paid_type: 1 }, { token: tok1 })).json.status).toBe(1)
  })

  it('links the purchase to a verified reservation of today at the venue, and brings it to that table', async () => {
    // The reservation must have been verified at the door, and paidBooking dates it today; both
    // are conditions for the link.
    const reservation = await bookingUpTo('verify')
    const r = await buy({ order_id: reservation })
    expect(r.json.status).toBe(1)
    // The purchase itself named no table; A03 comes from the reservation.
    expect((await details(r.json.result.order_id)).json.result).toMatchObject({ table_number_name: 'A03' })
  })

  it.each([
    ['not yet verified', 'accept'],
    ['at another venue', 'other'],
  ] as const)('refuses a reservation %s', async (_case, which) => {
    // In the second case the reservation is verified and of today, but at VENUE while the goods
    // are bought at venue 2. That leaves the venue as the only reason to refuse.
    const reservation = which === 'other' ? await bookingUpTo('verify') : await bookingUpTo('accept')
    const store = which === 'other' ? 2 : VENUE
    const goods = which === 'other' ? t.db.prepare('SELECT id FROM goods WHERE store_id = 2 LIMIT 1').pluck().get() : beer()
    const r = await buy({ store_id: store, goods_list: [{ id: goods, num: 1 }], order_id: reservation })
    expect(r.json).toMatchObject({ status: 0, msg: '只能选择本店今天已核销的预定订单' })
  })

  // Venue 2's goods are only flagged in the table, because their id has to be looked up once the
  // database exists.
  it.each([
    ['a quantity of 100', [{ num: 100 }], '数量不正确'],
    ['a quantity of 1.5', [{ num: 1.5 }], '数量不正确'],
    ['goods of another venue', [{ other: true, num: 1 }], '不属于该店铺'],
  ])('refuses %s', async (_case, lines, msg) => {
    const other = t.db.prepare('SELECT id FROM goods WHERE store_id = 2 LIMIT 1').pluck().get()
    const goods_list = lines.map((l: any) => ({ id: l.other ? other : beer(), num: l.num }))
    const r = await buy({ goods_list })
    expect(r.json.status).toBe(0)
    expect(r.json.msg).toContain(msg)
  })

  it('takes a coupon as a booking does, never below 0, and holds it until the order lapses or is cancelled', async () => {
    // ¥1000 off a ¥20 purchase gives 0, not a negative amount. The order still has to be paid, so
    // the coupon is held.
    const big = giveCoupon(t.db, u1, { store_id: null, money_cents: 100000, min_money_cents: 0 })
    const r = await buy({ coupon_id: big })
    expect(r.json.result.amount).toBe(0)
    expect((await buy({ coupon_id: big })).json.msg).toBe('该优惠券已用于其他待支付订单')
    // Cancelling releases the coupon, and the purchase on the next line takes it again.
    await cancel(r.json.result.order_id)
    expect((await buy({ coupon_id: big })).json.status).toBe(1)

    // The minimum equals the purchase's total of 2000 cents, and as with bookings the total has to
    // exceed it.
    const high = giveCoupon(t.db, u1, { store_id: VENUE, money_cents: 500, min_money_cents: 2000 })
    expect((await buy({ coupon_id: high })).json.msg).toMatch(/^订单金额需超过/)
    const elsewhere = giveCoupon(t.db, u1, { store_id: 2, money_cents: 500, min_money_cents: 0 })
    expect((await buy({ coupon_id: elsewhere })).json.msg).toBe('该优惠券不适用于本店')
  })

  it('lapses an unpaid goods order after the hold time and frees its coupon', async () => {
    const coupon = giveCoupon(t.db, u1, { store_id: VENUE, money_cents: 500, min_money_cents: 0 })
    const id = (await buy({ coupon_id: coupon })).json.result.order_id
    // The clock is moved instead of the order: lapseUnpaid takes the time to judge by. At 14
    // minutes the order must survive and at 16 it must be cancelled, which pins the hold time
    // between the two.
    t.app.repos.orders.lapseUnpaid(new Date(Date.now() + 14 * 60000))
    expect(order(t.db, id).status).toBe(0)
    t.app.repos.orders.lapseUnpaid(new Date(Date.now() + 16 * 60000))
    expect(order(t.db, id).status).toBe(4)
    // The link is gone, so the coupon can be used on another order.
    expect(t.db.prepare('SELECT order_id FROM user_coupons WHERE coupon_id = ?').pluck().get(coupon)).toBeNull()
  })
})

describe('api/store/goodsDetails and api/wine/lists', () => {
  it('answers a goods record, and refuses goods off sale', async () => {
    const id = goodsId(t.db, VENUE, '矿泉水')
    // Asked without a token: goods can be viewed before logging in.
    expect((await t.post('api/store/goodsDetails', { store_goods_id: id })).json.result).toMatchObject({ id, store_id: VENUE, name: '矿泉水' })
    // Taking goods off sale is a change of status; the row stays, and the route has to answer as
    // if it were missing.
    t.db.prepare('UPDATE goods SET status = 0 WHERE id = ?').run(id)
    expect((await t.post('api/store/goodsDetails', { store_goods_id: id })).json).toMatchObject({ status: 0, msg: '商品不存在或已下架' })
  })

  it('lists only the caller’s stored drinks with their venue', async () => {
    const mine = (await t.post('api/wine/lists', {}, { token: tok1 })).json.result
    expect(mine.length).toBeGreaterThan(0)
    expect(mine[0]).toMatchObject({ store_id: expect.any(Number), name: expect.any(String), goods_name: expect.any(String), num: expect.any(Number) })
    const count = t.db.prepare('SELECT COUNT(*) FROM stored_wines WHERE user_id = ?').pluck().get(u1)
    // Comparing with the user's own row count catches both drinks of other users slipping in and
    // own drinks left out.
    expect(mine).toHaveLength(count as number)
  })
})
