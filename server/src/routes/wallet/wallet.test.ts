/*
 * Drives the wallet, activity sign-up and ranking endpoints through a freshly built app and
 * compares their answers with the database. Two seeded users act in the tests: one with a large
 * balance and a card, one with little money and no card. Provider payments are finished through
 * the sandbox helper, and withdrawals are decided through a development route. The rule that
 * recurs throughout is that a user's ledger rows add up to the balance, in cents.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, userId, type TestApp } from '../../../test/helper'
import { balance, sandbox } from '../../../test/venueFixtures'
import { refundPayment } from '../../payments'
import { rankPeriod } from '../../services/ranking'
import { recountSpending } from '../../db/seeds/spending'

let t: TestApp
let u1: number
let u2: number
let tok1: string
let tok2: string
beforeEach(async () => {
  t = await buildTestApp()
  u1 = userId(t.db, '13800000001') // ¥5000, one card 6222020201001234567
  u2 = userId(t.db, '13800000002') // ¥12.50, no card
  tok1 = t.tokenFor(u1)
  tok2 = t.tokenFor(u2)
})
afterEach(() => t.close())

const CARD = '6222020201001234567'
/**
 * COALESCE turns the null that SUM gives for no rows into 0, so a user without entries compares as
 * a number.
 */
const ledgerSum = (user: number) => t.db.prepare('SELECT COALESCE(SUM(money_cents), 0) FROM wallet_logs WHERE user_id = ?').pluck().get(user) as number
const count = (sql: string, ...args: unknown[]) => t.db.prepare(sql).pluck().get(...args) as number
/**
 * Picks the lowest id among the activities that have not ended, so repeated calls within a test
 * name the same one while the end dates stay as they are.
 */
const openActivity = () => t.db.prepare("SELECT id, price_cents FROM activities WHERE end_time >= date('now') ORDER BY id LIMIT 1").get() as { id: number; price_cents: number }

/**
 * amount is typed unknown so that malformed values can be sent as they are. `extra` is spread last
 * and can replace pay_type or add an idempotency key.
 */
async function recharge(token: string, amount: unknown, extra: Record<string, unknown> = {}) {
  return t.post('api/wallet/recharge', { amount, pay_type: 'wechat', ...extra }, { token })
}
/** The five WeChat Pay fields of a recharge answer, as the app hands them to the provider. */
const wxFields = (r: { json: { result: Record<string, unknown> } }) => {
  // `package` is a reserved word in strict mode, so it has to be renamed while destructuring; the
  // returned object restores the original key.
  const { timeStamp, nonceStr, package: pkg, signType, paySign } = r.json.result
  return { timeStamp, nonceStr, package: pkg, signType, paySign }
}
/**
 * Reports the payment as paid, in place of the provider. Calling it again with the same answer
 * repeats the report, which the crediting test relies on.
 */
const completeRecharge = (r: { json: { result: Record<string, unknown> } }) =>
  sandbox(t, 'complete', { provider: 'wxpay', pay_info: wxFields(r), outcome: 'paid' })
/**
 * Defaults to the first user's card. The second user has to override bank_card_number, or the
 * withdrawal is refused as somebody else's card.
 */
const cashOut = (token: string, amount: unknown, extra: Record<string, unknown> = {}) =>
  t.post('api/wallet/cashOut', { amount, name: '李杰', bank_name: '中国工商银行海口龙华支行', bank_card_number: CARD, ...extra }, { token })
/**
 * pay_type '1' pays from the balance, '2' goes to WeChat Pay and '3' to Alipay. Recharges use
 * words for the method instead.
 */
const signUp = (token: string, body: Record<string, unknown>) =>
  t.post('api/index/activitySignUp', { name: '李杰', tel: '13800000001', num: 1, pay_type: '1', ...body }, { token })

