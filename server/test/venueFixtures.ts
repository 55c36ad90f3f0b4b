 
// Small helpers for the venue, booking and payment tests.
import type { Db } from '../src/db/database'
import type { TestApp } from './helper'

/**
 * The store that book() uses when the input names none.
 */
export const VENUE = 1

/** A UTC date n days from today, as the app sends it. */
export function dayFromToday(n: number): string {
  // Adds whole days of 86400000 ms and keeps the first ten characters of the ISO text:
  // 2024-05-30T23:00Z with n = 3 gives "2024-06-02".
  return new Date(Date.now() + n * 86400000).toISOString().slice(0, 10)
}

/**
 * Like the two lookups below, it throws a TypeError when no row matches, so a wrong name stops the
 * test at once.
 */
export function goodsId(db: Db, storeId: number, name: string): number {
  return (db.prepare('SELECT id FROM goods WHERE store_id = ? AND name = ?').get(storeId, name) as { id: number }).id
}

export function tableId(db: Db, storeId: number, number: string): number {
  return (db.prepare('SELECT id FROM store_tables WHERE store_id = ? AND number = ?').get(storeId, number) as { id: number }).id
}

export function specId(db: Db, goods: number, name: string): number {
  return (db.prepare('SELECT id FROM goods_specs WHERE goods_id = ? AND name = ?').get(goods, name) as { id: number }).id
}

/** The wallet balance in cents. */
export function balance(db: Db, userId: number): number {
  // An unknown user gives undefined despite the declared type.
  return db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(userId) as number
}

export function order(db: Db, id: number) {
  return db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Record<string, any>
}

/** A coupon of the venue (or any venue with null) given straight to the user; amounts in cents. */
export function giveCoupon(
  db: Db,
  userId: number,
  c: { store_id: number | null; money_cents: number; min_money_cents: number; end_days?: number },
): number {
  // One clock reading serves all the dates. The coupon starts a day ago, so it is valid at once,
  // and ends in 30 days by default; a negative end_days gives one that has expired.
  const now = Date.now()
  // better-sqlite3 types the row id as number or bigint, hence the conversion.
  const id = Number(
    db
      .prepare(
        `INSERT INTO coupons (store_id, title, money_cents, min_money_cents, desc, start_time, end_time, total) VALUES (?, '测试券', ?, ?, '', ?, ?, 100)`,
      )
      .run(c.store_id, c.money_cents, c.min_money_cents, new Date(now - 86400000).toISOString(), new Date(now + (c.end_days ?? 30) * 86400000).toISOString())
      .lastInsertRowid,
  )
  db.prepare('INSERT INTO user_coupons (user_id, coupon_id, status, created_at) VALUES (?, ?, 0, ?)').run(userId, id, new Date(now).toISOString())
  // This is the id of the coupon, not of the user's copy in user_coupons.
  return id
}

export interface BookingInput {
  store_id?: number
  table?: string
  date?: string
  goods?: { id: number; num: number; form_id?: number }[]
  coupon_id?: number
  paid_type?: number
}

/** Books a table at the venue with the app's body; water ×10 (¥100) by default. */
export function book(t: TestApp, token: string, input: BookingInput = {}) {
  // The table is looked up in the chosen store, but the default goods come from VENUE, so a
  // booking elsewhere should pass its own goods.
  const store = input.store_id ?? VENUE
  return t.post(
    'api/order/book',
    {
      store_id: store,
      ...(input.coupon_id !== undefined ? { coupon_id: input.coupon_id } : {}),
      goods_list: input.goods ?? [{ id: goodsId(t.db, VENUE, '矿泉水'), num: 10 }],
      store_table_number_id: tableId(t.db, store, input.table ?? 'A02'),
      date: input.date ?? dayFromToday(3),
      remark: '',
      paid_type: input.paid_type ?? 1,
      tel: '13800000001',
      name: '李杰',
    },
    { token },
  )
}

/**
 * Calls a payment sandbox route without a user token and returns the parsed body, leaving out the
 * HTTP status. The routes don't exist in production mode.
 */
export async function sandbox(t: TestApp, action: 'describe' | 'complete', payload: Record<string, unknown>) {
  const r = await t.app.inject({ method: 'POST', url: `/pay/sandbox/${action}`, payload })
  return r.json() as { status: number; msg: string; result: any }
}
