/*
 * Runs the outing flow through the HTTP routes: launching with a booking, applying, deciding, and
 * paying a share. A fresh app is built before each test and closed after it, so the rows and
 * balances written by one test do not reach the next. Small helpers drive the usual path, which is
 * to launch, mark the booking paid, apply, and have the organiser accept. The tests then compare
 * the response envelopes with the rows in the database. Some steps write SQL directly, either to
 * skip a payment or to check that derived values follow such writes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, userId, type TestApp } from '../../../test/helper'
import { balance, dayFromToday, goodsId, order, sandbox, tableId, VENUE } from '../../../test/venueFixtures'
import { OUTING_FULL } from '../../services/outings'
import { ALREADY_PAID } from '../../payments/outingSettlement'

/**
 * Reassigned before each test. The helpers below read these variables when called, so they work
 * only inside a running test, not while the suite is being collected.
 */
let t: TestApp
let organiser: number
let woman: number
let man: number
/**
 * The keys are the role names the helpers take as `who`. The object is kept across tests, but its
 * three tokens are overwritten for each new app.
 */
const tok: Record<string, string> = {}
beforeEach(async () => {
  t = await buildTestApp()
  organiser = userId(t.db, '13800000001')
  woman = userId(t.db, '13800000002')
  man = userId(t.db, '13800000003')
  tok.organiser = t.tokenFor(organiser)
  tok.woman = t.tokenFor(woman)
  tok.man = t.tokenFor(man)
})
afterEach(() => t.close())

/**
 * Three days ahead by default, so the start passes the check against past times. The booking date
 * and the start share this value, which lets tests compare book_date with dayFromToday(3).
 */
const start = (days = 3) => `${dayFromToday(days)} 20:30:00`

/**
 * A launch request that is accepted as it stands, so each refusal case needs to change just one
 * field. Amounts and the head count are sent as text while method is a number, as the schema takes
 * both. The overrides are spread last and therefore win.
 */
function launchBody(over: Record<string, unknown> = {}) {
  return {
    store_id: VENUE,
    coupon_id: '',
    goods_list: [{ id: goodsId(t.db, VENUE, '矿泉水'), num: 10 }],
    store_table_number_id: tableId(t.db, VENUE, 'A02'),
    date: start(),
    title: '周五嗨一下（组局）',
    num: '4',
    name: '李杰',
    tel: '13800000001',
    remark: '',
    budget_amount: '2000',
    method: 3,
    price: '88.5',
    start_time: start(),
    paid_type: 2,
    ...over,
  }
}

/** Launches an outing and marks its booking paid, so others can see and join it. */
async function openOuting(over: Record<string, unknown> = {}): Promise<number> {
  const r = await t.post('api/order/organize', launchBody(over), { token: tok.organiser })
  // Checked here so that a refused launch fails at its cause, not later on a missing order_id or
  // outing id.
  expect(r.json).toMatchObject({ status: 1 })
  // Setting the status directly skips the payment route, so no money moves and the organiser's
  // balance stays as seeded.
  t.db.prepare('UPDATE orders SET status = 1 WHERE id = ?').run(r.json.result.order_id)
  return r.json.result.organize_id
}

/**
 * Reads the stored application, whose status is 0 while waiting, 1 once accepted and -1 once
 * refused. The cast hides that nothing is found when the user has not applied, so call it after an
 * application exists.
 */
const applyOf = (outing: number, user: number) =>
  t.db.prepare('SELECT * FROM organize_applies WHERE organize_id = ? AND user_id = ?').get(outing, user) as Record<string, any>

/**
 * Membership is looked up through the outing's own chat group. The query yields undefined when no
 * row matches, so the comparison turns a found row into true.
 */
const inGroup = (outing: number, user: number) =>
  t.db.prepare('SELECT 1 FROM group_members m JOIN chat_groups g ON g.id = m.group_id WHERE g.organize_id = ? AND m.user_id = ?').get(outing, user) !== undefined