describe('recharge', () => {
  it('hands out the five WeChat Pay fields for either method, credits only when paid, once however often it is reported', async () => {
    const r = await recharge(tok1, '100.5', { pay_type: 'alipay' })
    expect(r.json.status).toBe(1)
    expect(Object.keys(wxFields(r)).every((k) => typeof r.json.result[k] === 'string')).toBe(true)
    // The row keeps the method the user chose although the payment fields are WeChat Pay's, and it
    // stays at status 0 until a payment is reported.
    expect(t.db.prepare('SELECT pay_type, status FROM recharges WHERE id = ?').get(r.json.result.recharge_id)).toEqual({ pay_type: 'alipay', status: 0 })
    expect(balance(t.db, u1)).toBe(500000)

    const described = await sandbox(t, 'describe', { provider: 'wxpay', pay_info: wxFields(r) })
    expect(described.result).toMatchObject({ amount: 100.5, subject: '钱包充值' })
    // The report is sent three times, and each must be answered as paid, but only the first may
    // add money: 500000 + 10050 = 510050 cents, with a single ledger row for it.
    for (let i = 0; i < 3; i++) expect((await completeRecharge(r)).result.status).toBe(1)
    expect(balance(t.db, u1)).toBe(510050)
    expect(count('SELECT COUNT(*) FROM wallet_logs WHERE user_id = ? AND money_cents = 10050', u1)).toBe(1)
    const state = await t.post('api/wallet/rechargeState', { recharge_id: r.json.result.recharge_id }, { token: tok1 })
    expect(state.json.result).toEqual({ recharge_id: r.json.result.recharge_id, status: 1, amount: 100.5, balance: 5100.5 })
  })

  it('refuses forged fields and another user\'s recharge state', async () => {
    const r = await recharge(tok1, 10)
    // Only `package` is changed while paySign stays the same, so the signature no longer matches
    // the fields and nothing may be credited.
    const forged = await sandbox(t, 'complete', { provider: 'wxpay', pay_info: { ...wxFields(r), package: 'prepay_id=P1' }, outcome: 'paid' })
    expect(forged.status).toBe(0)
    expect(balance(t.db, u1)).toBe(500000)
    // Another user's recharge gets the same answer as one that does not exist, so the reply does
    // not confirm the id.
    const peek = await t.post('api/wallet/rechargeState', { recharge_id: r.json.result.recharge_id }, { token: tok2 })
    expect(peek.json).toMatchObject({ status: 0, msg: '充值记录不存在' })
  })

  it.each([
    ['', '请输入充值金额'],
    ['0', '充值金额必须大于0'],
    ['0.00', '充值金额必须大于0'],
    ['-5', '充值金额格式不正确，最多保留两位小数'],
    ['1.234', '充值金额格式不正确，最多保留两位小数'],
    ['abc', '充值金额格式不正确，最多保留两位小数'],
    ['50000.01', '单笔充值金额不能超过50000.00元'],
  ])('refuses the amount %j: %s', async (amount, msg) => {
    const r = await recharge(tok1, amount)
    expect(r.json).toMatchObject({ status: 0, msg })
    // A refused amount must not leave an unpaid recharge row behind. Note that "-5" fails on its
    // format, not on being too small, because a sign is not part of a valid amount.
    expect(count('SELECT COUNT(*) FROM recharges')).toBe(0)
  })

  it('refuses an unknown method', async () => {
    // '2' is a valid method for an activity sign-up, but recharges accept names such as 'wechat',
    // so the codes cannot be mixed.
    expect((await recharge(tok1, 10, { pay_type: '2' })).json).toMatchObject({ status: 0, msg: '请选择支付方式' })
  })
})

