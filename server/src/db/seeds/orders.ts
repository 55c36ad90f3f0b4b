// Demo orders in every state for the demo accounts, their provider payments
// (no balance moved, so the ledger needs no rows), a review, and stored drinks.
import { PAY_METHOD } from '../../../../src/domain/payMethods'
import type { Db } from '../database'
import { orderAmounts } from '../../services/orderAmounts'
import { ORDER_STATUS } from '../../repositories/orderRepository'
import type { SeedContext } from '../seed'

const DAY = 86400000

/**
 * One order of the first demo user, with times relative to ctx.now so that the states stay
 * plausible on any seeding day.
 */
interface DemoOrder {
  /** Index into ctx.storeIds. */
  venue: number
  status: number
  /** Booking date in days from today; null for a goods order. */
  day: number | null
  /** When it was made, in minutes before now. */
  madeAgo: number
  /**
   * When set, only the deposit part of the amounts is paid and deposit_type is 1; otherwise the
   * full amount is paid and the type is 2.
   */
  deposit?: boolean
  /**
   * Names must match the venue's goods exactly. An unknown name yields no row, and reading its
   * price then throws, which rolls back the whole seed.
   */
  goods: [name: string, num: number][]
}

/**
 * The position becomes part of the order number, whose last three digits run from 100 to 109, and
 * of the payment number. Inserting an entry in the middle renumbers the ones after it.
 */
const ORDERS: DemoOrder[] = [
  { venue: 1, status: ORDER_STATUS.unpaid, day: 1, madeAgo: 2, goods: [['科罗娜', 6], ['水果拼盘', 1]] },
  { venue: 0, status: ORDER_STATUS.paid, day: 2, madeAgo: 60, deposit: true, goods: [['芝华士 12 年', 1], ['可乐', 6]] },
  { venue: 1, status: ORDER_STATUS.accepted, day: 0, madeAgo: 180, goods: [['啤酒畅饮套餐', 1]] },
  { venue: 0, status: ORDER_STATUS.used, day: 0, madeAgo: 300, goods: [['长岛冰茶', 2], ['黄金薯条', 1]] },
  { venue: 2, status: ORDER_STATUS.finished, day: 0, madeAgo: 400, goods: [['莫吉托', 3]] },
  { venue: 2, status: ORDER_STATUS.reviewed, day: 0, madeAgo: 500, goods: [['科罗娜', 4]] },
  { venue: 1, status: ORDER_STATUS.cancelled, day: -1, madeAgo: 2 * 1440, goods: [['百威', 6]] },
  { venue: 0, status: ORDER_STATUS.refunded, day: 3, madeAgo: 3 * 1440, goods: [['杰克丹尼', 1]] },
  { venue: 0, status: ORDER_STATUS.paid, day: -3, madeAgo: 4 * 1440, goods: [['福佳白', 4]] },
  { venue: 0, status: ORDER_STATUS.paid, day: null, madeAgo: 30, goods: [['水果拼盘', 1], ['可乐', 2]] },
]

/**
 * user and venue are indexes into ctx.userIds and ctx.storeIds. keepDays is the time left counted
 * from the seeding day, not from the day the drink was stored.
 */
const WINES: { user: number; venue: number; goods: string; num: number; daysAgo: number; keepDays: number }[] = [
  { user: 0, venue: 0, goods: '芝华士 12 年', num: 1, daysAgo: 5, keepDays: 85 },
  { user: 0, venue: 0, goods: '科罗娜', num: 8, daysAgo: 2, keepDays: 28 },
  { user: 0, venue: 1, goods: '杰克丹尼', num: 2, daysAgo: 12, keepDays: 48 },
  { user: 2, venue: 0, goods: '绝对伏特加', num: 1, daysAgo: 3, keepDays: 57 },
]

/**
 * Needs the venues' goods and tables in place, since it looks both up instead of creating them.
 */
