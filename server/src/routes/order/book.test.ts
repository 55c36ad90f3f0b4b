 
/*
 * Drives api/order/book through an app built anew for each test, then reads the database to see
 * what was really stored. Bookings usually go through the book helper, whose defaults are table
 * A02 at VENUE and goods worth ¥100, so a test names only the fields it is about. Ages and states
 * that would take time or other routes to reach are written straight into the orders table between
 * two calls. Amounts are checked in yuan in the answer and in cents in the row. The last group
 * calls the order number generator directly, without a request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from '../../app'
import { buildTestApp, userId, type TestApp } from '../../../test/helper'
import { book, dayFromToday, giveCoupon, goodsId, order, specId, tableId, VENUE } from '../../../test/venueFixtures'
import { newOrderNo, TABLE_TAKEN, uniqueOrderNo } from '../../services/booking'

let t: TestApp
let u1: number
let u2: number
let tok1: string
let tok2: string
beforeEach(async () => {
  t = await buildTestApp()
  u1 = userId(t.db, '13800000001')
  u2 = userId(t.db, '13800000002')
  tok1 = t.tokenFor(u1)
  tok2 = t.tokenFor(u2)
})
afterEach(() => t.close())

/**
 * A function, not a constant, because t exists only once beforeEach has run.
 */
const water = () => goodsId(t.db, VENUE, '矿泉水')

describe('api/order/book: one live booking per table and date', () => {
  it('lets exactly one of two simultaneous bookings of a table win, and tells the other why', async () => {
    const date = dayFromToday(5)
    // Both requests are started before either is awaited. Which one wins is left open, so the
    // checks below look for one success and one refusal without naming the user.
    const [a, b] = await Promise.all([book(t, tok1, { date }), book(t, tok2, { date })])
    const answers = [a.json, b.json]
    expect(answers.filter((j) => j.status === 1)).toHaveLength(1)
    expect(answers.find((j) => j.status !== 1)).toMatchObject({ status: 0, msg: TABLE_TAKEN })
    // Counting rows as well as answers shows that the refused request left no order behind.
    const live = t.db
      .prepare('SELECT COUNT(*) FROM orders WHERE store_table_number_id = ? AND book_date = ? AND status = 0')
      .pluck()
      .get(tableId(t.db, VENUE, 'A02'), date)
    expect(live).toBe(1)
  })

  // Each row overrides the helper's defaults for the second booking; the empty object repeats the
  // first booking's table and date and is the one that must fail.
  it.each([
    ['another date', { date: dayFromToday(6) }, 1],
    ['another table', { table: 'A03' }, 1],
    ['the same table and date', {}, 0],
  ])('answers a second booking on %s with status %i', async (_label, second, status) => {
    expect((await book(t, tok1)).json.status).toBe(1)
    const r = await book(t, tok2, second)
    expect(r.json.status).toBe(status)
  })

  it.each([
    ['cancelled', 4],
    ['refunded', 5],
  ])('frees the table when the first booking is %s', async (_label, status) => {
    const first = await book(t, tok1)
    // The state is written directly, so this tests the rule for free tables alone, without the
    // refund and coupon work of a real cancellation.
    t.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(status, first.json.result.order_id)
    expect((await book(t, tok2)).json.status).toBe(1)
  })

  it('frees the table of an unpaid booking past its hold time, and gives its coupon back', async () => {
    // No minimum and ¥5 off, so nothing but the hold can stop this coupon from being used twice.
    const c = giveCoupon(t.db, u1, { store_id: VENUE, money_cents: 500, min_money_cents: 0 })
    const first = await book(t, tok1, { coupon_id: c })
    // Moving created_at back 20 minutes puts the order past its hold time without waiting. The
    // value keeps the ISO text form, which sorts in time order.
    t.db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(new Date(Date.now() - 20 * 60000).toISOString(), first.json.result.order_id)
    expect((await book(t, tok2)).json.status).toBe(1)
    // The second user's booking itself moved the stale order to 4 (cancelled); no other request
    // came in between.
    expect(order(t.db, first.json.result.order_id).status).toBe(4)
    // The first user spends the same coupon again, at A05 because A02 now belongs to the second
    // user.
    expect((await book(t, tok1, { table: 'A05', coupon_id: c })).json.status).toBe(1)
  })

  it('gives the coupon of an unpaid booking past its hold time to a booking of another table', async () => {
    const c = giveCoupon(t.db, u1, { store_id: VENUE, money_cents: 500, min_money_cents: 0 })
    const first = await book(t, tok1, { coupon_id: c })
    t.db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(new Date(Date.now() - 20 * 60000).toISOString(), first.json.result.order_id)
    // The table differs from the first booking's, so a clash over the table cannot be what lapses
    // the old order here: asking for the coupon has to do it.
    const second = await book(t, tok1, { table: 'A05', coupon_id: c })
    expect(second.json).toMatchObject({ status: 1, result: { coupon_money: 5 } })
    expect(order(t.db, first.json.result.order_id).status).toBe(4)
  })

  it('lapses every unpaid booking past its hold time when the backend starts, and no live one', async () => {
    const stale = await book(t, tok1)
    const live = await book(t, tok2, { table: 'A05' })
    t.db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(new Date(Date.now() - 20 * 60000).toISOString(), stale.json.result.order_id)
    // A second app on the same database plays the restart. The stale order must be lapsed once it
    // is ready, with no request made to it.
    const restarted = await buildApp({ db: t.db, config: t.config })
    await restarted.ready()
    expect(order(t.db, stale.json.result.order_id).status).toBe(4)
    // The booking made moments ago is still within its hold time and must stay unpaid (0), or a
    // restart would cancel orders that customers are about to pay.
    expect(order(t.db, live.json.result.order_id).status).toBe(0)
    await restarted.close()
  })

  it('keeps a paid booking holding its table however old it is', async () => {
    const first = await book(t, tok1)
    // Status 1 is a paid order. The hold time limits unpaid orders only, so even a creation date
    // in 2000 does not release the table.
    t.db.prepare("UPDATE orders SET status = 1, created_at = '2000-01-01T00:00:00.000Z' WHERE id = ?").run(first.json.result.order_id)
    expect((await book(t, tok2)).json.msg).toBe(TABLE_TAKEN)
  })

  it('refuses at the database a second live booking that skipped the check', async () => {
    const first = await book(t, tok1)
    const o = order(t.db, first.json.result.order_id)
    // Writes the row past the booking service, with its own order number X1 and the first
    // booking's table and date. The first order is unpaid (0) and this one paid (1), so the
    // constraint has to span both states to throw.
    expect(() =>
      t.db
        .prepare(`INSERT INTO orders (order_no, user_id, store_id, type, store_table_number_id, book_date, status, created_at)
                  VALUES ('X1', ?, ?, 1, ?, ?, 1, ?)`)
        .run(u2, VENUE, o.store_table_number_id, o.book_date, new Date().toISOString()),
    ).toThrow(/UNIQUE/)
  })
})