describe('withdrawal', () => {
  it('debits when filed, copies the card, and a refusal credits it back once with its own row', async () => {
    const r = await cashOut(tok1, '1000')
    // The money leaves the balance at filing, before any decision: 5000 - 1000 = 4000. Until then
    // the request holds it, so it cannot be spent twice.
    expect(r.json).toMatchObject({ status: 1, msg: '提现申请已提交', result: { amount: 1000, balance: 4000 } })
    const id = r.json.result.withdrawal_id
    // Editing the card later does not change the request.
    const card = t.db.prepare('SELECT id FROM bank_cards WHERE user_id = ?').pluck().get(u1)
    await t.post('api/wallet/editBank', { id: card, name: '李杰', bank_name: '建设银行', bank_card_number: '6217000000000000001' }, { token: tok1 })
    expect(t.db.prepare('SELECT bank_name, bank_card_number, money_cents, status FROM withdrawals WHERE id = ?').get(id)).toEqual({
      bank_name: '中国工商银行海口龙华支行',
      bank_card_number: CARD,
      money_cents: 100000,
      status: 0,
    })
    const decide = (outcome: string) => t.app.inject({ method: 'POST', url: '/dev/withdrawals/decide', payload: { withdrawal_id: id, outcome } })
    expect((await decide('refused')).json().status).toBe(1)
    // Once refused, the request accepts no further decision. A second refusal would otherwise
    // credit the 1000 yuan again, and a late 'paid' would pay out money already returned.
    expect((await decide('refused')).json()).toMatchObject({ status: 0, msg: '该提现申请已处理' })
    expect((await decide('paid')).json().status).toBe(0)
    expect(balance(t.db, u1)).toBe(500000)
    // The balance alone would not show how the money came back. The equal ledger sum proves that
    // the debit and the credit each have their row.
    expect(ledgerSum(u1)).toBe(500000)
  })

  // The second value is the amount and the first is spread over the default card fields. 5000.01
  // is one cent more than the seeded balance, which tests the upper limit exactly.
  it.each([
    [{ bank_card_number: '' }, '1', '请选择银行卡'],
    [{}, '', '请输入提现金额'],
    [{}, '0', '提现金额必须大于0'],
    [{}, '5000.01', '提现金额超过可提现余额￥5000.00'],
    [{ bank_card_number: '6222999999999999999' }, '1', '请选择您自己的银行卡'],
  ])('refuses %j with amount %j: %s', async (extra, amount, msg) => {
    expect((await cashOut(tok1, amount, extra)).json).toMatchObject({ status: 0, msg })
    expect(balance(t.db, u1)).toBe(500000)
    expect(count('SELECT COUNT(*) FROM withdrawals')).toBe(0)
  })

  it('files exactly one of 20 concurrent withdrawals of the whole balance', async () => {
    // Each request asks for everything the user has, so one success must leave nothing for the
    // other 19. Two successes would mean that the balance check and the debit can be separated by
    // another request.
    const answers = await Promise.all(Array.from({ length: 20 }, () => cashOut(tok1, '5000')))
    expect(answers.filter((a) => a.json.status === 1)).toHaveLength(1)
    expect(count('SELECT COUNT(*) FROM withdrawals WHERE user_id = ?', u1)).toBe(1)
    expect(balance(t.db, u1)).toBe(0)
    expect(ledgerSum(u1)).toBe(0)
  })

  it('refuses another user\'s card, both to withdraw to and to edit', async () => {
    // The second user gets a card first, so the refusals below come from who owns the card and not
    // from having none.
    await t.post('api/wallet/addBank', { name: '王晓露', bank_name: '招商银行', bank_card_number: '6225880000000001' }, { token: tok2 })
    expect((await cashOut(tok2, '1', { bank_card_number: CARD })).json.msg).toBe('请选择您自己的银行卡')
    const card = t.db.prepare('SELECT id FROM bank_cards WHERE user_id = ?').pluck().get(u1)
    const edit = await t.post('api/wallet/editBank', { id: card, name: '王晓露', bank_name: '招商银行', bank_card_number: '6225880000000002' }, { token: tok2 })
    expect(edit.json).toMatchObject({ status: 0, msg: '银行卡不存在' })
    // The message alone is not enough; the stored number must still be the owner's.
    expect(t.db.prepare('SELECT card_no FROM bank_cards WHERE id = ?').pluck().get(card)).toBe(CARD)
  })
})

