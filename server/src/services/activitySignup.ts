// Enrolling in an activity: open until its last day (UTC), 1 to 99 people, the
// amount the activity's price × people from the database, paid through the one
// pay dispatch; the sign-up turns paid in its settlement.
import type { ActivitySignUpResult } from '../../../src/core/api/types/home'
import { enrolmentOpen, MAX_PEOPLE } from '../../../src/domain/activity'
import { PAY_METHOD, type PaidMethodCode } from '../../../src/domain/payMethods'
import { ApiError } from '../http/envelope'
import { payWith } from '../payments'
import type { Backend } from './context'
import type { Answer } from './idempotency'
import { toYuan } from './money'

/**
 * Fields arrive unchecked, so signUp coerces them itself: num goes through Number, which accepts
 * "3" as 3, while a missing name or tel becomes an empty string and is refused.
 */
export interface SignUpInput {
  name?: unknown
  tel?: unknown
  num?: unknown
}

const PHONE = /^[0-9+\-\s]{5,20}$/

export function signUp(app: Backend, userId: number, activityId: number, method: PaidMethodCode, b: SignUpInput, now = new Date()): Answer<ActivitySignUpResult> {
  const { home, signups } = app.repos
  const a = home.activity(activityId)
  if (!a) throw new ApiError('活动不存在', 404)
  if (!enrolmentOpen(a.end_time, now)) throw new ApiError('报名已结束')
  // A missing num becomes NaN and fails the integer test; null or an empty string becomes 0 and
  // fails the lower bound.
  const people = Number(b.num)
  if (!Number.isInteger(people) || people < 1 || people > MAX_PEOPLE) throw new ApiError(`报名人数须为1到${MAX_PEOPLE}人`)
  const name = String(b.name ?? '').trim()
  const tel = String(b.tel ?? '').trim()
  if (!name) throw new ApiError('请输入姓名')
  if (name.length > 30) throw new ApiError('姓名不能超过30个字')
  if (!tel) throw new ApiError('请输入电话')
  if (!PHONE.test(tel)) throw new ApiError('请输入正确的联系电话')
  // Whole cents times a whole count stays exact: 2500 cents for 3 people is 7500. Yuan appear only
  // in the answer.
  const cents = a.price_cents * people
  // A free sign-up must use the balance method, so a zero amount never reaches the other ways to
  // pay.
  if (cents === 0 && method !== PAY_METHOD.balance) throw new ApiError('该活动免费，请选择账户余额报名')

  // The sign-up row comes first because payWith needs its id as the subject. Both share one
  // transaction, so a payment that throws also removes the row.
  return app.db
    .transaction(() => {
      const id = signups.create({ activity_id: a.id, user_id: userId, name, tel, num: people, amount_cents: cents, pay_type: method, created_at: now.toISOString() })
      const subject = `活动报名 ${a.activity_name}`
      const out = payWith(app, method, { subjectType: 'activity', subjectId: id, userId, amountCents: cents, subject, memo: `${subject} ×${people}` }, now)
      if (out.kind === 'paid') return { result: { signup_id: id, pay_info: null, amount: toYuan(cents), balance: toYuan(out.balanceCents) }, msg: '报名成功' }
      // The params are either the string itself or an object that may carry pay_info; any other
      // shape gives null, and the throw below undoes the sign-up.
      const payInfo = typeof out.params === 'string' ? out.params : 'pay_info' in out.params ? out.params.pay_info : null
      if (payInfo === null) throw new Error('an activity sign-up hands out the app form of WeChat Pay')
      return { result: { signup_id: id, pay_info: payInfo, amount: toYuan(cents) }, msg: '请完成支付' }
    })
    .immediate()
}
