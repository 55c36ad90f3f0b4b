// api/order/pay: pays an order from the balance at once, or hands out the
// provider's parameters; the provider's report (the sandbox) settles it.
import type { FastifyPluginAsync } from 'fastify'
import { requireUser } from '../../http/auth'
import { ApiError, ok } from '../../http/envelope'
import { body, S, text } from '../../http/schema'
import { orderRepository } from '../../repositories/orderRepository'
import { venueRepository } from '../../repositories/venueRepository'
import { payFromBalance, startProviderPayment, type PaymentRequest } from '../../payments'
import { orderNotPayable } from '../../payments/orderSettlement'
import { requireId } from '../store/venue'
import { amountDue, cents, orderAmounts } from './amounts'
import { readPaidType } from './book'

const payRoutes: FastifyPluginAsync = async (app) => {
  const orders = orderRepository(app.db)
  const venues = venueRepository(app.db)

  app.post(
    '/pay',
    { schema: body({ order_id: S.numOrText(), pay_type: S.numOrText(), paid_type: S.numOrText(), openid: S.str({ maxLength: 128 }) }, ['order_id', 'pay_type']) },
    async (req) => {
      const userId = requireUser(req)
      const b = req.body as { order_id: unknown; pay_type: unknown; paid_type?: unknown }
      const orderId = requireId(b.order_id, '订单ID')
      const method = text(b.pay_type)
      if (!['1', '2', '3'].includes(method)) throw new ApiError('请选择支付方式')
      const now = new Date()
      app.db.transaction(() => orders.lapseUnpaid(now)).immediate()

      const order = orders.byId(orderId)
      if (!order) throw new ApiError('订单不存在', 404)
      if (order.user_id !== userId) throw new ApiError('无权支付该订单', 403)
      const refusal = orderNotPayable(order.status)
      if (refusal) throw refusal

      // The caller says which part it pays; without it, the part chosen at booking.
      const paidType = readPaidType(b.paid_type) ?? (order.deposit_type === 1 ? 2 : 1)
      if (paidType === 2 && order.type !== 1 && order.type !== 3) throw new ApiError('该订单需全额支付')
      const due = amountDue(orderAmounts(cents(order.total_money), cents(order.coupon_money)), paidType)
      const store = venues.store(order.store_id)
      const request: PaymentRequest = {
        subjectType: 'order',
        subjectId: order.id,
        userId,
        amount: due,
        subject: `${store?.name ?? ''}${paidType === 2 ? '预定定金' : '订单支付'}`,
        meta: { paid_type: paidType },
      }

      if (method === '1') {
        const paid = payFromBalance(app.db, request, `${request.subject} ${order.order_no}`, now)
        return ok({ order_id: order.id, out_trade_no: paid.out_trade_no, pay_money: due, balance: paid.balance }, '支付成功')
      }
      if (cents(due) <= 0) throw new ApiError('应付金额为0，请选择账户余额支付')
      return ok(startProviderPayment(app.db, app.config.paymentSecret, method === '3' ? 'alipay' : 'wxpay', request, now), '请完成支付')
    },
  )
}

export default payRoutes
