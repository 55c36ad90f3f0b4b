// Orders: creating a booking with its goods lines, lapsing unpaid orders,
// marking an order paid, moving it through its later states, and reading a
// user's orders with their venue and table.
import type { Db } from '../db/database'
import { holdCutoff, LIVE_BOOKING_SQL } from './tableRepository'

export interface OrderRow {
  id: number
  order_no: string
  user_id: number
  store_id: number
  type: number
  store_table_number_id: number | null
  book_date: string | null
  name: string
  tel: string
  remark: string
  /** Goods before the coupon. */
  total_money_cents: number
  coupon_money_cents: number
  user_coupon_id: number | null
  /** Due while unpaid (deposit or full amount), then what was paid. */
  pay_money_cents: number
  deposit_type: number
  pay_type: string | null
  status: number
  paid_at: string | null
  created_at: string
  /** A goods order brought to the table of this reservation of the same user. */
  linked_order_id: number | null
}

/** An order with what its screens show beside it: the venue and the table. */
export type OrderView = OrderRow & {
  store_name: string | null
  store_logo: string | null
  table_number: string | null
  min_consume_cents: number | null
}

/** A new order before it is paid: the row without its id and payment fields. */
export type NewOrder = Omit<OrderRow, 'id' | 'pay_type' | 'status' | 'paid_at' | 'linked_order_id'> & { linked_order_id?: number | null }

export interface NewOrderLine { goods_id: number; spec_id: number | null; name: string; image: string; price_cents: number; num: number }

/** Stored order states; the app's codes are mapped from them in services/orderStates.ts. */
export const ORDER_STATUS = { unpaid: 0, paid: 1, used: 2, reviewed: 3, cancelled: 4, refunded: 5, accepted: 6, finished: 7 } as const