describe('a repeated request with the same idempotency key', () => {
  // The rows hold functions, not finished requests, because this table is built before beforeEach
  // has set the app and tokens. `made` counts the rows the endpoint creates and is called before
  // and after the requests.
  it.each([
    ['cashOut', () => cashOut(tok1, '10', { idempotency_key: 'key-cash-0001' }), () => count('SELECT COUNT(*) FROM withdrawals')],
    ['recharge', () => recharge(tok1, '10', { idempotency_key: 'key-rech-0001' }), () => count('SELECT COUNT(*) FROM recharges')],
    ['activitySignUp', () => signUp(tok1, { store_activity_id: openActivity().id, num: 2, idempotency_key: 'key-sign-0001' }), () => count('SELECT COUNT(*) FROM payments WHERE subject_type = ? AND provider = ?', 'activity', 'balance')],
  ])('%s acts once and answers the first result again', async (_name, send, made) => {
    const before = made()
    const first = await send()
    const again = await send()
    expect(first.json.status).toBe(1)
    // The whole answer must be equal, ids and message included, so a client that lost the first
    // reply can carry on from the second.
    expect(again.json).toEqual(first.json)
    expect(made()).toBe(before + 1)
    expect(ledgerSum(u1)).toBe(balance(t.db, u1))
  })

  it('a key of another user or another endpoint is its own', async () => {
    await cashOut(tok1, '10', { idempotency_key: 'key-shared-01' })
    await t.post('api/wallet/addBank', { name: '王晓露', bank_name: '招商银行', bank_card_number: '6225880000000001' }, { token: tok2 })
    // The amounts differ on purpose. If keys were shared between users, this request would get the
    // first user's stored result of 10 instead of 1.
    const other = await t.post('api/wallet/cashOut', { amount: '1', bank_card_number: '6225880000000001', idempotency_key: 'key-shared-01' }, { token: tok2 })
    expect(other.json.result.amount).toBe(1)
    expect(count('SELECT COUNT(*) FROM withdrawals')).toBe(2)
  })

  it('a refused request keeps nothing, so the same key may try again', async () => {
    // Fails because the second user has no card yet. Had the refusal been stored under the key,
    // the last request would repeat it even with the card in place.
    expect((await cashOut(tok2, '1', { idempotency_key: 'key-retry-001' })).json.status).toBe(0)
    // The first user already holds this number, so the step also depends on duplicates being
    // refused per user and not across all users.
    await t.post('api/wallet/addBank', { name: '王晓露', bank_name: '招商银行', bank_card_number: CARD }, { token: tok2 })
    expect((await cashOut(tok2, '1', { idempotency_key: 'key-retry-001' })).json.status).toBe(1)
  })
})

describe('bank cards', () => {
  it.each([
    [{ name: '' }, '请输入真实姓名'],
    [{ bank_name: ' ' }, '请输入开户行'],
    [{ bank_card_number: '' }, '请输入银行卡号'],
    [{ bank_card_number: '6222-abc' }, '请输入正确的银行卡号'],
  ])('adding and editing both refuse %j: %s', async (blank, msg) => {
    // `blank` is spread after `full`, so it spoils exactly one field. The number is typed with
    // spaces and has to come back without them.
    const full = { name: '王晓露', bank_name: '招商银行', bank_card_number: '6225 8800 0000 0001' }
    expect((await t.post('api/wallet/addBank', { ...full, ...blank }, { token: tok2 })).json).toMatchObject({ status: 0, msg })
    const added = await t.post('api/wallet/addBank', full, { token: tok2 })
    expect(added.json.result).toMatchObject({ bank_card_number: '6225880000000001' })
    const edit = await t.post('api/wallet/editBank', { id: added.json.result.id, ...full, ...blank }, { token: tok2 })
    expect(edit.json).toMatchObject({ status: 0, msg })
    const list = await t.post('api/wallet/getBankLists', {}, { token: tok2 })
    // The list must hold just the one good card: the refused add left nothing, and the refused
    // edit changed nothing.
    expect(list.json.result).toEqual([{ id: added.json.result.id, name: '王晓露', bank_name: '招商银行', bank_card_number: '6225880000000001' }])
  })

  it('refuses the same card twice', async () => {
    const r = await t.post('api/wallet/addBank', { name: '李杰', bank_name: '工行', bank_card_number: CARD }, { token: tok1 })
    expect(r.json).toMatchObject({ status: 0, msg: '该银行卡已添加' })
  })
})

