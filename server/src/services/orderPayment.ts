// Paying an order: from the balance at once, or by handing out the provider's
// parameters (the provider's report settles it later). Only the order's owner
// pays it, only while unpaid, and only the part the order allows.
import type { OrderPayResult } from '../../../src/core/api/types/order'
import { ApiError } from '../http/envelope'
import type { PaidMethodCode } from '../../../src/domain/payMethods'
import { payWith, type PaymentRequest } from '../payments'
import { orderNotPayable } from '../payments/orderSettlement'
import type { Backend } from './context'
import { readPaidType } from './booking'
import { toYuan } from './money'
import { amountDue, orderAmounts } from './orderAmounts'

export function payOrder(
  app: Backend,
  userId: number,
  orderId: number,
  method: PaidMethodCode,
  paidTypeIn: unknown,
  now = new Date(),
): { result: OrderPayResult; msg: string } {
  const { orders, stores } = app.repos
  // An unpaid order past its hold time lapses here rather than being paid.
  app.db.transaction(() => orders.lapseUnpaidOrder(orderId, now)).immediate()

  const order = orders.byId(orderId)
  if (!order) throw new ApiError('订单不存在', 404)
  if (order.user_id !== userId) throw new ApiError('无权支付该订单', 403)
  const refusal = orderNotPayable(order.status)
  if (refusal) throw refusal

  // The caller says which part it pays; without it, the part chosen at booking.
  const paidType = readPaidType(paidTypeIn) ?? (order.deposit_type === 1 ? 2 : 1)
  if (paidType === 2 && order.type !== 1 && order.type !== 3) throw new ApiError('该订单需全额支付')
  const due = amountDue(orderAmounts(order.total_money_cents, order.coupon_money_cents), paidType)
  const store = stores.byId(order.store_id)
  const subject = `${store?.name ?? ''}${paidType === 2 ? '预定定金' : '订单支付'}`
  const request: PaymentRequest = {
    subjectType: 'order',
    subjectId: order.id,
    userId,
    amountCents: due,
    subject,
    memo: `${subject} ${order.order_no}`,
    meta: { paid_type: paidType },
  }

  const paid = payWith(app, method, request, now)
  if (paid.kind === 'provider') return { result: paid.params, msg: '请完成支付' }
  return { result: { order_id: order.id, out_trade_no: paid.out_trade_no, pay_money: toYuan(due), balance: toYuan(paid.balanceCents) }, msg: '支付成功' }
}
