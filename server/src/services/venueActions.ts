// What a venue does with an order once it is paid: accept it, verify it at the
// door by the text of its code (order_no), finish the visit. The development
// backend exposes these so every state can be reached in a demo and a test.
import { ApiError } from '../http/envelope'
import { ORDER_STATUS, type OrderRow } from '../repositories/orderRepository'
import type { Backend } from './context'

function step(app: Backend, find: () => OrderRow | undefined, from: number, to: number, refusal: string): OrderRow {
  return app.db
    .transaction(() => {
      const order = find()
      if (!order) throw new ApiError('订单不存在', 404)
      if (!app.repos.orders.move(order.id, from, to)) throw new ApiError(refusal)
      return app.repos.orders.byId(order.id)!
    })
    .immediate()
}

export function venueActions(app: Backend) {
  const { orders } = app.repos
  return {
    accept: (orderId: number) => step(app, () => orders.byId(orderId), ORDER_STATUS.paid, ORDER_STATUS.accepted, '只有已支付、待接单的订单可以接单'),
    verify: (orderNo: string) => step(app, () => orders.byOrderNo(orderNo), ORDER_STATUS.accepted, ORDER_STATUS.used, '只有已接单、待核销的订单可以核销'),
    finish: (orderId: number) => step(app, () => orders.byId(orderId), ORDER_STATUS.used, ORDER_STATUS.finished, '只有已核销的订单可以完成'),
  }
}
