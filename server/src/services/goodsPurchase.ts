// Buying a venue's goods online: prices from the database, goods of that venue
// on sale, the coupon checked and held as in booking, and, when the goods go to
// a table, the caller's own reservation at that venue for today, verified and paid.
import type { OrderBuyResult } from '../../../src/core/api/types/order'
import { ApiError } from '../http/envelope'
import { todayUtc } from '../http/readers'
import { num, text } from '../http/schema'
import { ORDER_STATUS } from '../repositories/orderRepository'
import { bookingService, uniqueOrderNo, type GoodsLineIn } from './booking'
import type { Backend } from './context'
import { toYuan } from './money'
import { orderAmounts } from './orderAmounts'

/**
 * Passed to priceLines in place of its default of 999. It bounds the quantity of each line, not
 * the sum over the order.
 */
export const PURCHASE_MAX_NUM = 99
export const NOT_LINKABLE = '只能选择本店今天已核销的预定订单'

export interface PurchaseRequest {
  storeId: number
  goods: GoodsLineIn[]
  couponId: unknown
  remark: unknown
  reservationId: unknown
}

/**
 * Prices the lines first, then does everything that depends on reservations, coupons or orders
 * inside one write transaction, so a refusal there leaves no order behind. The result carries the
 * amount still to be paid.
 */
export function buyGoods(app: Backend, userId: number, r: PurchaseRequest, now = new Date()): OrderBuyResult {
  const { stores, orders, coupons } = app.repos
  const booking = bookingService(app)
  const store = stores.byId(r.storeId)
  if (!store || store.status !== 1) throw new ApiError('店铺不存在', 404)
  const lines = booking.priceLines(store.id, r.goods, PURCHASE_MAX_NUM)
  // Summed in cents: two at 3800 and one at 1200 make 8800.
  const total = lines.reduce((sum, l) => sum + l.price_cents * l.num, 0)
  const couponId = num(r.couponId)
  const reservationId = num(r.reservationId)
  // A long remark is cut to 200 characters, not refused.
  const remark = text(r.remark).slice(0, 200)

  return app.db
    .transaction(() => {
      let tableId: number | null = null
      if (reservationId !== null) {
        const reservation = orders.byId(reservationId)
        // All conditions must hold together. Type 2 is what this function writes for its own
        // orders, so a purchase cannot be linked to another purchase. "Today" is the UTC date, as
        // in booking.
        const linkable =
          reservation &&
          reservation.user_id === userId &&
          reservation.store_id === store.id &&
          reservation.type !== 2 &&
          reservation.book_date === todayUtc(now) &&
          reservation.status === ORDER_STATUS.used
        if (!linkable) throw new ApiError(NOT_LINKABLE)
        tableId = reservation.store_table_number_id
      }
      // If an earlier unpaid order holds the coupon, it is given the chance to lapse before
      // couponFor runs, because couponFor refuses a coupon that is not free.
      const holder = couponId === null ? null : (coupons.held(userId, couponId)?.order_id ?? null)
      if (holder !== null) orders.lapseUnpaidOrder(holder, now)
      const coupon = couponId === null ? null : booking.couponFor(userId, couponId, store.id, total, now)
      const amounts = orderAmounts(total, coupon?.cents ?? 0)
      // Type 2 marks a goods purchase: it has no booking date, and deposit_type 2 means the full
      // amount is due, so pay_money_cents is the whole amount after the coupon.
      const orderId = orders.create(
        {
          order_no: uniqueOrderNo(orders.orderNoTaken, now),
          user_id: userId,
          store_id: store.id,
          type: 2,
          store_table_number_id: tableId,
          book_date: null,
          name: '',
          tel: '',
          remark,
          total_money_cents: amounts.total,
          coupon_money_cents: amounts.coupon,
          user_coupon_id: coupon?.userCouponId ?? null,
          pay_money_cents: amounts.amount,
          deposit_type: 2,
          created_at: now.toISOString(),
          linked_order_id: reservationId,
        },
        lines,
      )
      // The hold needs the new order's id, so it follows the insert; if it fails, the throw rolls
      // the order back.
      if (coupon && !coupons.hold(coupon.userCouponId, orderId)) throw new ApiError('该优惠券已用于其他待支付订单')
      return { order_id: orderId, order_no: orders.byId(orderId)!.order_no, amount: toYuan(amounts.amount) }
    })
    .immediate()
}