describe('api/order/book: what is booked', () => {
  // The inputs are functions because the table is built while tests are collected, before
  // beforeEach has set t; they are called inside the test.
  it.each([
    ['goods of another venue', () => ({ goods: [{ id: goodsId(t.db, 2, '科罗娜'), num: 1 }] }), '不属于该店铺'],
    ['unknown goods', () => ({ goods: [{ id: 999999, num: 1 }] }), '商品不存在'],
    ['a quantity of 0', () => ({ goods: [{ id: water(), num: 0 }] }), '数量不正确'],
    ['a fractional quantity', () => ({ goods: [{ id: water(), num: 1.5 }] }), '数量不正确'],
    ['no goods', () => ({ goods: [] }), '请选择酒水'],
    ['a variant of another goods item', () => {
      // The variant exists but belongs to the beer, while the line orders water: a known form_id
      // is not enough, it must be one of that goods item's own.
      const beer = goodsId(t.db, VENUE, '精酿扎啤')
      return { goods: [{ id: water(), num: 1, form_id: specId(t.db, beer, '500ml') }] }
    }, '规格不正确'],
    ['a date in the past', () => ({ date: dayFromToday(-1) }), '不能早于今天'],
    ['a date that does not exist', () => ({ date: '2031-02-30' }), '到店日期'],
    ['paid_type 3', () => ({ paid_type: 3 }), '支付类型不正确'],
  ])('refuses %s', async (_label, input, msg) => {
    // Counted before and after, so a refusal that still wrote an order would fail the test.
    const orders = () => t.db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ?').pluck().get(u1)
    const before = orders()
    const r = await book(t, tok1, input())
    expect(r.json.status).toBe(0)
    expect(r.json.msg).toContain(msg)
    expect(orders()).toBe(before)
  })

  it('refuses a table of another venue', async () => {
    // Posts directly in order to send the table id of venue 2. Both venues have a table named A02,
    // so only the id shows that it is the wrong one.
    const r = await t.post(
      'api/order/book',
      { store_id: VENUE, goods_list: [{ id: water(), num: 1 }], store_table_number_id: tableId(t.db, 2, 'A02'), date: dayFromToday(3), paid_type: 1, tel: '1', name: 'x' },
      { token: tok1 },
    )
    expect(r.json).toMatchObject({ status: 0, msg: '桌台不存在，请重新选择' })
  })

  it('refuses a booking without login with status -1', async () => {
    // An empty token is a logged-out caller. Its status is -1, where a refused booking answers 0,
    // so the two can be told apart.
    expect((await book(t, '')).json.status).toBe(-1)
  })

  it('refuses a venue that is closed', async () => {
    t.db.prepare('UPDATE stores SET status = 0 WHERE id = ?').run(VENUE)
    expect((await book(t, tok1)).json.msg).toBe('店铺已打烊，暂不接受预定')
  })
})