/**
 * Takes a user through both steps, applying with their own token and accepting with the
 * organiser's. The apply route answers with a null result, so the application id has to be read
 * from the database in between.
 */
async function accepted(outing: number, who: 'woman' | 'man') {
  expect((await t.post('api/order/joinOrganize', { order_organize_id: outing }, { token: tok[who] })).json.status).toBe(1)
  const a = applyOf(outing, who === 'woman' ? woman : man)
  expect((await t.post('api/user/examineOrganize', { apply_id: a.id, status: 1 }, { token: tok.organiser })).json.status).toBe(1)
  return a.id as number
}

/**
 * As used in these tests, pay_type '1' pays from the balance, '3' starts an Alipay payment and 4
 * asks for free entry. Text and number are both sent on purpose.
 */
const pay = (outing: number, who: string, pay_type: string | number) =>
  t.post('api/order/payJoinOrganize', { order_organize_id: outing, pay_type, openid: '' }, { token: tok[who] })

describe('api/order/organize', () => {
  it('books the table as a type-3 order and opens the outing with its chat group owned by the organiser', async () => {
    const r = await t.post('api/order/organize', launchBody(), { token: tok.organiser })
    expect(r.json.status).toBe(1)
    const o = order(t.db, r.json.result.order_id)
    // Ten waters come to 10000 cents, and paid_type 2 asks for a tenth of that now, 1000 cents.
    // Status 0 means the order still waits for payment.
    expect(o).toMatchObject({ type: 3, book_date: dayFromToday(3), total_money_cents: 10000, pay_money_cents: 1000, status: 0 })
    const g = t.db.prepare('SELECT * FROM chat_groups WHERE organize_id = ?').get(r.json.result.organize_id) as Record<string, any>
    expect(g).toMatchObject({ owner_id: organiser, name: '周五嗨一下（组局）' })
    // The organiser is a member of the group from the launch on, before paying and without
    // applying.
    expect(inGroup(r.json.result.organize_id, organiser)).toBe(true)
    // Unpaid, it is not listed yet; paid, it is.
    const list = () => t.post('api/store/organize', { store_id: VENUE, page: 1, limit: 10, city: '海口', lat: '110.35', long: '20.06' })
    expect((await list()).json.result).toEqual([])
    // Only the order's status changes between the two listings, so that alone decides whether the
    // outing shows.
    t.db.prepare('UPDATE orders SET status = 1 WHERE id = ?').run(r.json.result.order_id)
    expect((await list()).json.result[0]).toMatchObject({ title: '周五嗨一下（组局）', table_number_name: 'A02', method: 3, price: 88.5, num: 4, group_member: [{ id: organiser }] })
  })

  // The first booking is never paid here, so an unpaid order already blocks the table for that
  // day. The second launch comes from another user, which shows the hold is on the table and not
  // on the person.
  it('holds the table against a reservation of the same date', async () => {
    expect((await t.post('api/order/organize', launchBody(), { token: tok.organiser })).json.status).toBe(1)
    const again = await t.post('api/order/organize', launchBody(), { token: tok.man })
    expect(again.json.msg).toBe('该桌台当天已被预定，请选择其他桌台')
  })

  // Each row replaces one field of the valid body. A title made up of just the suffix （组局） counts
  // as empty, and so does a name of one space. '1.005' is refused for its third decimal instead of
  // being rounded.
  it.each([
    ['an empty title', { title: '（组局）' }, '请输入组局标题'],
    ['a past start', { start_time: '2020-01-01 20:00:00' }, '开始时间不能早于当前时间'],
    ['a bad start', { start_time: '明天晚上' }, '请选择正确的开始时间'],
    ['one person', { num: '1' }, '参与人数请输入2到99之间的整数'],
    ['a fractional head count', { num: '3.5' }, '参与人数请输入2到99之间的整数'],
    ['no name', { name: ' ' }, '请输入发起人姓名'],
    ['a negative budget', { budget_amount: '-1' }, '该局预算请输入不小于0的金额，最多两位小数'],
    ['an unknown rule', { method: 4 }, '请选择费用机制'],
    ['three decimals', { price: '1.005' }, '人均费用请输入不小于0的金额，最多两位小数'],
  ])('refuses %s', async (_label, over, msg) => {
    const r = await t.post('api/order/organize', launchBody(over), { token: tok.organiser })
    expect(r.json).toMatchObject({ status: 0, msg })
    // A refused launch must leave no outing row behind. The count of 0 also relies on the
    // organiser owning no outing in the seeded data.
    expect(t.db.prepare('SELECT COUNT(*) FROM organizes WHERE user_id = ?').pluck().get(organiser)).toBe(0)
  })
})