export function seedOrders(db: Db, ctx: SeedContext): void {
  const goodsOf = db.prepare('SELECT id, name, image, price_cents FROM goods WHERE store_id = ? AND name = ?')
  // The venue's last tables that no order holds on the date, so the demo never takes a table the tests book.
  const freeTable = db.prepare(`
    SELECT t.id FROM store_tables t WHERE t.store_id = ?
      AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.store_table_number_id = t.id AND o.book_date = ?)
    ORDER BY t.id DESC LIMIT 1`).pluck()
  const insert = db.prepare(`
    INSERT INTO orders (order_no, user_id, store_id, type, store_table_number_id, book_date, name, tel, total_money_cents,
      coupon_money_cents, pay_money_cents, deposit_type, pay_type, status, paid_at, created_at)
    VALUES (@no, @user, @store, @type, @table, @date, '李杰', '13800000001', @total, 0, @pay, @deposit, @pay_type, @status, @paid_at, @at)`)
  const line = db.prepare('INSERT INTO order_goods (order_id, goods_id, name, image, price_cents, num) VALUES (?, ?, ?, ?, ?, ?)')
  const payment = db.prepare(`
    INSERT INTO payments (out_trade_no, subject_type, subject_id, subject, user_id, provider, amount_cents, status, created_at, paid_at,
      refunded_at, refund_memo)
    VALUES (?, 'order', ?, '订单支付', ?, 'alipay', ?, ?, ?, ?, ?, ?)`)
  const review = db.prepare(`
    INSERT INTO store_comments (store_id, user_id, order_id, score, content, images, goods, goods_id, created_at)
    VALUES (?, ?, ?, 5, '调酒师很专业，莫吉托很清爽，下次还来', '[]', ?, ?, ?)`)
  const wine = db.prepare('INSERT INTO stored_wines (user_id, store_id, name, image, num, expire_time, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const userId = ctx.userIds[0]
  const ymd = (days: number) => new Date(ctx.now.getTime() + days * DAY).toISOString().slice(0, 10)

  ORDERS.forEach((o, i) => {
    const storeId = ctx.storeIds[o.venue]
    const at = new Date(ctx.now.getTime() - o.madeAgo * 60000).toISOString()
    // Resolves each name within the order's own venue, as the same goods name can exist at several
    // venues under different ids.
    const lines = o.goods.map(([name, num]) => ({ g: goodsOf.get(storeId, name) as { id: number; name: string; image: string; price_cents: number }, num }))
    const a = orderAmounts(lines.reduce((sum, l) => sum + l.g.price_cents * l.num, 0), 0)
    const date = o.day === null ? null : ymd(o.day)
    // A refunded order counts as paid here, because it was paid first; it therefore keeps its
    // paid_at and gets a payment row. Only unpaid and cancelled orders have none.
    const paid = o.status !== ORDER_STATUS.unpaid && o.status !== ORDER_STATUS.cancelled
    const due = o.deposit ? a.deposit : a.amount
    // A booking is type 1 and holds a table and a date; a goods order is type 2 with both null.
    // The free table is looked up per insert, so the two orders for venue 2 on day 0 get different
    // tables: the second query already sees the first order.
    const id = Number(
      insert.run({
        no: `TV20000102000000${String(100 + i)}`,
        user: userId,
        store: storeId,
        type: date === null ? 2 : 1,
        table: date === null ? null : freeTable.get(storeId, date),
        date,
        total: a.total,
        pay: due,
        deposit: o.deposit ? 1 : 2,
        pay_type: paid ? PAY_METHOD.alipay : null,
        status: o.status,
        paid_at: paid ? at : null,
        at,
      }).lastInsertRowid,
    )
    // Name, image and price are copied into the line, so it keeps what was ordered independently
    // of the goods row.
    for (const l of lines) line.run(id, l.g.id, l.g.name, l.g.image, l.g.price_cents, l.num)
    if (paid) {
      const refunded = o.status === ORDER_STATUS.refunded
      // The amount is what was due, so a deposit order records just its deposit. A refunded
      // payment gets status 3 with a refund time and memo; recountSpending sums status 1 only and
      // thus leaves it out.
      payment.run(`P00000000002${String(10 + i)}`, id, userId, due, refunded ? 3 : 1, at, at, refunded ? at : null, refunded ? '订单取消退款' : '')
    }
    // The review is tied to the order and names the goods of its first line.
    if (o.status === ORDER_STATUS.reviewed) review.run(storeId, userId, id, lines[0].g.name, lines[0].g.id, at)
  })

  for (const w of WINES) {
    const storeId = ctx.storeIds[w.venue]
    const g = goodsOf.get(storeId, w.goods) as { image: string }
    const stored = new Date(ctx.now.getTime() - w.daysAgo * DAY)
    // The days already passed are added back, so the expiry lands keepDays after now. Stored 5
    // days ago with 85 to keep, the drink expires 90 days after storing, 85 days from today.
    const expires = new Date(stored.getTime() + (w.daysAgo + w.keepDays) * DAY)
    wine.run(ctx.userIds[w.user], storeId, w.goods, g.image, w.num, expires.toISOString().slice(0, 10), stored.toISOString())
  }
}