describe('activities', () => {
  it('charges price × people from the database and lists the activity once, newest first', async () => {
    const a = openActivity()
    // The amount of 0.01 in the body must have no effect; the charge is the stored price times
    // three people.
    const r = await signUp(tok1, { store_activity_id: a.id, num: 3, amount: 0.01 })
    expect(r.json).toMatchObject({ status: 1, msg: '报名成功', result: { amount: (a.price_cents * 3) / 100, pay_info: null } })
    expect(balance(t.db, u1)).toBe(500000 - a.price_cents * 3)
    // A second sign-up to the same activity gives two sign-ups but must give one list entry, which
    // the Set comparison checks for the whole page.
    await signUp(tok1, { store_activity_id: a.id, num: 1 })
    const mine = await t.post('api/index/getMyActivity', { page: 1, limit: 10 }, { token: tok1 })
    const ids = mine.json.result.map((m: { activity_id: number }) => m.activity_id)
    expect(ids[0]).toBe(a.id)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('lists a provider sign-up only once its payment settles', async () => {
    const a = openActivity()
    // Paying through a provider creates the sign-up at once with status 0. It has to stay out of
    // the user's list until the payment is reported, since the payment may never come.
    const r = await signUp(tok2, { store_activity_id: a.id, pay_type: '2' })
    const state = () => t.post('api/index/activitySignUpState', { signup_id: r.json.result.signup_id }, { token: tok2 })
    const mine = async () => (await t.post('api/index/getMyActivity', { page: 1, limit: 10 }, { token: tok2 })).json.result.length
    expect((await state()).json.result.status).toBe(0)
    expect(await mine()).toBe(0)
    await sandbox(t, 'complete', { provider: 'wxpay', pay_info: r.json.result.pay_info, outcome: 'paid' })
    expect((await state()).json.result.status).toBe(1)
    expect(await mine()).toBe(1)
  })

  it.each([
    [{ num: 0 }, '报名人数须为1到99人'],
    [{ num: 100 }, '报名人数须为1到99人'],
    [{ num: 1.5 }, '报名人数须为1到99人'],
    [{ name: '' }, '请输入姓名'],
    [{ tel: '' }, '请输入电话'],
    [{ pay_type: '4' }, '请选择支付方式'],
  ])('refuses %j: %s', async (extra, msg) => {
    expect((await signUp(tok1, { store_activity_id: openActivity().id, ...extra })).json).toMatchObject({ status: 0, msg })
    // Still the seeded sign-up alone: the refused one was not stored. Both ends of the 1 to 99
    // range are tested from just outside, with 0 and 100.
    expect(count('SELECT COUNT(*) FROM activity_signups WHERE user_id = ?', u1)).toBe(1) // the seeded one
  })

  it('closes enrolment after the last day, and a free activity is paid from the balance only', async () => {
    const a = openActivity()
    // Ends the activity at the last second of yesterday, which closes enrolment.
    t.db.prepare("UPDATE activities SET end_time = date('now', '-1 day') || ' 23:59:59' WHERE id = ?").run(a.id)
    expect((await signUp(tok1, { store_activity_id: a.id })).json.msg).toBe('报名已结束')
    // Today at 00:00:00 has already passed as a time, yet enrolment must be open, because the
    // whole last day counts. The price is set to 0 in the same update for the checks that follow.
    t.db.prepare("UPDATE activities SET end_time = date('now') || ' 00:00:00', price_cents = 0 WHERE id = ?").run(a.id)
    expect((await signUp(tok2, { store_activity_id: a.id, pay_type: '3' })).json.msg).toBe('该活动免费，请选择账户余额报名')
    expect((await signUp(tok2, { store_activity_id: a.id, name: '王晓露' })).json.status).toBe(1)
    // The free sign-up goes through the balance method but takes nothing, so the 12.50 yuan are
    // untouched.
    expect(balance(t.db, u2)).toBe(1250)
  })

  it('answers the details with is_collect for the caller', async () => {
    const a = openActivity()
    await t.post('api/user/doCollect', { type: 2, store_id: 1, store_activity_id: a.id }, { token: tok1 })
    const as = async (token: string) => (await t.post('api/index/activityDetails', { store_activity_id: a.id }, { token })).json.result.is_collect
    expect(await as(tok1)).toBe(1)
    expect(await as(tok2)).toBe(0)
    // An empty token stands for a caller who is not signed in. The details remain readable, with
    // is_collect at 0.
    expect(await as('')).toBe(0)
  })
})

describe('the ledger', () => {
  it('sums to the balance after a mixed sequence: recharge, pay, withdraw, refuse, refund', async () => {
    // The opening 12.50 yuan would leave little room for the steps below, so the recharge comes
    // first and brings the balance to 312.50.
    const r = await recharge(tok2, '300')
    await completeRecharge(r)
    const a = openActivity()
    const paid = await signUp(tok2, { store_activity_id: a.id, num: 2 })
    expect(paid.json.status).toBe(1)
    await t.post('api/wallet/addBank', { name: '王晓露', bank_name: '招商银行', bank_card_number: '6225880000000001' }, { token: tok2 })
    const w = await cashOut(tok2, '50', { bank_card_number: '6225880000000001' })
    await t.app.inject({ method: 'POST', url: '/dev/withdrawals/decide', payload: { withdrawal_id: w.json.result.withdrawal_id, outcome: 'refused' } })
    const w2 = await cashOut(tok2, '20', { bank_card_number: '6225880000000001' })
    expect(w2.json.status).toBe(1)
    // Refunds work on a payment, not on a sign-up, so the settled payment is looked up by its
    // subject.
    const payment = t.app.repos.payments.paidOf('activity', paid.json.result.signup_id)!
    refundPayment(t.app, payment, '活动取消退款')
    // Only the opening balance, the recharge and the second withdrawal remain: 1250 + 30000 - 2000
    // = 29250 cents. The sign-up is cancelled by its refund, and the first withdrawal by its
    // refusal.
    expect(balance(t.db, u2)).toBe(1250 + 30000 - 2000)
    expect(ledgerSum(u2)).toBe(balance(t.db, u2))
    const details = await t.post('api/wallet/getBalanceDetails', { page: 1, limit: 10 }, { token: tok2 })
    // The ledger shows amounts as signed text with two decimals, so the fee is formatted the same
    // way before comparing.
    const fee = ((a.price_cents * 2) / 100).toFixed(2)
    // Newest first: refund, second withdrawal, refused one credited back, first withdrawal, sign-up, recharge, opening.
    expect(details.json.result.map((e: { amount: string }) => e.amount)).toEqual([`+${fee}`, '-20.00', '+50.00', '-50.00', `-${fee}`, '+300.00', '+12.50'])
  })
})

describe('ranking', () => {
  // Sent without a token, because the ranking is public. Type 1 asks for the ranking without a
  // month, and `body` can override any field.
  const rank = (body: Record<string, unknown>) => t.post('api/wallet/rank', { type: 1, province: '海南省', city: '海口市', page: 1, limit: 10, ...body })

  it('ranks settled order and activity payments of the region, without refunded ones, city written either way', async () => {
    const all = (await rank({})).json.result as { user_id: number; pay_amount: number }[]
    expect(all.length).toBeGreaterThan(0)
    expect((await rank({ city: '海口', province: '海南' })).json.result).toEqual(all)
    // The same user may appear in another city, so the check looks for the same user with the same
    // amount, which would mean that the region was ignored.
    expect((await rank({ city: '三亚市' })).json.result.some((e: { user_id: number; pay_amount: number }) => all[0].user_id === e.user_id && e.pay_amount === all[0].pay_amount)).toBe(false)
    const top = all[0]
    const p = t.db.prepare('SELECT * FROM payments WHERE user_id = ? AND status = 1 ORDER BY id LIMIT 1').get(top.user_id) as Parameters<typeof refundPayment>[1]
    refundPayment(t.app, p, '退款')
    const after = (await rank({})).json.result.find((e: { user_id: number }) => e.user_id === top.user_id)
    // If the refunded payment was the user's only one, the user drops out of the ranking, and the
    // missing entry counts as 0. toBeCloseTo absorbs the rounding of yuan as floating-point
    // numbers.
    expect(after?.pay_amount ?? 0).toBeCloseTo(top.pay_amount - p.amount_cents / 100)
  })

  it('takes the month in China time', () => {
    // 2027-01-01 00:30 in China is still 2026-12-31 in UTC.
    expect(rankPeriod(2, new Date('2026-12-31T16:30:00Z'))).toBe('2027-01')
    // 15:59:59 UTC is 23:59:59 in China, the last second of December there. Together with the case
    // above, this pins the change of month to midnight at UTC+8.
    expect(rankPeriod(2, new Date('2026-12-31T15:59:59Z'))).toBe('2026-12')
    expect(rankPeriod(1, new Date())).toBe('')
  })

  it('counts a payment settled through the listeners in its month, and the recount from the payments agrees', async () => {
    const a = openActivity()
    // Taken in the default city, Haikou, before the payment is made. A user who is not ranked yet
    // counts as 0.
    const before = (await rank({ type: 2 })).json.result.find((e: { user_id: number }) => e.user_id === u2)?.pay_amount ?? 0
    // The sign-up only creates the payment; the sandbox report settles it. Waiting for both
    // ensures that the totals have been updated before they are read.
    await signUp(tok2, { store_activity_id: a.id, pay_type: '3' }).then((r) =>
      sandbox(t, 'complete', { provider: 'alipay', order_info: r.json.result.pay_info, outcome: 'paid' }),
    )
    // Spending is counted in the city of the activity's store, so the query below has to ask for
    // that city and not for the default one.
    const venue = t.db.prepare('SELECT city FROM stores WHERE id = (SELECT store_id FROM activities WHERE id = ?)').pluck().get(a.id) as string
    const month = async () => (await rank({ type: 2, city: venue })).json.result.find((e: { user_id: number }) => e.user_id === u2)?.pay_amount
    const kept = await month()
    // The earlier amount was read for Haikou, so it is added only when the store is there too. For
    // any other city the new payment alone is expected.
    expect(kept).toBeCloseTo((venue === '海口市' ? before : 0) + a.price_cents / 100)
    const totals = () => t.db.prepare('SELECT * FROM spending ORDER BY province, city, period, user_id').all()
    // Totals kept up to date by each payment are compared with totals rebuilt from the payments
    // table. The fixed ORDER BY makes the row lists comparable, and any difference means that the
    // two ways of counting have drifted apart.
    const live = totals()
    recountSpending(t.db)
    expect(totals()).toEqual(live)
  })
})
