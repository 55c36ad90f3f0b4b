/*
 * Runs the savings circle endpoints against a freshly built app, with one user as creator, one as
 * member and one as outsider. The helpers take a circle through its stages in the order the server
 * demands: create, approve, apply, accept. The first group checks who may do what at each stage,
 * and how the lists, counts and search answer. The second group books and pays as the member, then
 * follows the creator's share into the wallet and back out on a refund. Amounts in the database
 * are in cents, those in answers are yuan texts, so 500 and '5.00' are the same sum.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, userId, type TestApp } from '../../../test/helper'
import { balance, book } from '../../../test/venueFixtures'
import { refundPayment } from '../../payments'
import type { PaymentRow } from '../../repositories/paymentRepository'
import { WALLET_TYPE } from '../../repositories/walletRepository'
import { ROSCA_MSG } from '../../services/roscas'

let t: TestApp
let creator: number
let member: number
let stranger: number
/**
 * Starts with empty tokens only to satisfy the type; they are filled again before each test,
 * because each test has its own app.
 */
const tok: Record<'creator' | 'member' | 'stranger', string> = { creator: '', member: '', stranger: '' }

beforeEach(async () => {
  t = await buildTestApp()
  creator = userId(t.db, '13800000002')
  member = userId(t.db, '13800000001') // balance ¥5000
  stranger = userId(t.db, '13800000011')
  tok.creator = t.tokenFor(creator)
  tok.member = t.tokenFor(member)
  tok.stranger = t.tokenFor(stranger)
})
afterEach(() => t.close())

/**
 * The token is looked up when the call is made, not when this helper is defined, so it is the one
 * issued for the current test's app.
 */
const post = (who: keyof typeof tok, endpoint: string, body: object = {}) => t.post(`api/rosca/${endpoint}`, body, { token: tok[who] })

/**
 * Creates a circle through the API and, unless told otherwise, approves it through the dev review
 * endpoint. Tests that need a circle still in review pass false.
 */
async function circle(name = '周末酒友会', approve = true, who: keyof typeof tok = 'creator'): Promise<number> {
  const r = await post(who, 'create', { name, condition: '每周末一起喝酒', describe: '年满18岁' })
  expect(r.json).toMatchObject({ status: 1, msg: '创建成功，请等待审核' })
  // The create call answers null, so the id is read from the table. The highest id is the new
  // circle because nothing else creates one in between.
  const id = t.db.prepare('SELECT MAX(id) FROM roscas').pluck().get() as number
  if (approve) expect((await t.post('dev/rosca-review', { id, approve: true })).json.status).toBe(1)
  return id
}

/** The member applies and the creator accepts; answers the membership entry's id. */
async function join(id: number, who: keyof typeof tok = 'member'): Promise<number> {
  expect((await post(who, 'apply', { id })).json.status).toBe(1)
  // Takes the first application listed and accepts it as 'creator', so use this helper on that
  // user's circles, and while no other application is waiting that could be listed first.
  const [entry] = (await post('creator', 'applyLists', { id })).json.result
  expect((await post('creator', 'check', { apply_id: entry.apply_id, status: '1' })).json.msg).toBe('已通过该申请')
  return entry.apply_id
}

