// A paid order: it becomes paid with the method and the part paid, and its
// coupon is spent. An order that was paid another way, or lapsed, refuses.
import { codeOf } from '../../../src/domain/payMethods'
import { ApiError } from '../http/envelope'
import { ORDER_STATUS } from '../repositories/orderRepository'
import { registerSettlement } from './registry'

export function orderNotPayable(status: number): ApiError | null {
  if (status === ORDER_STATUS.unpaid) return null
  if (status === ORDER_STATUS.cancelled) return new ApiError('订单已取消，请重新下单')
  if (status === ORDER_STATUS.refunded) return new ApiError('订单已退款，无法支付')
  return new ApiError('订单已支付，请勿重复支付')
}

registerSettlement('order', ({ app, payment, now }) => {
  const { orders, coupons } = app.repos
  const order = orders.byId(payment.subject_id)
  if (!order || order.user_id !== payment.user_id) throw new ApiError('订单不存在', 404)
  const refusal = orderNotPayable(order.status)
  if (refusal) throw refusal
  const meta = JSON.parse(payment.meta || '{}') as { paid_type?: number }
  orders.markPaid({
    id: order.id,
    pay_type: codeOf(payment.provider),
    paid_at: now.toISOString(),
    pay_money_cents: payment.amount_cents,
    // orders.deposit_type: 1 deposit, 2 full amount.
    deposit_type: meta.paid_type === 2 ? 1 : 2,
  })
  coupons.markUsedBy(order.id)
})
