// The ledger invariant: for every user the wallet rows sum to the balance, each
// row carries the running balance, and every balance payment (and refund) has
// its row. Checked on the seed and after a mixed sequence of money actions.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PAY_METHOD } from '../../src/domain/payMethods'
import type { Db } from '../src/db/database'
import { refundPayment } from '../src/payments'
import { ORDER_STATUS } from '../src/repositories/orderRepository'
import { WALLET_TYPE } from '../src/repositories/walletRepository'
import { WITHDRAWAL_STATUS } from '../src/repositories/withdrawalRepository'
import { buildTestApp, userId, type TestApp } from './helper'
import { book, dayFromToday, goodsId, sandbox, tableId, VENUE } from './venueFixtures'

/** Every way the ledger disagrees with the balances and the payments; empty when it holds. */
function ledgerFaults(db: Db): string[] {
  // Four checks add to one list instead of stopping at the first mismatch, so a failing test
  // prints all the disagreements together.
  const faults: string[] = []
  // The LEFT JOIN keeps users without wallet rows, and COALESCE counts their ledger as 0. A user
  // with a balance but no rows is therefore reported rather than skipped.
  const sums = db
    .prepare(
      `SELECT u.id, u.money_cents, COALESCE(SUM(w.money_cents), 0) AS ledger
       FROM users u LEFT JOIN wallet_logs w ON w.user_id = u.id GROUP BY u.id HAVING ledger <> u.money_cents`,
    )
    .all() as { id: number; money_cents: number; ledger: number }[]
  for (const s of sums) faults.push(`user ${s.id}: balance ${s.money_cents}, ledger ${s.ledger}`)

  // The order matters: rows are grouped by user and then follow their id, which stands for the
  // order in which they were written.
  const rows = db.prepare('SELECT id, user_id, money_cents, balance_cents FROM wallet_logs ORDER BY user_id, id').all() as {
    id: number
    user_id: number
    money_cents: number
    balance_cents: number
  }[]
  const running = new Map<number, number>()
  for (const r of rows) {
    // A user's first row starts from 0. Rows of +500 and then -200 give 500 and 300, and each row
    // must have stored that same figure in `balance_cents`.
    const after = (running.get(r.user_id) ?? 0) + r.money_cents
    running.set(r.user_id, after)
    if (after !== r.balance_cents) faults.push(`row ${r.id}: balance after ${r.balance_cents}, running ${after}`)
  }

  // Each user's payment rows are their balance payments, refund rows their refunded ones.
  const byType = (type: number) =>
    db.prepare('SELECT user_id, SUM(money_cents) AS cents FROM wallet_logs WHERE type = ? GROUP BY user_id').all(type) as { user_id: number; cents: number }[]
  // Status 3 counts as paid as well as 1, because a refunded payment keeps its original debit row;
  // the money coming back is a separate refund row.
  const paid = db.prepare("SELECT user_id, SUM(amount_cents) AS cents FROM payments WHERE provider = 'balance' AND status IN (1, 3) GROUP BY user_id").all()
  const refunded = db.prepare("SELECT user_id, SUM(amount_cents) AS cents FROM payments WHERE provider = 'balance' AND status = 3 GROUP BY user_id").all()
  // Builds a map of user id to cents and drops users whose sum is zero. Whole-number keys are
  // listed in ascending order by JavaScript, so two equal maps give the same JSON whatever order
  // the rows came in.
  const asMap = (list: unknown[], sign: number) => Object.fromEntries((list as { user_id: number; cents: number }[]).filter((r) => r.cents).map((r) => [r.user_id, sign * r.cents]))
  // Payment rows are negative in the wallet, so they are multiplied by -1 before being compared
  // with the positive amounts in `payments`.
  const [debits, debitsDue] = [asMap(byType(WALLET_TYPE.payment), -1), asMap(paid, 1)]
  if (JSON.stringify(debits) !== JSON.stringify(debitsDue)) faults.push(`payment rows ${JSON.stringify(debits)}, balance payments ${JSON.stringify(debitsDue)}`)
  // A refused withdrawal comes back as a refund row too.
  const refused = db
    .prepare('SELECT user_id, SUM(money_cents) AS cents FROM withdrawals WHERE status = ? GROUP BY user_id')
    .all(WITHDRAWAL_STATUS.refused) as { user_id: number; cents: number }[]
  // Adds both sources per user, since both end up as refund rows: a refunded payment of 500 and a
  // refused withdrawal of 300 make 800 due.
  const refundsDue = [...(refunded as { user_id: number; cents: number }[]), ...refused].reduce<Record<number, number>>((m, r) => {
    if (r.cents) m[r.user_id] = (m[r.user_id] ?? 0) + r.cents
    return m
  }, {})
  const [credits, creditsDue] = [asMap(byType(WALLET_TYPE.refund), 1), Object.fromEntries(Object.entries(refundsDue).sort(([x], [y]) => Number(x) - Number(y)))]
  if (JSON.stringify(credits) !== JSON.stringify(creditsDue)) faults.push(`refund rows ${JSON.stringify(credits)}, refunded payments ${JSON.stringify(creditsDue)}`)

  // An order kept as paid from the balance has its balance payment.
  const unbacked = db
    .prepare(
      `SELECT o.id FROM orders o WHERE o.pay_type = ? AND o.status IN (1, 2, 3) AND o.pay_money_cents > 0
       AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.subject_type = 'order' AND p.subject_id = o.id AND p.provider = 'balance' AND p.status = 1)`,
    )
    .pluck()
    .all(PAY_METHOD.balance)
  // Orders of zero cents are left out by the query, as they need no payment. The payment must have
  // status 1, so an order whose payment was refunded has to leave statuses 1 to 3 as well.
  for (const id of unbacked) faults.push(`order ${id}: paid from the balance without a payment`)
  return faults
}