export function orderRepository(db: Db) {
  const insert = db.prepare(`
    INSERT INTO orders (order_no, user_id, store_id, type, store_table_number_id, book_date, name, tel, remark, total_money_cents,
      coupon_money_cents, user_coupon_id, pay_money_cents, deposit_type, status, created_at, linked_order_id)
    VALUES (@order_no, @user_id, @store_id, @type, @store_table_number_id, @book_date, @name, @tel, @remark, @total_money_cents,
      @coupon_money_cents, @user_coupon_id, @pay_money_cents, @deposit_type, 0, @created_at, @linked_order_id)`)
  const insertLine = db.prepare(
    'INSERT INTO order_goods (order_id, goods_id, spec_id, name, image, price_cents, num) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const byId = db.prepare('SELECT * FROM orders WHERE id = ?')
  const withOrderNo = db.prepare('SELECT 1 FROM orders WHERE order_no = ?').pluck()
  const lines = db.prepare('SELECT goods_id, spec_id, name, image, price_cents, num FROM order_goods WHERE order_id = ? ORDER BY id')
  // An unpaid booking past its hold time; the partial index orders_unpaid_created serves exactly this.
  const stale = `status = 0 AND type IN (1, 3) AND store_table_number_id IS NOT NULL AND created_at < @cutoff`
  const releaseStaleCoupons = db.prepare(
    `UPDATE user_coupons SET order_id = NULL WHERE status = 0 AND order_id IN (SELECT id FROM orders WHERE ${stale})`,
  )
  const cancelStale = db.prepare(`UPDATE orders SET status = 4 WHERE ${stale}`)
  const onTable = 'store_table_number_id = @table_id AND book_date = @date'
  const releaseStaleCouponsOn = db.prepare(
    `UPDATE user_coupons SET order_id = NULL WHERE status = 0 AND order_id IN (SELECT id FROM orders WHERE ${onTable} AND ${stale})`,
  )
  const cancelStaleOn = db.prepare(`UPDATE orders SET status = 4 WHERE ${onTable} AND ${stale}`)
  // One order lapses whatever its kind: bookings, outings and goods orders hold for the same time.
  const cancelStaleOrder = db.prepare(`UPDATE orders SET status = 4 WHERE id = @id AND status = 0 AND created_at < @cutoff`)
  // Unpaid goods orders: the partial index orders_unpaid_goods_created serves these.
  const staleGoods = 'status = 0 AND type = 2 AND created_at < @cutoff'
  const releaseStaleGoodsCoupons = db.prepare(
    `UPDATE user_coupons SET order_id = NULL WHERE status = 0 AND order_id IN (SELECT id FROM orders WHERE ${staleGoods})`,
  )
  const cancelStaleGoods = db.prepare(`UPDATE orders SET status = 4 WHERE ${staleGoods}`)
  // A user's own unpaid orders past their hold time, before the user's lists and counts are read.
  const staleOfUser = 'user_id = @user_id AND status = 0 AND created_at < @cutoff'
  const releaseUserStaleCoupons = db.prepare(
    `UPDATE user_coupons SET order_id = NULL WHERE status = 0 AND order_id IN (SELECT id FROM orders WHERE ${staleOfUser})`,
  )
  const cancelUserStale = db.prepare(`UPDATE orders SET status = 4 WHERE ${staleOfUser}`)
  const hasUserStale = db.prepare(`SELECT 1 FROM orders WHERE ${staleOfUser} LIMIT 1`).pluck()
  const moveStatus = db.prepare('UPDATE orders SET status = @to WHERE id = @id AND status = @from')
  const byOrderNo = db.prepare('SELECT * FROM orders WHERE order_no = ?')
  const VIEW = `
    SELECT o.*, s.name AS store_name, s.logo AS store_logo, t.number AS table_number, tt.min_consume_cents
    FROM orders o LEFT JOIN stores s ON s.id = o.store_id
      LEFT JOIN store_tables t ON t.id = o.store_table_number_id LEFT JOIN table_types tt ON tt.id = t.table_type_id`
  const viewOf = db.prepare(`${VIEW} WHERE o.id = ?`)
  const listAll = db.prepare(`${VIEW} WHERE o.user_id = @user_id ORDER BY o.id DESC LIMIT @limit OFFSET @offset`)
  // One state reads the (user, status, id) index in order, so the walk stops at the page.
  const listOne = db.prepare(`${VIEW} WHERE o.user_id = @user_id AND o.status = @s1 ORDER BY o.id DESC LIMIT @limit OFFSET @offset`)
  const listIn = db.prepare(
    `${VIEW} WHERE o.user_id = @user_id AND o.status IN (@s1, @s2) ORDER BY o.id DESC LIMIT @limit OFFSET @offset`,
  )
  // Kept by triggers on every write of an order.
  const counts = db.prepare('SELECT status, num AS n FROM order_status_counts WHERE user_id = ? AND num > 0')
  const releaseCouponsOf = db.prepare('UPDATE user_coupons SET order_id = NULL WHERE status = 0 AND order_id = ?')
  const markPaid = db.prepare(`
    UPDATE orders SET status = 1, pay_type = @pay_type, paid_at = @paid_at, pay_money_cents = @pay_money_cents, deposit_type = @deposit_type
    WHERE id = @id AND status = 0`)
  const liveOn = db.prepare(
    `SELECT 1 FROM orders o WHERE o.store_table_number_id = @table_id AND o.book_date = @date AND ${LIVE_BOOKING_SQL} LIMIT 1`,
  )
  const addSales = db.prepare('UPDATE goods SET sales = sales + ? WHERE id = ?')
  const addStoreSales = db.prepare('UPDATE stores SET sales = sales + 1 WHERE id = ?')

  return {
    create(order: NewOrder, goods: NewOrderLine[]): number {
      const id = Number(insert.run({ linked_order_id: null, ...order }).lastInsertRowid)
      for (const l of goods) insertLine.run(id, l.goods_id, l.spec_id, l.name, l.image, l.price_cents, l.num)
      return id
    },
    byId: (id: number) => byId.get(id) as OrderRow | undefined,
    orderNoTaken: (orderNo: string) => withOrderNo.get(orderNo) !== undefined,
    /** Whether a live booking holds the table on the date. */
    tableHeld: (tableId: number, date: string, now: Date) =>
      liveOn.get({ table_id: tableId, date, cutoff: holdCutoff(now) }) !== undefined,
    lines: (orderId: number) => lines.all(orderId) as NewOrderLine[],
    /** Unpaid bookings past their hold time give their table and coupon back (every one: the timer's sweep). */
    lapseUnpaid(now: Date): number {
      const cutoff = holdCutoff(now)
      releaseStaleCoupons.run({ cutoff })
      releaseStaleGoodsCoupons.run({ cutoff })
      return cancelStale.run({ cutoff }).changes + cancelStaleGoods.run({ cutoff }).changes
    },
    /** Whether one of the user's unpaid orders is past its hold time (a read, so the lists write only when there is something to lapse). */
    hasUnpaidPastHold: (userId: number, now: Date) => hasUserStale.get({ user_id: userId, cutoff: holdCutoff(now) }) !== undefined,
    /** The same for one user's orders of any kind. */
    lapseUnpaidOf(userId: number, now: Date): number {
      const p = { user_id: userId, cutoff: holdCutoff(now) }
      releaseUserStaleCoupons.run(p)
      return cancelUserStale.run(p).changes
    },
    /** The same for the bookings of one table on one date only: what a new booking there needs. */
    lapseUnpaidOn(tableId: number, date: string, now: Date): number {
      const p = { table_id: tableId, date, cutoff: holdCutoff(now) }
      releaseStaleCouponsOn.run(p)
      return cancelStaleOn.run(p).changes
    },
    /** The same for one order; true when it lapsed just now. */
    lapseUnpaidOrder(id: number, now: Date): boolean {
      if (cancelStaleOrder.run({ id, cutoff: holdCutoff(now) }).changes !== 1) return false
      releaseCouponsOf.run(id)
      return true
    },
    byOrderNo: (orderNo: string) => byOrderNo.get(orderNo) as OrderRow | undefined,
    view: (id: number) => viewOf.get(id) as OrderView | undefined,
    /** A user's orders newest first: all, or those in one or two stored states. */
    list(q: { userId: number; states: readonly number[] | null; limit: number; offset: number }): OrderView[] {
      const base = { user_id: q.userId, limit: q.limit, offset: q.offset }
      if (!q.states) return listAll.all(base) as OrderView[]
      if (q.states.length === 1) return listOne.all({ ...base, s1: q.states[0] }) as OrderView[]
      return listIn.all({ ...base, s1: q.states[0], s2: q.states[1] }) as OrderView[]
    },
    /** How many orders the user has in each stored state. */
    counts(userId: number): Map<number, number> {
      return new Map((counts.all(userId) as { status: number; n: number }[]).map((r) => [r.status, r.n]))
    },
    /** Moves an order from one state to the next; false when it was not in `from` (nothing written). */
    move: (id: number, from: number, to: number) => moveStatus.run({ id, from, to }).changes === 1,
    markPaid(p: { id: number; pay_type: string; paid_at: string; pay_money_cents: number; deposit_type: number }): boolean {
      if (markPaid.run(p).changes !== 1) return false
      const order = byId.get(p.id) as OrderRow
      for (const l of lines.all(p.id) as NewOrderLine[]) addSales.run(l.num, l.goods_id)
      addStoreSales.run(order.store_id)
      return true
    },
  }
}