describe('savings circles', () => {
  it('keeps a new circle in review, out of the lists, then lists it once approved', async () => {
    const id = await circle('待审的会', false)
    expect((await post('creator', 'myLists')).json.result).toEqual([expect.objectContaining({ id, is_check: 0, condition: '每周末一起喝酒', describe: '年满18岁' })])
    // Asks the server again at each call, so the same helper shows the list before and after the
    // approval.
    const listed = async () => (await post('member', 'lists', { page: 1, limit: 10 })).json.result.map((r: { id: number }) => r.id)
    expect(await listed()).not.toContain(id)
    expect((await post('member', 'apply', { id })).json.msg).toBe(ROSCA_MSG.notApproved)
    await t.post('dev/rosca-review', { id, approve: true })
    // A newly approved circle comes first in the list, not merely somewhere in it.
    expect((await listed())[0]).toBe(id)
  })

  // The long texts are each one character over their limit: 31 for 30, 301 for 300 and 101 for
  // 100. The introduction made of two spaces shows that blank text counts as missing.
  it.each([
    ['name', { name: '', condition: 'a', describe: 'b' }, '请输入标会名称'],
    ['introduction', { name: 'a', condition: '  ', describe: 'b' }, '请输入标会简介'],
    ['conditions', { name: 'a', condition: 'a', describe: '' }, '请输入加入条件'],
    ['long name', { name: '会'.repeat(31), condition: 'a', describe: 'b' }, '标会名称不能超过30个字'],
    ['long introduction', { name: 'a', condition: '介'.repeat(301), describe: 'b' }, '标会简介不能超过300个字'],
    ['long conditions', { name: 'a', condition: 'a', describe: '条'.repeat(101) }, '加入条件不能超过100个字'],
  ])('refuses a circle without its %s', async (_field, body, msg) => {
    expect((await post('creator', 'create', body)).json).toMatchObject({ status: 0, msg })
    // A refusal must also leave nothing behind, not even a circle waiting for review.
    expect((await post('creator', 'myLists')).json.result).toEqual([])
  })

  it('refuses applying to one’s own circle, twice while pending, and as a member', async () => {
    const id = await circle()
    expect((await post('creator', 'apply', { id })).json.msg).toBe(ROSCA_MSG.own)
    expect((await post('member', 'apply', { id })).json.status).toBe(1)
    expect((await post('member', 'apply', { id })).json.msg).toBe(ROSCA_MSG.pending)
    const [entry] = (await post('creator', 'applyLists', { id })).json.result
    await post('creator', 'check', { apply_id: entry.apply_id, status: '1' })
    expect((await post('member', 'apply', { id })).json.msg).toBe(ROSCA_MSG.member)
    // A decision is final: the accepted application cannot be refused afterwards. Leaving a circle
    // goes through del instead.
    expect((await post('creator', 'check', { apply_id: entry.apply_id, status: '-1' })).json.msg).toBe(ROSCA_MSG.decided)
    expect((await post('member', 'myJoinLists')).json.result).toEqual([{ id, name: '周末酒友会' }])
  })

  it('lets a refused applicant apply again', async () => {
    const id = await circle()
    await post('member', 'apply', { id })
    const [entry] = (await post('creator', 'applyLists', { id })).json.result
    expect((await post('creator', 'check', { apply_id: entry.apply_id, status: '-1' })).json.msg).toBe('已拒绝该申请')
    // Only a pending or an accepted application stands in the way of a new one; a refused one does
    // not.
    expect((await post('member', 'apply', { id })).json.status).toBe(1)
  })

  it('leaves every management call to the creator', async () => {
    const id = await circle()
    const entry = await join(id)
    // The outsider's application stays pending, so the check call below names a real one that
    // could still be decided.
    await post('stranger', 'apply', { id })
    const [pending] = (await post('creator', 'applyLists', { id })).json.result
    // The bodies are valid and point at existing rows, so that being the wrong user is the one
    // reason left for a refusal.
    const calls: [string, object][] = [
      ['edit', { id, name: 'x', condition: 'y', describe: 'z' }],
      ['del', { id, user_id: entry }],
      ['applyLists', { id }],
      ['check', { apply_id: pending.apply_id, status: '1' }],
      ['income', { id }],
      ['incomeLists', { id, page: 1, limit: 10 }],
    ]
    // The endpoint is compared along with the message so that a failure shows which call went
    // wrong. The caller is an accepted member: belonging to the circle gives no management rights.
    for (const [endpoint, body] of calls) expect([endpoint, (await post('member', endpoint, body)).json.msg]).toEqual([endpoint, ROSCA_MSG.notCreator])
    // A member may open the details, but the member list is left out of them altogether rather
    // than sent empty.
    expect((await post('member', 'details', { id })).json.result.rosca_user_list).toBeUndefined()
    // The count is 1 although two users applied, since the pending application does not count as a
    // member.
    expect((await post('creator', 'details', { id })).json.result).toMatchObject({ num: 1, rosca_user_list: [{ id: entry, user_id: member }] })
  })

  it('removes a member by the entry of that circle only', async () => {
    const id = await circle()
    const other = await circle('另一个会')
    const entry = await join(id)
    // Both circles belong to the same creator, so the refusal comes from the entry not being in
    // the named circle, not from a lack of rights.
    expect((await post('creator', 'del', { id: other, user_id: entry })).json.msg).toBe(ROSCA_MSG.notMember)
    expect((await post('creator', 'del', { id, user_id: entry })).json.msg).toBe('已请离标会')
    expect((await post('creator', 'details', { id })).json.result).toMatchObject({ num: 0, rosca_user_list: [] })
  })

  it('counts the unseen applications until the creator opens the list', async () => {
    const id = await circle()
    await post('member', 'apply', { id })
    await post('stranger', 'apply', { id })
    expect((await post('creator', 'messageNum')).json.result).toEqual({ num: 2 })
    // Called for its side effect: listing the applications marks them as seen, though both are
    // still undecided.
    await post('creator', 'applyLists', { id })
    expect((await post('creator', 'messageNum')).json.result).toEqual({ num: 0 })
  })

  // In an SQL LIKE pattern % and _ are wildcards. Unescaped, '%' would find all four circles,
  // '0%纯' would also find 1000纯麦会, and 'a_b' would also find axb会. The lone quotation mark must
  // find nothing and must not break the query.
  it.each([
    ['%', ['100%纯麦会']],
    ['_', ['a_b会']],
    ['0%纯', ['100%纯麦会']],
    ['a_b', ['a_b会']],
    ['纯麦会', ['100%纯麦会', '1000纯麦会']],
    ['"', []],
  ])('searches “%s” literally', async (keyword, names) => {
    for (const n of ['100%纯麦会', '1000纯麦会', 'a_b会', 'axb会']) await circle(n)
    const r = await post('member', 'lists', { page: 1, limit: 10, keyword })
    // Sorted because the order of the list is not the point here. The expected names follow the
    // same sort, where '%' comes before '0'.
    expect(r.json.result.map((c: { name: string }) => c.name).sort()).toEqual(names)
  })
})

