/*
 * Exercises paying a booking through the HTTP route, either from the balance or with a provider
 * whose answer is played by the payment sandbox. Each test books on a fresh app, asks to pay, and
 * then compares the order, balance, wallet and payment rows. A balance payment settles within the
 * request, while a provider payment only hands out signed parameters and leaves the order unpaid
 * until the sandbox completes it. The second user's balance equals the deposit of the standard
 * booking, which gives the exact-balance and short-balance cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, userId, type TestApp } from '../../../test/helper'
import { balance, book, giveCoupon, goodsId, order, sandbox, VENUE } from '../../../test/venueFixtures'
import { hmac } from '../../payments/signing'
import { WALLET_TYPE } from '../../repositories/walletRepository'

let t: TestApp
let u1: number
let u2: number
let tok1: string
let tok2: string
beforeEach(async () => {
  t = await buildTestApp()
  u1 = userId(t.db, '13800000001') // balance ¥5000
  u2 = userId(t.db, '13800000002') // balance ¥12.50
  tok1 = t.tokenFor(u1)
  tok2 = t.tokenFor(u2)
})
afterEach(() => t.close())

/** Water ×11 and cola ×1: ¥125 in full, ¥12.5 as deposit. */
async function book125(token: string, paid_type = 1, table = 'A02') {
  const goods = [
    { id: goodsId(t.db, VENUE, '矿泉水'), num: 11 },
    { id: goodsId(t.db, VENUE, '可乐'), num: 1 },
  ]
  const r = await book(t, token, { goods, paid_type, table })
  // A failed booking stops the test here, before a missing order id reaches the payment calls.
  expect(r.json.status).toBe(1)
  return r.json.result.order_id as number
}

/**
 * paid_type is sent only when given: 1 asks for the full amount and 2 for the deposit. Left out,
 * the part chosen at booking applies.
 */
const pay = (token: string, order_id: number, pay_type: string, paid_type?: number) =>
  t.post('api/order/pay', { order_id, pay_type, ...(paid_type ? { paid_type } : {}) }, { token })
// The user's ledger past the seeded opening balance.
const walletLogs = (user: number) =>
  t.db.prepare('SELECT money_cents, balance_cents, type FROM wallet_logs WHERE user_id = ? AND type <> ?').all(user, WALLET_TYPE.recharge)

describe('api/order/pay from the balance', () => {
  it('pays with exactly the balance, leaving 0, a wallet entry and a paid order', async () => {
    const id = await book125(tok2, 2)
    const r = await pay(tok2, id, '1', 2)
    expect(r.json).toMatchObject({ status: 1, msg: '支付成功', result: { order_id: id, pay_money: 12.5, balance: 0 } })
    expect(balance(t.db, u2)).toBe(0)
    // The charge is written as a negative amount, and balance_cents records what is left: 1250
    // minus 1250 is 0.
    expect(walletLogs(u2)).toEqual([{ money_cents: -1250, balance_cents: 0, type: 2 }])
    expect(order(t.db, id)).toMatchObject({ status: 1, pay_type: '1', pay_money_cents: 1250, deposit_type: 1 })
    expect(order(t.db, id).paid_at).toBeTruthy()
  })

  // The full 125 is asked of a balance of 12.50. Balance, wallet, order and payments are all
  // checked, since a partial write to any of them would leave the books out of step.
  it('refuses when the balance is short and changes nothing', async () => {
    const id = await book125(tok2, 1)
    const r = await pay(tok2, id, '1', 1)
    expect(r.json.status).toBe(0)
    expect(r.json.msg).toMatch(/^余额不足/)
    expect(balance(t.db, u2)).toBe(1250)
    expect(walletLogs(u2)).toEqual([])
    expect(order(t.db, id).status).toBe(0)
    expect(t.db.prepare('SELECT COUNT(*) FROM payments WHERE subject_id = ?').pluck().get(id)).toBe(0)
  })

  // Both orders are booked as deposits. The first names no part and is charged 1250; the second
  // asks for the full amount and is charged 12500, together 13750. Note that deposit_type runs
  // opposite to paid_type: 1 marks the deposit and 2 the full amount.
  it('charges the part the payment screen asks for, the booked part when it names none', async () => {
    const deposit = await book125(tok1, 2)
    const full = await book125(tok1, 2, 'A03')
    await pay(tok1, deposit, '1')
    await pay(tok1, full, '1', 1)
    expect(order(t.db, deposit)).toMatchObject({ pay_money_cents: 1250, deposit_type: 1 })
    expect(order(t.db, full)).toMatchObject({ pay_money_cents: 12500, deposit_type: 2 })
    expect(balance(t.db, u1)).toBe(500000 - 13750)
  })

  it('refuses to pay an order twice, and charges once', async () => {
    const id = await book125(tok1)
    const [a, b] = await Promise.all([pay(tok1, id, '1'), pay(tok1, id, '1')])
    // Either request may win, so the statuses are sorted before comparing and the refusal is
    // looked for in both messages.
    expect([a.json.status, b.json.status].sort()).toEqual([0, 1])
    expect([a.json.msg, b.json.msg]).toContain('订单已支付，请勿重复支付')
    expect(balance(t.db, u1)).toBe(500000 - 12500)
    // An order that is already paid is refused for a provider payment too, before any parameters
    // are handed out.
    expect((await pay(tok1, id, '3')).json.msg).toBe('订单已支付，请勿重复支付')
  })

  // The tokens are wrapped in functions because this table is built while the tests are collected,
  // before beforeEach has set tok2.
  it.each([
    ['another user', () => tok2, '无权支付该订单'],
    ['nobody logged in', () => '', '请先登录'],
  ])('refuses payment by %s', async (_label, token, msg) => {
    const id = await book125(tok1)
    const r = await pay(token(), id, '1')
    expect(r.json.msg).toBe(msg)
    expect(order(t.db, id).status).toBe(0)
    expect(balance(t.db, u2)).toBe(1250)
  })

  it('refuses an unpaid booking past its hold time and cancels it', async () => {
    const id = await book125(tok1)
    // Moves the booking 16 minutes into the past, beyond its hold time, without waiting. After the
    // refused payment the order stands at status 4, cancelled, and nothing has been charged.
    t.db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(new Date(Date.now() - 16 * 60000).toISOString(), id)
    expect((await pay(tok1, id, '1')).json.msg).toBe('订单已取消，请重新下单')
    expect(order(t.db, id).status).toBe(4)
    expect(balance(t.db, u1)).toBe(500000)
  })

  it('spends the booked coupon when the order is paid', async () => {
    const c = giveCoupon(t.db, u1, { store_id: VENUE, money_cents: 500, min_money_cents: 0 })
    const r = await book(t, tok1, { coupon_id: c })
    await pay(tok1, r.json.result.order_id, '1')
    expect(t.db.prepare('SELECT status FROM user_coupons WHERE coupon_id = ?').pluck().get(c)).toBe(1)
    // The coupon takes 500 cents off a booking of 10000, so 9500 is charged.
    expect(balance(t.db, u1)).toBe(500000 - 9500)
  })
})