describe('api/store/tableNumber with the start time of an outing', () => {
  // The date field carries a time as well, for example a day followed by 20:30:00. The lookup has
  // to match the booking by its day, or table A02 would still appear free. The booked table comes
  // back with is_book 0.
  it('reads the date of a date-and-time value', async () => {
    await t.post('api/order/organize', launchBody(), { token: tok.organiser })
    const r = await t.post('api/store/tableNumber', { store_id: VENUE, date: start() })
    expect(r.json.status).toBe(1)
    const a02 = r.json.result.find((x: any) => x.name === 'A02')
    expect(a02.is_book).toBe(0)
  })
})

describe('applying and deciding', () => {
  it('refuses applying twice or to one’s own outing', async () => {
    const z = await openOuting()
    expect((await t.post('api/order/joinOrganize', { order_organize_id: z }, { token: tok.organiser })).json.msg).toBe('不能申请加入自己发起的组局')
    // This first application succeeds and stays waiting, so the next request is refused as a
    // duplicate even though nothing has been decided yet.
    expect((await t.post('api/order/joinOrganize', { order_organize_id: z }, { token: tok.man })).json.status).toBe(1)
    // A business refusal is an ordinary envelope over HTTP 200: the browser logs no failed request.
    const twice = await t.post('api/order/joinOrganize', { order_organize_id: z }, { token: tok.man })
    expect([twice.status, twice.json.status, twice.json.msg]).toEqual([200, 0, '您已申请过该组局，请勿重复申请'])
  })

  it('lets only the organiser list and decide applications, once each', async () => {
    const z = await openOuting()
    await t.post('api/order/joinOrganize', { order_organize_id: z }, { token: tok.man })
    const a = applyOf(z, man)
    expect((await t.post('api/user/organizeApplyLists', { order_organize_id: z }, { token: tok.woman })).json.status).toBe(0)
    expect((await t.post('api/user/examineOrganize', { apply_id: a.id, status: 1 }, { token: tok.man })).json.status).toBe(0)
    // The applicant's attempt to accept himself was refused, and this confirms that the row was
    // left waiting as well.
    expect(applyOf(z, man).status).toBe(0)
    expect((await t.post('api/user/examineOrganize', { apply_id: a.id, status: -1 }, { token: tok.organiser })).json.status).toBe(1)
    // A decision is final: after -1, even the organiser cannot switch to 1, and the stored status
    // stays -1.
    const again = await t.post('api/user/examineOrganize', { apply_id: a.id, status: 1 }, { token: tok.organiser })
    expect(again.json.msg).toBe('该申请已处理，请勿重复操作')
    expect(applyOf(z, man).status).toBe(-1)
    const lists = await t.post('api/user/organizeApplyLists', { order_organize_id: z }, { token: tok.organiser })
    // The listed id is the applicant's user id, while apply_id is the application to decide on.
    // Mixing them up would send the wrong id to examineOrganize. A refused application stays in
    // the list.
    expect(lists.json.result).toEqual([expect.objectContaining({ id: man, apply_id: a.id, status: -1, gender: '男' })])
  })

  // The head count of 4 includes the organiser, so three places are left for ten applicants: three
  // accepts succeed and seven are told the outing is full. Checking the places and accepting must
  // act as one step, or overlapping requests could each see the last place as open.
  it('never lets 10 simultaneous accepts take an outing past its head count', async () => {
    const z = await openOuting({ num: '4' })
    const applicants: number[] = []
    for (let i = 0; i < 10; i++) {
      // The loop index makes each username different, from 13900000000 to 13900000009. The rows
      // are inserted directly because these users never send a request and need no token.
      const id = Number(
        t.db.prepare("INSERT INTO users (username, nickname, gender, created_at) VALUES (?, ?, '男', ?)").run(`1390000000${i}`, `u${i}`, new Date().toISOString()).lastInsertRowid,
      )
      t.db.prepare('INSERT INTO organize_applies (organize_id, user_id, status, is_pay, created_at) VALUES (?, ?, 0, 0, ?)').run(z, id, new Date().toISOString())
      applicants.push(id)
    }
    const ids = t.db.prepare('SELECT id FROM organize_applies WHERE organize_id = ?').pluck().all(z) as number[]
    // All ten requests are started before any answer is awaited, so which three succeed is left
    // open. The assertions therefore count answers and do not name winners.
    const answers = await Promise.all(ids.map((id) => t.post('api/user/examineOrganize', { apply_id: id, status: 1 }, { token: tok.organiser })))
    expect(answers.filter((r) => r.json.status === 1)).toHaveLength(3)
    expect(answers.filter((r) => r.json.msg === OUTING_FULL)).toHaveLength(7)
    // The stored rows are counted too, so the answers and the database must agree on three.
    expect(t.db.prepare('SELECT COUNT(*) FROM organize_applies WHERE organize_id = ? AND status = 1').pluck().get(z)).toBe(3)
    // Full: a new applicant is told so.
    const full = await t.post('api/order/joinOrganize', { order_organize_id: z }, { token: tok.man })
    expect([full.status, full.json.status, full.json.msg]).toEqual([200, 0, OUTING_FULL])
  })
})