describe('a circle creator’s income', () => {
  /** A paid ¥100 booking of the member; answers its payment. */
  async function spend(table = 'A02'): Promise<PaymentRow> {
    const id = (await book(t, tok.member, { table })).json.result.order_id
    // Paying this way must settle at once, since the next line reads the paid payment without any
    // provider report in between.
    expect((await t.post('api/order/pay', { order_id: id, pay_type: '1' }, { token: tok.member })).json.status).toBe(1)
    return t.app.repos.payments.paidOf('order', id)!
  }
  // Reads the creator's income entries alone, straight from the wallet log, so a repeated or
  // missing entry shows even where the balance would look right.
  const incomeRows = () => t.db.prepare('SELECT money_cents, type FROM wallet_logs WHERE user_id = ? AND type = ?').all(creator, WALLET_TYPE.income)

  it('earns 5 % of a member’s payment once, and gives it back once when it is refunded', async () => {
    const id = await circle()
    await join(id)
    const before = balance(t.db, creator)
    const payment = await spend()
    // The booking costs 10000 cents, and 5 % of that is 500.
    expect(balance(t.db, creator)).toBe(before + 500)
    // A second report of the same payment earns nothing more.
    t.db.transaction(() => t.app.repos.roscas.addIncome({ rosca_id: id, creator_id: creator, member_id: member, payment_id: payment.id, consumption_cents: 1, income_cents: 1, at: '' }))()
    // The repeated report carried 1 cent, so had it been booked it would show here as a second
    // entry and below as 100.01.
    expect(incomeRows()).toEqual([{ money_cents: 500, type: WALLET_TYPE.income }])
    expect((await post('creator', 'income', { id })).json.result).toEqual({ total_income: '5.00', month_incomet: '5.00', total_consumption: '100.00', month_consumption: '100.00' })
    expect((await post('creator', 'details', { id })).json.result).toMatchObject({ total_consumption: '100.00', rosca_user_list: [{ consumption_amount: '100.00' }] })
    expect((await post('creator', 'incomeLists', { id, page: 1, limit: 10 })).json.result).toEqual([
      expect.objectContaining({ income_amount: '5.00', consumption_amount: '100.00', avatar: expect.stringMatching(/^\//) }),
    ])

    // The payment is read again in each round, so the second refund sees the state the first one
    // left and must change nothing.
    for (let i = 0; i < 2; i++) t.db.transaction(() => refundPayment(t.app, t.app.repos.payments.byNo(payment.out_trade_no)!, '取消订单'))()
    expect(balance(t.db, creator)).toBe(before)
    // Taking income back adds an opposite entry and keeps the first, so the log sums to zero: 500
    // - 500.
    expect(incomeRows()).toEqual([{ money_cents: 500, type: WALLET_TYPE.income }, { money_cents: -500, type: WALLET_TYPE.income }])
    expect((await post('creator', 'income', { id })).json.result.total_income).toBe('0.00')
  })

  it('earns nothing from spending before joining or after leaving', async () => {
    const id = await circle()
    // Paid before the member joins: joining later must not bring in income for it.
    await spend()
    const entry = await join(id)
    await post('creator', 'del', { id, user_id: entry })
    await spend('A03')
    expect(incomeRows()).toEqual([])
  })

  it('takes back at most what the creator’s balance holds', async () => {
    const id = await circle()
    await join(id)
    const payment = await spend()
    // Leaves the creator with less than the 500 cents earned. The refund can take back only 200,
    // so the balance stops at 0 instead of falling to -300.
    t.db.prepare('UPDATE users SET money_cents = 200 WHERE id = ?').run(creator)
    t.db.transaction(() => refundPayment(t.app, payment, '取消订单'))()
    expect(balance(t.db, creator)).toBe(0)
  })
})
