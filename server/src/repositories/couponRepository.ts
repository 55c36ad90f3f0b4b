// Coupons a venue offers, the ones users hold, and their use by orders.
import type { Db } from '../db/database'

/**
 * Lists the coupons on offer or held, and moves a held one through its life. Claiming inserts a
 * row with status 0, holding writes an order id on it while the status stays 0, and marking used
 * sets status 1. The last step finds its row by order id, so the hold has to come first. An order
 * in status 4 or 5 no longer blocks its coupon, which can then be held again.
 */
export interface CouponRow {
  id: number
  store_id: number | null
  title: string
  money_cents: number
  /** The order's goods total must be strictly above it. */
  min_money_cents: number
  desc: string
  start_time: string
  end_time: string
  total: number
  status: number
}
export type HeldCouponRow = CouponRow & { user_coupon_id: number; uc_status: number; order_id: number | null; is_free: number }

export function couponRepository(db: Db) {
  const offered = db.prepare(`
    SELECT c.*, EXISTS (SELECT 1 FROM user_coupons u WHERE u.coupon_id = c.id AND u.user_id = @user_id) AS is_receive
    FROM coupons c
    WHERE c.store_id = @store_id AND c.status = 1 AND c.start_time <= @now AND c.end_time > @now
    ORDER BY c.money_cents, c.id`)
  const byId = db.prepare('SELECT * FROM coupons WHERE id = ?')
  const claimed = db.prepare('SELECT COUNT(*) FROM user_coupons WHERE coupon_id = ?').pluck()
  const insertClaim = db.prepare('INSERT INTO user_coupons (user_id, coupon_id, status, created_at) VALUES (?, ?, 0, ?)')
  // A coupon is free unless an order that is still open holds it.
  const FREE = `(u.order_id IS NULL OR EXISTS (SELECT 1 FROM orders o WHERE o.id = u.order_id AND o.status IN (4, 5)))`
  // Usable: unused, unexpired, free.
  const mine = db.prepare(`
    SELECT c.*, u.id AS user_coupon_id, u.status AS uc_status, u.order_id, 1 AS is_free FROM user_coupons u JOIN coupons c ON c.id = u.coupon_id
    WHERE u.user_id = @user_id AND u.status = 0 AND ${FREE} AND c.status = 1 AND c.end_time > @now
      AND (@store_id IS NULL OR c.store_id IS NULL OR c.store_id = @store_id)
    ORDER BY c.end_time, c.id`)
  const held = db.prepare(`
    SELECT c.*, u.id AS user_coupon_id, u.status AS uc_status, u.order_id, ${FREE} AS is_free
    FROM user_coupons u JOIN coupons c ON c.id = u.coupon_id
    WHERE u.user_id = ? AND u.coupon_id = ?`)
  const hold = db.prepare(`
    UPDATE user_coupons SET order_id = @order_id WHERE id = @id AND status = 0
      AND (order_id IS NULL OR EXISTS (SELECT 1 FROM orders o WHERE o.id = user_coupons.order_id AND o.status IN (4, 5)))`)
  const markUsed = db.prepare('UPDATE user_coupons SET status = 1 WHERE order_id = ? AND status = 0')
  // A cancelled order gives its coupon back, spent or only held.
  const giveBack = db.prepare('UPDATE user_coupons SET status = 0, order_id = NULL WHERE order_id = ? AND status IN (0, 1)')

  return {
    offered: (storeId: number, userId: number | null, now: Date) =>
      offered.all({ store_id: storeId, user_id: userId, now: now.toISOString() }) as (CouponRow & { is_receive: number })[],
    byId: (id: number) => byId.get(id) as CouponRow | undefined,
    claimedCount: (couponId: number) => claimed.get(couponId) as number,
    /** Throws SQLITE_CONSTRAINT_UNIQUE when the user already holds it. */
    claim: (userId: number, couponId: number, now: Date) => insertClaim.run(userId, couponId, now.toISOString()),
    mine: (userId: number, storeId: number | null, now: Date) =>
      mine.all({ user_id: userId, store_id: storeId, now: now.toISOString() }) as HeldCouponRow[],
    held: (userId: number, couponId: number) => held.get(userId, couponId) as HeldCouponRow | undefined,
    /** Reserves the coupon for an unpaid order; false when it is no longer free. */
    hold: (userCouponId: number, orderId: number) => hold.run({ order_id: orderId, id: userCouponId }).changes === 1,
    markUsedBy: (orderId: number) => markUsed.run(orderId).changes,
    /** The coupon the order held or spent is the user's to use again. */
    giveBackFrom: (orderId: number) => giveBack.run(orderId).changes,
  }
}