describe('api/order/book: amounts are the server’s', () => {
  // Water is ¥10, cola ¥15 and 科罗娜 ¥35, so 1 + 28 + 1 of them make 10 + 980 + 15 = ¥1005. Less the
  // ¥50 coupon that is ¥955, of which the deposit is 10 %, ¥95.50. The deposit is taken after the
  // coupon, and is worked out even when the full amount is due. The last row shows the coupon cut
  // to the total: ¥20 off ¥10 counts as ¥10, never a negative amount.
  it.each([
    // goods, paid_type, coupon cents (money, min); expected cents: total, coupon, amount, deposit, due
    ['water ×10, full', [['矿泉水', 10]], 1, null, 10000, 0, 10000, 1000, 10000],
    ['water ×10, deposit', [['矿泉水', 10]], 2, null, 10000, 0, 10000, 1000, 1000],
    ['water ×11 and cola ×1, deposit of 125', [['矿泉水', 11], ['可乐', 1]], 2, null, 12500, 0, 12500, 1250, 1250],
    ['1005 with a 50 coupon over 1000, full', [['矿泉水', 1], ['科罗娜', 28], ['可乐', 1]], 1, [5000, 100000], 100500, 5000, 95500, 9550, 95500],
    ['1005 with a 50 coupon over 1000, deposit', [['科罗娜', 28], ['矿泉水', 1], ['可乐', 1]], 2, [5000, 100000], 100500, 5000, 95500, 9550, 9550],
    // 10 % of 99.95 is 9.995: half a cent rounds up; of 99.94, 9.994 rounds down.
    ['100 with a 0.05 coupon, deposit', [['矿泉水', 10]], 2, [5, 0], 10000, 5, 9995, 1000, 1000],
    ['100 with a 0.06 coupon, deposit', [['矿泉水', 10]], 2, [6, 0], 10000, 6, 9994, 999, 999],
    ['10 with a 20 coupon: nothing to pay', [['矿泉水', 1]], 1, [2000, 0], 1000, 1000, 0, 0, 0],
  ] as const)('computes %s', async (_label, lines, paidType, coupon, total, couponCents, amount, deposit, due) => {
    // A price sent by the app is ignored.
    const goods = lines.map(([name, num]) => ({ id: goodsId(t.db, VENUE, name), num, price: 0.01 }))
    const coupon_id = coupon ? giveCoupon(t.db, u1, { store_id: VENUE, money_cents: coupon[0], min_money_cents: coupon[1] }) : undefined
    const r = await book(t, tok1, { goods, paid_type: paidType, coupon_id })
    // The answer is in yuan and the table in cents, hence the division.
    expect(r.json.result).toMatchObject({
      total_money: total / 100,
      coupon_money: couponCents / 100,
      amount: amount / 100,
      booking_amount: deposit / 100,
      pay_money: due / 100,
    })
    const o = order(t.db, r.json.result.order_id)
    // The stored deposit_type runs opposite to the request's paid_type: a deposit is 2 in the
    // request and 1 in the row, full payment the reverse. pay_money_cents holds what is due now,
    // so for a deposit it is not the order's whole amount.
    expect(o).toMatchObject({
      total_money_cents: total,
      coupon_money_cents: couponCents,
      pay_money_cents: due,
      deposit_type: paidType === 2 ? 1 : 2,
      status: 0,
    })
  })

  it('prices goods with variants by the chosen variant, the first one when none is named', async () => {
    const beer = goodsId(t.db, VENUE, '精酿扎啤')
    // The first line names no form_id and falls to the 330ml variant at ¥38; the second asks for
    // 1L at ¥88. Together 2 × 38 + 88 = ¥164.
    const r = await book(t, tok1, { goods: [{ id: beer, num: 2 }, { id: beer, num: 1, form_id: specId(t.db, beer, '1L') }] })
    expect(r.json.result.total_money).toBe(2 * 38 + 88)
    const lines = t.db.prepare('SELECT name, price_cents, num FROM order_goods WHERE order_id = ? ORDER BY id').all(r.json.result.order_id)
    // The same goods item in two variants stays two lines, each keeping its variant in the name
    // and its own unit price.
    expect(lines).toEqual([
      { name: '精酿扎啤（330ml）', price_cents: 3800, num: 2 },
      { name: '精酿扎啤（1L）', price_cents: 8800, num: 1 },
    ])
  })
})

