// api/order/details: one order of the caller, as the order screens read it;
// also how the payment screen learns an order's true state after the provider.
import type { OrderDetailsBody, OrderDetailsRecord } from '../../../../src/core/api/types/order'
import { ApiError, ok } from '../../http/envelope'
import { signedInUser } from '../../http/auth'
import { requireId } from '../../http/readers'
import { bodyOf, S, type TypedPlugin } from '../../http/schema'
import { absolute, originOf } from '../../http/urls'
import { ORDER_STATUS } from '../../repositories/orderRepository'
import { holdCutoff } from '../../repositories/tableRepository'
import { toYuan } from '../../services/money'
import { orderRecord } from './records'

const detailsSchema = bodyOf<OrderDetailsBody>()({ order_id: S.numOrText() }, ['order_id'])

const detailsRoutes: TypedPlugin = async (app) => {
  app.post('/details', { schema: detailsSchema }, async (req) => {
    const userId = signedInUser(req)
    const orderId = requireId(req.body.order_id, '订单ID')
    const now = new Date()
    let order = app.repos.orders.view(orderId)
    // An unpaid order past its hold time lapses first; any other read takes no write lock.
    if (order?.status === ORDER_STATUS.unpaid && order.created_at < holdCutoff(now)) {
      app.db.transaction(() => app.repos.orders.lapseUnpaidOrder(orderId, now)).immediate()
      order = app.repos.orders.view(orderId)
    }
    // Someone else's order is answered as missing: ids are not to be probed.
    if (!order || order.user_id !== userId) throw new ApiError('订单不存在', 404)
    const origin = originOf(req)
    return ok<OrderDetailsRecord>({
      ...orderRecord(origin, order, now),
      order_goods: app.repos.orders.lines(order.id).map((l) => ({ image: absolute(origin, l.image), name: l.name, price: toYuan(l.price_cents), num: l.num })),
    })
  })
}

export default detailsRoutes