describe('api/order/pay with a provider, and the payment sandbox', () => {
  it('hands Alipay one signed order string for the amount due', async () => {
    const id = await book125(tok1, 2)
    const r = await pay(tok1, id, '3', 2)
    const info: string = r.json.result
    expect(info).toMatch(/^app_id=sandbox&out_trade_no=P\d+&total_amount=12\.50&subject=[^&]+&timestamp=\d+&sign=[0-9a-f]{64}$/)
    // The sign covers everything before the last &sign=, so recomputing it over that part with the
    // configured secret must give the same ending.
    const base = info.slice(0, info.lastIndexOf('&sign='))
    expect(info.endsWith(hmac(t.config.paymentSecret, base))).toBe(true)
    const d = await sandbox(t, 'describe', { provider: 'alipay', order_info: info })
    expect(d).toMatchObject({ status: 1, result: { amount: 12.5, subject: '椰风蓝调酒吧预定定金' } })
    // Starting a payment stores it as open, with status 0 and the amount due; describing it in the
    // sandbox changes neither that row nor the order.
    expect(t.db.prepare('SELECT status, amount_cents, provider FROM payments WHERE subject_id = ?').get(id)).toEqual({ status: 0, amount_cents: 1250, provider: 'alipay' })
    expect(order(t.db, id).status).toBe(0)
  })

  it('hands WeChat Pay the seven parameters with a sign over the other six', async () => {
    const id = await book125(tok1)
    const r = await pay(tok1, id, '2', 1)
    const p = r.json.result.pay_info
    expect(Object.keys(p).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    expect(p.package).toBe('Sign=WXPay')
    // The sandbox gives the amount in yuan, 125 for the 12500 cents due.
    expect((await sandbox(t, 'describe', { provider: 'wxpay', pay_info: p })).result.amount).toBe(125)
  })

  it('marks the order paid once on "paid", and answers a repeat the same', async () => {
    const c = giveCoupon(t.db, u1, { store_id: VENUE, money_cents: 500, min_money_cents: 0 })
    const id = (await book(t, tok1, { coupon_id: c })).json.result.order_id
    const info = (await pay(tok1, id, '3')).json.result
    const first = await sandbox(t, 'complete', { provider: 'alipay', order_info: info, outcome: 'paid' })
    // Read between the two completions, so the check below shows that the repeat did not move the
    // payment time.
    const paidAt = order(t.db, id).paid_at
    const again = await sandbox(t, 'complete', { provider: 'alipay', order_info: info, outcome: 'paid' })
    expect(first).toMatchObject({ status: 1, result: { status: 1, amount: 95 } })
    expect(again).toEqual(first)
    expect(order(t.db, id)).toMatchObject({ status: 1, pay_type: '3', pay_money_cents: 9500, paid_at: paidAt })
    expect(t.db.prepare('SELECT status FROM user_coupons WHERE coupon_id = ?').pluck().get(c)).toBe(1)
    // The money came through the provider, so the balance stays whole even though the coupon was
    // spent.
    expect(balance(t.db, u1)).toBe(500000)
  })

  it('leaves the order unpaid on "cancelled", and a new payment can follow', async () => {
    const id = await book125(tok1)
    const p = (await pay(tok1, id, '2')).json.result.pay_info
    expect((await sandbox(t, 'complete', { provider: 'wxpay', pay_info: p, outcome: 'cancelled' })).status).toBe(1)
    expect(order(t.db, id).status).toBe(0)
    // Cancelling closes that one payment for good, so its parameters cannot be completed later.
    // The order itself stays open, which is why a newly started payment succeeds.
    expect((await sandbox(t, 'complete', { provider: 'wxpay', pay_info: p, outcome: 'paid' })).msg).toBe('该笔支付已关闭，请重新发起支付')
    const p2 = (await pay(tok1, id, '2')).json.result.pay_info
    expect((await sandbox(t, 'complete', { provider: 'wxpay', pay_info: p2, outcome: 'paid' })).status).toBe(1)
    expect(order(t.db, id)).toMatchObject({ status: 1, pay_type: '2' })
  })

  // Two payments may be open for one order as long as it is unpaid. The first to complete settles
  // it; the other is refused and its row goes to status 2, closed.
  it('refuses a second provider payment of an order already paid, and closes it', async () => {
    const id = await book125(tok1)
    const a = (await pay(tok1, id, '3')).json.result
    const b = (await pay(tok1, id, '2')).json.result.pay_info
    await sandbox(t, 'complete', { provider: 'alipay', order_info: a, outcome: 'paid' })
    const second = await sandbox(t, 'complete', { provider: 'wxpay', pay_info: b, outcome: 'paid' })
    expect(second).toMatchObject({ status: 0, msg: '订单已支付，请勿重复支付' })
    expect(t.db.prepare('SELECT provider, status FROM payments WHERE subject_id = ? ORDER BY id').all(id)).toEqual([
      { provider: 'alipay', status: 1 },
      { provider: 'wxpay', status: 2 },
    ])
  })

  // Each function takes a validly signed Alipay string and returns a damaged request body. The
  // changed sign swaps its last digit for one that is sure to differ: 0 becomes 1, and anything
  // else becomes 0.
  it.each([
    ['a changed amount', (s: string) => ({ provider: 'alipay', order_info: s.replace('total_amount=125.00', 'total_amount=0.01') })],
    ['a changed sign', (s: string) => ({ provider: 'alipay', order_info: s.slice(0, -1) + (s.endsWith('0') ? '1' : '0') })],
    ['no sign', (s: string) => ({ provider: 'alipay', order_info: s.slice(0, s.lastIndexOf('&sign=')) })],
    ['the other provider', (s: string) => ({ provider: 'wxpay', pay_info: { prepayid: new URLSearchParams(s).get('out_trade_no'), sign: 'x' } })],
    ['a string signed with another secret', (s: string) => {
      const base = s.slice(0, s.lastIndexOf('&sign='))
      return { provider: 'alipay', order_info: `${base}&sign=${hmac('guess', base)}` }
    }],
  ])('refuses parameters with %s and marks nothing paid', async (_label, forge) => {
    const id = await book125(tok1)
    const info = (await pay(tok1, id, '3')).json.result
    const bad = forge(info)
    // Describing and completing must both check the sign, so the same damaged body is sent to
    // each.
    expect(await sandbox(t, 'describe', bad)).toMatchObject({ status: 0, msg: '支付参数签名校验失败' })
    expect(await sandbox(t, 'complete', { ...bad, outcome: 'paid' })).toMatchObject({ status: 0, msg: '支付参数签名校验失败' })
    expect(order(t.db, id).status).toBe(0)
  })

  // Both sets of parameters are genuine on their own. The sign of the first was made over its own
  // prepayid, so putting in the second one no longer matches, and the other order must stay
  // unpaid.
  it('refuses WeChat parameters whose prepayid was swapped for another payment', async () => {
    const mine = (await pay(tok1, await book125(tok1), '2')).json.result.pay_info
    const other = await book125(tok1, 1, 'A03')
    const theirs = (await pay(tok1, other, '2')).json.result.pay_info
    const r = await sandbox(t, 'complete', { provider: 'wxpay', pay_info: { ...mine, prepayid: theirs.prepayid }, outcome: 'paid' })
    expect(r.status).toBe(0)
    expect(order(t.db, other).status).toBe(0)
  })
})
