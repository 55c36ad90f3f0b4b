// Demo outings at the third venue: two outings by Circle users, their deposits
// paid from the balance, one with a waiting application from a demo user, each
// with its chat group.
import { PAY_METHOD } from '../../../../src/domain/payMethods'
import type { Db } from '../database'
import type { SeedContext } from '../seed'
import { orderAmounts } from '../../services/orderAmounts'
import { seedBalancePayment, seedOpeningBalance } from './ledger'

const ymd = (d: Date) => d.toISOString().slice(0, 10)
const days = (d: Date, n: number) => new Date(d.getTime() + n * 86400_000)

// Budget and per-head price in whole yuan.
const OUTINGS = [
  { by: '13800000011', table: 'A03', inDays: 2, title: '骑楼清吧微醺局（组局）', num: 6, budget: 1200, method: 2, price: 120, remark: '男士AA，女士免单，来的都是朋友' },
  { by: '13800000012', table: 'A04', inDays: 4, title: '周末精酿品鉴（组局）', num: 4, budget: 800, method: 3, price: 150, remark: '' },
]

/**
 * Needs the organisers' accounts and the venue's tables and goods beforehand. Where one is absent
 * it skips the outing, or all of them, without an error.
 */
export function seedOutings(db: Db, ctx: SeedContext): void {
  // Index 2 is the third entry of VENUES, the venue named in the first outing's title.
  const storeId = ctx.storeIds[2]
  if (storeId === undefined) return
  const at = ctx.now.toISOString()
  const userId = db.prepare('SELECT id FROM users WHERE username = ?').pluck()
  const table = db.prepare('SELECT id FROM store_tables WHERE store_id = ? AND number = ?').pluck()
  // The lowest id makes the choice the same on each fresh database.
  const goods = db.prepare('SELECT id, name, image, price_cents FROM goods WHERE store_id = ? ORDER BY id LIMIT 1').get(storeId) as
    | { id: number; name: string; image: string; price_cents: number }
    | undefined
  if (!goods) return
  // The literals give each row order type 3, deposit type 1 and status 1, with no coupon.
  const order = db.prepare(`
    INSERT INTO orders (order_no, user_id, store_id, type, store_table_number_id, book_date, name, tel, total_money_cents,
      coupon_money_cents, pay_money_cents, deposit_type, pay_type, status, paid_at, created_at)
    VALUES (?, ?, ?, 3, ?, ?, ?, ?, ?, 0, ?, 1, ?, 1, ?, ?)`)
  // The quantity 6 is fixed in the SQL and must agree with the factor 6 used for the amounts
  // below, or the line would not add up to the order total.
  const line = db.prepare('INSERT INTO order_goods (order_id, goods_id, name, image, price_cents, num) VALUES (?, ?, ?, ?, ?, 6)')
  const outing = db.prepare(`
    INSERT INTO organizes (user_id, store_id, order_id, title, start_time, num, name, tel, remark, budget_amount_cents, method, price_cents,
      created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const group = db.prepare('INSERT INTO chat_groups (name, avatar, store_id, organize_id, owner_id, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  const member = db.prepare('INSERT INTO group_members (group_id, user_id, created_at) VALUES (?, ?, ?)')
  // Status 0 and is_pay 0 make this an application that is still waiting and unpaid.
  const apply = db.prepare('INSERT INTO organize_applies (organize_id, user_id, status, is_pay, created_at) VALUES (?, ?, 0, 0, ?)')
  const avatar = db.prepare('SELECT avatar FROM users WHERE id = ?').pluck()
  const storeName = (db.prepare('SELECT name FROM stores WHERE id = ?').pluck().get(storeId) as string | undefined) ?? ''

  OUTINGS.forEach((o, i) => {
    const by = userId.get(o.by) as number | undefined
    const tableId = table.get(storeId, o.table) as number | undefined
    // Leaves out just this outing; the loop goes on with the next one.
    if (by === undefined || tableId === undefined) return
    // Used for both the table booking and the outing's start time, so the two fall on the same
    // day.
    const date = ymd(days(ctx.now, o.inDays))
    // Six of the venue's first goods, the deposit paid.
    const amounts = orderAmounts(goods.price_cents * 6, 0)
    const orderNo = `TV20000101000000100${i}`
    // Inserted before the payment, which needs the order's id as its subject. The total covers all
    // the goods, while the amount paid is the deposit.
    const orderId = Number(
      order.run(orderNo, by, storeId, tableId, date, '组局发起人', o.by, amounts.total, amounts.deposit, PAY_METHOD.balance, at, at).lastInsertRowid,
    )
    // The organiser had the deposit on the balance and paid it from there.
    seedOpeningBalance(db, by, amounts.deposit, at)
    const subject = `${storeName}预定定金`
    // Must follow the opening balance above, because a payment the balance cannot cover throws.
    // The credit and this debit are equal, so together they leave the organiser's balance
    // unchanged.
    seedBalancePayment(db, {
      tradeNo: `P000000000100${i}`,
      subjectType: 'order',
      subjectId: orderId,
      subject,
      memo: `${subject} ${orderNo}`,
      userId: by,
      cents: amounts.deposit,
      meta: { paid_type: 2 },
      at,
    })
    line.run(orderId, goods.id, goods.name, goods.image, goods.price_cents)
    // Budget and price are turned into cents: 1200 becomes 120000 and 120 becomes 12000.
    const outingId = Number(
      outing.run(by, storeId, orderId, o.title, `${date} 21:00:00`, o.num, '组局发起人', o.by, o.remark, o.budget * 100, o.method, o.price * 100, at)
        .lastInsertRowid,
    )
    // The group takes the organiser's avatar and is linked to the outing through organize_id.
    const groupId = Number(group.run(o.title, avatar.get(by) as string, storeId, outingId, by, at).lastInsertRowid)
    member.run(groupId, by, at)
    // Only the first outing gets an applicant. While the application waits, the user is not added
    // to the chat group.
    if (i === 0 && ctx.userIds[1] !== undefined) apply.run(outingId, ctx.userIds[1], at)
  })
}