let t: TestApp
// Each test gets a new app and database, because the tests move money and one of them breaks a
// balance on purpose.
beforeEach(async () => {
  t = await buildTestApp()
})
afterEach(() => t.close())

describe('the ledger', () => {
  it('holds over the whole seeded database, every seeded balance with its opening row', () => {
    expect(ledgerFaults(t.db)).toEqual([])
    // Guards the check above, which would also hold on a seed where nobody has any money.
    const funded = t.db.prepare('SELECT COUNT(*) FROM users WHERE money_cents > 0').pluck().get() as number
    expect(funded).toBeGreaterThan(0)
    // Counts the users that have an opening row and the users that have a row of some kind. Equal
    // numbers mean that no seeded history starts without its opening balance.
    expect(t.db.prepare('SELECT COUNT(DISTINCT user_id) FROM wallet_logs WHERE type = ? AND memo = ?').pluck().get(WALLET_TYPE.recharge, '开户余额')).toBe(
      t.db.prepare('SELECT COUNT(*) FROM users WHERE id IN (SELECT user_id FROM wallet_logs)').pluck().get(),
    )
  })

  it('holds after bookings, balance and provider payments, outing shares and refunds', async () => {
    const [organiser, woman, man] = ['13800000001', '13800000002', '13800000003'].map((p) => userId(t.db, p))
    const tok = { organiser: t.tokenFor(organiser), woman: t.tokenFor(woman), man: t.tokenFor(man) }
    const payOrder = (token: string, order_id: number, pay_type: string) => t.post('api/order/pay', { order_id, pay_type }, { token })

    // A reservation paid from the balance, another through the provider.
    const byBalance = (await book(t, tok.man, { table: 'A02' })).json.result.order_id as number
    expect((await payOrder(tok.man, byBalance, PAY_METHOD.balance)).json.status).toBe(1)
    const byProvider = (await book(t, tok.organiser, { table: 'A03' })).json.result.order_id as number
    // For a provider payment the result is the signed order text, which is passed on unchanged to
    // the sandbox; the order is settled by that second step.
    const info = (await payOrder(tok.organiser, byProvider, PAY_METHOD.alipay)).json.result
    expect((await sandbox(t, 'complete', { provider: 'alipay', order_info: info, outcome: 'paid' })).status).toBe(1)
    // A balance payment refused for want of money changes nothing.
    const short = (await book(t, tok.woman, { table: 'A05', paid_type: 1 })).json.result.order_id as number
    // Only the start of the message is matched. That no wallet row was written is proved later, by
    // the ledger check.
    expect((await payOrder(tok.woman, short, PAY_METHOD.balance)).json.msg).toMatch(/^余额不足/)

    // An outing: its booking paid from the balance, one share from the balance, one through the provider.
    const start = `${dayFromToday(4)} 20:30:00`
    // Launching an outing creates two things: the outing itself and the organiser's order for the
    // table, which is paid separately below.
    const launched = await t.post(
      'api/order/organize',
      {
        store_id: VENUE,
        goods_list: [{ id: goodsId(t.db, VENUE, '矿泉水'), num: 10 }],
        store_table_number_id: tableId(t.db, VENUE, 'A04'),
        date: start,
        title: '账本局',
        num: '4',
        name: '李杰',
        tel: '13800000001',
        remark: '',
        budget_amount: '1000',
        method: 3,
        price: '6.5',
        start_time: start,
        paid_type: 2,
      },
      { token: tok.organiser },
    )
    const outing = launched.json.result.organize_id as number
    expect((await payOrder(tok.organiser, launched.json.result.order_id, PAY_METHOD.balance)).json.status).toBe(1)
    // A guest has to ask to join and be accepted by the organiser before paying a share, so both
    // steps come before `share` is called.
    for (const who of ['man', 'woman'] as const) {
      expect((await t.post('api/order/joinOrganize', { order_organize_id: outing }, { token: tok[who] })).json.status).toBe(1)
      // The organiser's answer needs the id of the application, which is looked up in the database
      // by outing and user.
      const applyId = t.db.prepare('SELECT id FROM organize_applies WHERE organize_id = ? AND user_id = ?').pluck().get(outing, who === 'man' ? man : woman)
      expect((await t.post('api/user/examineOrganize', { apply_id: applyId, status: 1 }, { token: tok.organiser })).json.status).toBe(1)
    }
    const share = (who: 'man' | 'woman', pay_type: string) => t.post('api/order/payJoinOrganize', { order_organize_id: outing, pay_type }, { token: tok[who] })
    expect((await share('man', PAY_METHOD.balance)).json.status).toBe(1)
    const wx = (await share('woman', PAY_METHOD.wechat)).json.result
    expect((await sandbox(t, 'complete', { provider: 'wxpay', pay_info: wx.pay_info, outcome: 'paid' })).status).toBe(1)
    expect(ledgerFaults(t.db)).toEqual([])

    // Refunds, as an order's cancellation makes them (the order turns refunded in the same
    // transaction): the balance reservation, asked twice, refunded once; the provider one.
    const refundOrder = (id: number, p = t.app.repos.payments.paidOf('order', id)!) =>
      t.db.transaction(() => {
        // Returns true only when this call made the refund. The status update shares the
        // transaction, so payment and order change together or not at all.
        const done = refundPayment(t.app, p, '订单取消退款')
        t.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run(ORDER_STATUS.refunded, id)
        return done
      })()
    // Read once before the first refund and passed to both calls, so the second works from the
    // same old copy and still must not refund again.
    const p = t.app.repos.payments.paidOf('order', byBalance)!
    expect([refundOrder(byBalance, p), refundOrder(byBalance, p)]).toEqual([true, false])
    expect(refundOrder(byProvider)).toBe(true)
    expect(ledgerFaults(t.db)).toEqual([])
    // Only the balance refund writes a wallet row; the provider's refund does not go through the
    // wallet. The count covers the whole table, so it also relies on the seed having no refund
    // rows.
    expect(t.db.prepare('SELECT COUNT(*) FROM wallet_logs WHERE type = ?').pluck().get(WALLET_TYPE.refund)).toBe(1)
  })

  it('holds after a recharge, an activity paid from the balance and withdrawals paid out and refused', async () => {
    const u = userId(t.db, '13800000001')
    const token = t.tokenFor(u)
    // Marks the end of the seeded rows, so the rows this test causes can be picked out by a higher
    // id.
    const before = t.db.prepare('SELECT MAX(id) FROM wallet_logs').pluck().get()
    const r = (await t.post('api/wallet/recharge', { amount: '20', pay_type: 'wechat' }, { token })).json.result
    // Only the five payment fields go back to the sandbox. `package` is renamed because it is a
    // reserved word in modules and cannot be a variable name.
    const { timeStamp, nonceStr, package: pkg, signType, paySign } = r
    expect((await sandbox(t, 'complete', { provider: 'wxpay', pay_info: { timeStamp, nonceStr, package: pkg, signType, paySign }, outcome: 'paid' })).status).toBe(1)
    // Takes an activity that has not ended and costs something, since a free one would leave no
    // payment row to check.
    const activity = t.db.prepare("SELECT id FROM activities WHERE end_time >= date('now') AND price_cents > 0 ORDER BY id LIMIT 1").pluck().get()
    const signup = await t.post('api/index/activitySignUp', { store_activity_id: activity, name: '李杰', tel: '13800000001', num: 2, pay_type: PAY_METHOD.balance }, { token })
    expect(signup.json.status).toBe(1)
    const card = t.db.prepare('SELECT card_no FROM bank_cards WHERE user_id = ?').pluck().get(u)
    // Two withdrawals of the same amount are filed and decided differently, so both outcomes are
    // covered by one ledger check.
    for (const outcome of ['paid', 'refused']) {
      const filed = await t.post('api/wallet/cashOut', { amount: '3', name: '李杰', bank_name: '中国工商银行', bank_card_number: card }, { token })
      expect(filed.json.status).toBe(1)
      expect((await t.post('dev/withdrawals/decide', { withdrawal_id: filed.json.result.withdrawal_id, outcome })).json.status).toBe(1)
    }
    const moved = t.db.prepare('SELECT type FROM wallet_logs WHERE user_id = ? AND id > ? ORDER BY id').pluck().all(u, before)
    // A withdrawal takes the money when it is filed. The paid one therefore has a single row,
    // while the refused one has its withdrawal row followed by a refund.
    expect(moved).toEqual([WALLET_TYPE.recharge, WALLET_TYPE.payment, WALLET_TYPE.withdrawal, WALLET_TYPE.withdrawal, WALLET_TYPE.refund])
    expect(ledgerFaults(t.db)).toEqual([])
  })

  it('names the fault when a balance moves without its row', () => {
    const u = userId(t.db, '13800000003')
    // Lowers the balance behind the wallet's back, from 80000 to 79900. The running balances in
    // the rows still agree with each other, so exactly one fault is expected.
    t.db.prepare('UPDATE users SET money_cents = money_cents - 100 WHERE id = ?').run(u)
    expect(ledgerFaults(t.db)).toEqual([`user ${u}: balance 79900, ledger 80000`])
  })
})
