/*
 * Checks what an order looks like to its owner before and after payment, and that others learn
 * nothing of it. Each test books through the real route; the payment test then starts a payment
 * and has the sandbox report it as paid, so the state read back comes from the same path as a
 * provider's report.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, userId, type TestApp } from '../../../test/helper'
import { book, goodsId, sandbox } from '../../../test/venueFixtures'

let t: TestApp
let tok1: string
let tok2: string
beforeEach(async () => {
  t = await buildTestApp()
  tok1 = t.tokenFor(userId(t.db, '13800000001'))
  tok2 = t.tokenFor(userId(t.db, '13800000002'))
})
afterEach(() => t.close())

/**
 * The default token is read at each call, after beforeEach has set it. The id is typed loosely so
 * that tests can send text or a number.
 */
const details = (order_id: unknown, token = tok1) => t.post('api/order/details', { order_id }, { token })

/** Water ×11 and cola ×1: ¥125 in full, ¥12.5 as deposit. */
async function book125(paid_type: number) {
  const goods = [
    { id: goodsId(t.db, 1, '矿泉水'), num: 11 },
    { id: goodsId(t.db, 1, '可乐'), num: 1 },
  ]
  return (await book(t, tok1, { goods, paid_type })).json.result.order_id as number
}

describe('api/order/details', () => {
  it('shows a deposit order unpaid, then paid with the rest still to pay once the provider reports', async () => {
    const id = await book125(2)
    expect((await details(id)).json.result).toMatchObject({
      id,
      store_id: 1,
      status: 1,
      is_pay: 0,
      paid_type: 2,
      amount: 125,
      booking_amount: 12.5,
      pay_amount: 12.5,
      order_goods: [expect.objectContaining({ name: '矿泉水', num: 11 }), expect.objectContaining({ name: '可乐', num: 1 })],
    })
    // The result of the pay route is the provider's order string, which the sandbox needs to find
    // the payment.
    const info = (await t.post('api/order/pay', { order_id: id, pay_type: '3', paid_type: 2 }, { token: tok1 })).json.result
    expect((await sandbox(t, 'complete', { provider: 'alipay', order_info: info, outcome: 'paid' })).status).toBe(1)
    // Sends the id as text this time. Status stays 1 and only is_pay changes; what is left is 125
    // − 12.5 = 112.5.
    expect((await details(String(id))).json.result).toMatchObject({ status: 1, is_pay: 1, pay_amount: 112.5 })
  })

  // Another user's order and an unknown one must give the same message, so the answer does not
  // reveal which ids exist. The last row has undefined because only the failure itself is checked
  // there.
  it.each([
    ['another user', async (id: number) => details(id, tok2), '订单不存在'],
    ['an unknown order', async () => details(999999), '订单不存在'],
    ['no order id', async () => t.post('api/order/details', {}, { token: tok1 }), undefined],
  ])('answers %s with a failure and nothing of the order', async (_label, ask, msg) => {
    const id = await book125(1)
    const r = await ask(id)
    expect(r.json.status).toBe(0)
    // Accepts a result that is absent as well as one that is null.
    expect(r.json.result ?? null).toBeNull()
    if (msg) expect(r.json.msg).toBe(msg)
  })

  it('needs a login', async () => {
    expect((await t.post('api/order/details', { order_id: 1 })).json.status).toBe(-1)
  })
})
