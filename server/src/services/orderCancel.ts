// Cancelling an order: placed (paid or not) and accepted orders only, by their
// owner. A paid order's money goes back the way it came in the same
// transaction, at most once; the table is freed and the coupon given back.
import { ApiError } from '../http/envelope'
import { refundPayment } from '../payments'
import { ORDER_STATUS } from '../repositories/orderRepository'
import type { Backend } from './context'

export const CANCELLED = '订单已取消'
export const REFUNDED = '订单已取消，款项将原路退回'

export function cancelOrder(app: Backend, userId: number, orderId: number, now = new Date()): string {
  const { orders, payments, coupons } = app.repos
  return app.db
    .transaction(() => {
      orders.lapseUnpaidOrder(orderId, now)
      const order = orders.byId(orderId)
      if (!order || order.user_id !== userId) throw new ApiError('订单不存在', 404)
      switch (order.status) {
        case ORDER_STATUS.unpaid:
          if (!orders.move(order.id, ORDER_STATUS.unpaid, ORDER_STATUS.cancelled)) throw new ApiError('订单状态已变化，请刷新')
          coupons.giveBackFrom(order.id)
          return CANCELLED
        case ORDER_STATUS.paid:
        case ORDER_STATUS.accepted: {
          // The state moves first: of callers racing on one order only one gets past this line.
          if (!orders.move(order.id, order.status, ORDER_STATUS.refunded)) throw new ApiError('订单状态已变化，请刷新')
          const payment = payments.paidOf('order', order.id)
          if (payment) refundPayment(app, payment, `订单取消退款 ${order.order_no}`, now)
          coupons.giveBackFrom(order.id)
          return REFUNDED
        }
        case ORDER_STATUS.cancelled:
        case ORDER_STATUS.refunded:
          throw new ApiError('订单已取消，请勿重复操作')
        default:
          throw new ApiError('订单已核销，无法取消')
      }
    })
    .immediate()
}