describe('a member’s share', () => {
  // With method 2 the man pays and the woman enters free. The request claims 女, but the refusal
  // stands, so the claim in the body does not decide who pays.
  it('refuses free entry to a member whose rule makes them pay, whatever the request says', async () => {
    const z = await openOuting({ method: 2 })
    await accepted(z, 'man')
    const r = await t.post('api/order/payJoinOrganize', { order_organize_id: z, pay_type: 4, gender: '女' }, { token: tok.man })
    expect(r.json).toMatchObject({ status: 0, msg: '该组局需支付费用后才能进入' })
    // Acceptance alone does not put a paying member in the group; that waits for the share to be
    // paid.
    expect(inGroup(z, man)).toBe(false)
  })

  it('gives a free member the group on acceptance, and free entry only once accepted', async () => {
    const z = await openOuting({ method: 2 })
    await t.post('api/order/joinOrganize', { order_organize_id: z }, { token: tok.woman })
    // Free entry asked for while the application still waits is refused, so pay_type 4 cannot be
    // used to skip the organiser's decision.
    expect((await pay(z, 'woman', 4)).json.msg).toBe('您的申请尚未通过审核')
    const a = applyOf(z, woman)
    await t.post('api/user/examineOrganize', { apply_id: a.id, status: 1 }, { token: tok.organiser })
    // The group membership comes from the acceptance itself, before the free-entry request below,
    // which then still succeeds.
    expect(inGroup(z, woman)).toBe(true)
    expect((await pay(z, 'woman', 4)).json.status).toBe(1)
    const joined = await t.post('api/user/applyOrganize', { page: 1, limit: 10 }, { token: tok.woman })
    // is_pay stays 0 for a free member even after entry, so a 0 here does not by itself mean that
    // money is owed.
    expect(joined.json.result[0]).toMatchObject({ id: z, status: 1, is_pay: 0, gender: '女', organiser_gender: '男' })
  })

  it('pays a share from the balance once: the member joins the group and the organiser is credited with a wallet row', async () => {
    const z = await openOuting({ method: 3, price: '88.5' })
    await accepted(z, 'man')
    const share = (who: keyof typeof tok) => t.post('api/order/organizeShare', { order_organize_id: z }, { token: tok[who] })
    expect((await share('man')).json.result).toEqual({ pay_money: 88.5, is_pay: 0 })
    expect((await share('woman')).json).toMatchObject({ status: 0, msg: '您还没有申请加入该组局' })
    // Taken after the acceptance and just before the payment, so the differences below come from
    // the share alone.
    const before = { man: balance(t.db, man), organiser: balance(t.db, organiser) }
    const r = await pay(z, 'man', '1')
    expect(r.json).toMatchObject({ status: 1, result: { pay_money: 88.5 } })
    // Prices are in yuan and balances in cents: 88.5 becomes 8850, taken from the member and added
    // in full to the organiser.
    expect(balance(t.db, man)).toBe(before.man - 8850)
    expect(balance(t.db, organiser)).toBe(before.organiser + 8850)
    // The newest row comes first, so this is the credit just written and not an earlier wallet
    // entry. Its balance_cents must equal the balance after the credit.
    expect(t.db.prepare('SELECT money_cents, balance_cents, type FROM wallet_logs WHERE user_id = ? ORDER BY id DESC').get(organiser)).toEqual({
      money_cents: 8850,
      balance_cents: before.organiser + 8850,
      type: 6,
    })
    expect(applyOf(z, man)).toMatchObject({ is_pay: 1, pay_money_cents: 8850 })
    // The amount is still reported after payment; only is_pay changes, from 0 to 1.
    expect((await share('man')).json.result).toEqual({ pay_money: 88.5, is_pay: 1 })
    expect(inGroup(z, man)).toBe(true)

    const again = await pay(z, 'man', '1')
    expect(again.json.msg).toBe(ALREADY_PAID)
    // The refused repeat must not charge again, so the balance is still down by a single 8850.
    expect(balance(t.db, man)).toBe(before.man - 8850)
    const joined = await t.post('api/user/applyOrganize', { page: 1, limit: 10 }, { token: tok.man })
    expect(joined.json.result[0]).toMatchObject({ id: z, status: 1, is_pay: 1, gender: '男' })
  })

  // Both payments are started while the share is unpaid. The balance payment settles first, so the
  // Alipay completion arrives for a share that is already paid and has to be refused.
  it('refuses a provider payment that lands after the share was paid, keeping one credit', async () => {
    const z = await openOuting({ method: 3, price: '20' })
    await accepted(z, 'man')
    const started = await pay(z, 'man', '3')
    expect(typeof started.json.result.pay_info).toBe('string')
    expect((await pay(z, 'man', '1')).json.status).toBe(1)
    // Read after the balance payment, so that the unchanged value below proves the late completion
    // added no second credit.
    const organiserAfterBalance = balance(t.db, organiser)
    const done = await sandbox(t, 'complete', { provider: 'alipay', order_info: started.json.result.pay_info, outcome: 'paid' })
    expect(done).toMatchObject({ status: 0, msg: ALREADY_PAID })
    expect(balance(t.db, organiser)).toBe(organiserAfterBalance)
  })

  // One application moves from one counter to the other. While it waits, the organiser's number is
  // 1; once accepted, that drops to 0 and the member's number becomes 1, because method 3 leaves
  // him a share to pay.
  it('counts what waits: applications for the organiser, shares due for the member', async () => {
    const z = await openOuting({ method: 3 })
    await t.post('api/order/joinOrganize', { order_organize_id: z }, { token: tok.man })
    expect((await t.post('api/message/organizeMessageNum', {}, { token: tok.organiser })).json.result).toEqual({ num: 1 })
    const a = applyOf(z, man)
    await t.post('api/user/examineOrganize', { apply_id: a.id, status: 1 }, { token: tok.organiser })
    expect((await t.post('api/message/organizeMessageNum', {}, { token: tok.organiser })).json.result).toEqual({ num: 0 })
    expect((await t.post('api/message/organizeApplyMessage', {}, { token: tok.man })).json.result).toEqual({ num: 1 })
    const launched = await t.post('api/user/organize', { page: 1, limit: 10 }, { token: tok.organiser })
    expect(launched.json.result[0]).toMatchObject({ id: z, apply_list: [{ status: 1 }], group: { order_organize_id: z } })
  })

  it('keeps the waiting count exact through applying, deciding, cancelling and removing, whoever writes the rows', async () => {
    const waiting = async (who: keyof typeof tok) => (await t.post('api/message/organizeMessageNum', {}, { token: tok[who] })).json.result.num
    // What the counter stands for, counted over every application.
    const counted = (user: number) =>
      t.db.prepare('SELECT COUNT(*) FROM organize_applies a JOIN organizes z ON z.id = a.organize_id WHERE z.user_id = ? AND a.status = 0').pluck().get(user)
    const check = async (expected: number) => {
      expect(await waiting('organiser')).toBe(expected)
      expect(counted(organiser)).toBe(expected)
    }
    // The second outing needs table A03, since the first one already holds A02 for the same day.
    // The awaits run one after the other.
    const [z1, z2] = [await openOuting(), await openOuting({ store_table_number_id: tableId(t.db, VENUE, 'A03') })]
    const join = (z: number, who: 'woman' | 'man') => t.post('api/order/joinOrganize', { order_organize_id: z }, { token: tok[who] })
    await check(0)
    await join(z1, 'man')
    await join(z1, 'woman')
    await join(z2, 'man')
    await join(z2, 'man')
    // Four requests were sent, but the repeated one for z2 was refused, so three applications
    // wait: two for z1 and one for z2.
    await check(3)
    const examine = (z: number, user: number, status: 1 | -1) =>
      t.post('api/user/examineOrganize', { apply_id: applyOf(z, user).id, status }, { token: tok.organiser })
    await examine(z1, man, 1)
    // This second decision on the same application is refused and must not lower the count again.
    // Going from 3 to 2 shows that one decision was counted, not two.
    await examine(z1, man, -1)
    await check(2)
    await examine(z1, woman, -1)
    await check(1)
    // A waiting application withdrawn, one sent back to waiting, then removed with its outing.
    t.db.prepare('DELETE FROM organize_applies WHERE id = ?').run(applyOf(z2, man).id)
    await check(0)
    // Puts both z1 applications, one accepted and one refused, back to waiting, so the count rises
    // from 0 to 2. The change bypasses the routes, so the count must follow the rows and not the
    // service calls.
    t.db.prepare('UPDATE organize_applies SET status = 0 WHERE organize_id = ?').run(z1)
    await check(2)
    // Handing the outing to another user moves its two waiting applications with it: the old
    // organiser drops to 0 and the new one gets 2.
    t.db.prepare('UPDATE organizes SET user_id = ? WHERE id = ?').run(man, z1)
    await check(0)
    expect(await waiting('man')).toBe(2)
    t.db.prepare('UPDATE organizes SET user_id = ? WHERE id = ?').run(organiser, z1)
    // With the outing handed back, two applications wait again. Removing the woman's leaves one,
    // and the count of the man, who no longer owns the outing, must return to 0.
    t.db.prepare('DELETE FROM organize_applies WHERE organize_id = ? AND user_id = ?').run(z1, woman)
    await check(1)
    expect(await waiting('man')).toBe(0)
    expect(await waiting('woman')).toBe(0)
  })
})
