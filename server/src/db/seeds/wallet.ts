// Demo wallet and activity data: a bank card for the first demo user, and paid
// sign-ups (one from the balance, one through WeChat Pay) so "我的活动" and the
// Haikou spending ranking have entries from the first start.
import { PAY_METHOD } from '../../../../src/domain/payMethods'
import type { Db } from '../database'
import type { SeedContext } from '../seed'
import { seedBalancePayment, seedOpeningBalance } from './ledger'

const days = (d: Date, n: number) => new Date(d.getTime() + n * 86400_000)

export function seedWallet(db: Db, ctx: SeedContext): void {
  const [u1, , u3] = ctx.userIds
  if (u1 === undefined || u3 === undefined) return
  const at = (n: number) => days(ctx.now, n).toISOString()
  db.prepare('INSERT INTO bank_cards (user_id, name, bank_name, card_no, created_at) VALUES (?, ?, ?, ?, ?)').run(
    u1,
    '李杰',
    '中国工商银行海口龙华支行',
    '6222020201001234567',
    at(-20),
  )

  const activity = db.prepare('SELECT id, activity_name, price_cents FROM activities WHERE store_id = ? ORDER BY id LIMIT 1')
  const signup = db.prepare(`
    INSERT INTO activity_signups (activity_id, user_id, name, tel, num, amount_cents, pay_type, status, created_at, paid_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`)
  const SIGNUPS = [
    { user: u1, store: ctx.storeIds[0], num: 2, name: '李杰', tel: '13800000001', method: PAY_METHOD.balance, ago: -3 },
    { user: u3, store: ctx.storeIds[2], num: 3, name: '陈海', tel: '13800000003', method: PAY_METHOD.wechat, ago: -2 },
  ]
  SIGNUPS.forEach((s, i) => {
    const a = s.store === undefined ? undefined : (activity.get(s.store) as { id: number; activity_name: string; price_cents: number } | undefined)
    if (!a) return
    const cents = a.price_cents * s.num
    const when = at(s.ago)
    const id = Number(signup.run(a.id, s.user, s.name, s.tel, s.num, cents, s.method, when, when).lastInsertRowid)
    const no = `P00000000002${i}`
    const subject = `活动报名 ${a.activity_name}`
    if (s.method === PAY_METHOD.balance) {
      // Topped up by as much as it paid, so the demo balances stay as announced.
      seedOpeningBalance(db, s.user, cents, when)
      seedBalancePayment(db, { tradeNo: no, subjectType: 'activity', subjectId: id, subject, memo: `${subject} ×${s.num}`, userId: s.user, cents, at: when })
    } else {
      db.prepare(
        `INSERT INTO payments (out_trade_no, subject_type, subject_id, subject, user_id, provider, amount_cents, status, created_at, paid_at)
         VALUES (?, 'activity', ?, ?, ?, 'wxpay', ?, 1, ?, ?)`,
      ).run(no, id, subject, s.user, cents, when, when)
    }
  })
}