describe('api/order/book: coupons', () => {
  // The default booking totals 10000 cents. A minimum of exactly 10000 is refused because the
  // total has to exceed it, not just reach it.
  it.each([
    ['the total equals min_money', { money_cents: 1000, min_money_cents: 10000 }, '订单金额需超过￥100.00'],
    ['it belongs to another venue', { store_id: 2, money_cents: 1000, min_money_cents: 0 }, '不适用于本店'],
    ['it has expired', { money_cents: 1000, min_money_cents: 0, end_days: -1 }, '已过期'],
  ])('refuses a coupon when %s', async (_label, c, msg) => {
    // The row is spread last, so its store_id of 2 replaces VENUE in the second case.
    const id = giveCoupon(t.db, u1, { store_id: VENUE, ...c })
    const r = await book(t, tok1, { coupon_id: id })
    expect(r.json.status).toBe(0)
    expect(r.json.msg).toContain(msg)
  })

  it('accepts a coupon whose min_money is just below the total, and one for any venue', async () => {
    // 9999 is one cent under the total of 10000, the other side of the boundary refused above.
    const near = giveCoupon(t.db, u1, { store_id: VENUE, money_cents: 1000, min_money_cents: 9999 })
    const any = giveCoupon(t.db, u1, { store_id: null, money_cents: 500, min_money_cents: 0 })
    expect((await book(t, tok1, { coupon_id: near })).json.result.pay_money).toBe(90)
    // The second booking takes A03 because the first still holds the default table. ¥100 less ¥5
    // leaves 95.
    expect((await book(t, tok1, { coupon_id: any, table: 'A03' })).json.result.pay_money).toBe(95)
  })

  it('refuses a coupon the user does not hold', async () => {
    const id = giveCoupon(t.db, u1, { store_id: VENUE, money_cents: 1000, min_money_cents: 0 })
    // The coupon was given to the first user and is tried with the second user's token.
    expect((await book(t, tok2, { coupon_id: id })).json.msg).toBe('该优惠券不属于您')
  })

  it('refuses a used coupon', async () => {
    const id = giveCoupon(t.db, u1, { store_id: VENUE, money_cents: 1000, min_money_cents: 0 })
    t.db.prepare('UPDATE user_coupons SET status = 1 WHERE coupon_id = ?').run(id)
    expect((await book(t, tok1, { coupon_id: id })).json.msg).toBe('该优惠券已使用')
  })

  it('holds a coupon for its unpaid booking so a second booking cannot spend it too', async () => {
    const id = giveCoupon(t.db, u1, { store_id: VENUE, money_cents: 1000, min_money_cents: 0 })
    const first = await book(t, tok1, { coupon_id: id })
    expect(first.json.status).toBe(1)
    const mine = await t.post('api/coupon/my', { store_id: VENUE }, { token: tok1 })
    // A held coupon also leaves the list the user picks from, not just the set a booking accepts.
    expect(mine.json.result.map((c: any) => c.id)).not.toContain(id)
    const held = await book(t, tok1, { coupon_id: id, table: 'A03' })
    // The refusal is HTTP 200 with status 0 in the body, so a client has to read the body's
    // status. A03 is used so that the taken table cannot be the reason.
    expect([held.status, held.json.status, held.json.msg]).toEqual([200, 0, '该优惠券已用于其他待支付订单'])
    // Only the order's row is changed here, yet the coupon becomes usable, so the hold lasts no
    // longer than the order stays live.
    t.db.prepare('UPDATE orders SET status = 4 WHERE id = ?').run(first.json.result.order_id)
    expect((await book(t, tok1, { coupon_id: id, table: 'A03' })).json.status).toBe(1)
  })
})

describe('order numbers', () => {
  it('are drawn again until no order has the number, so a clash never reads as a taken table', () => {
    const now = new Date('2026-12-23T12:00:00Z')
    // The taken number is built with the same time and draw as the first two attempts, so both
    // clash and only the third draw, 222222, is free.
    const taken = new Set([newOrderNo(now, 111111)])
    const draws = [111111, 111111, 222222]
    // The number is TV, the time and the draw. Noon UTC appears as 20:00:00, so the time is
    // written eight hours ahead of UTC.
    expect(uniqueOrderNo((no) => taken.has(no), now, () => draws.shift()!)).toBe('TV20261223200000222222')
    // All three draws are used up: one for each clash and one for the free number.
    expect(draws).toEqual([])
  })
})
