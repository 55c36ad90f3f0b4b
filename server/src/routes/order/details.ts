// api/order/details: one order of the caller, as the order screens read it;
// also how the payment screen learns an order's true state after the provider.
import type { OrderDetailsBody, OrderDetailsRecord } from '../../../../src/core/api/types/order'
import { ApiError, ok } from '../../http/envelope'
import { signedInUser } from '../../http/auth'
import { requireId } from '../../http/readers'
import { bodyOf, S, type TypedPlugin } from '../../http/schema'
import { absolute, originOf } from '../../http/urls'
import { ORDER_STATUS, type OrderRow } from '../../repositories/orderRepository'
import { toYuan } from '../../services/money'
import { orderAmounts } from '../../services/orderAmounts'

const detailsSchema = bodyOf<OrderDetailsBody>()({ order_id: S.numOrText() }, ['order_id'])

/** The stored state in the app's terms: `status` with `is_pay` and `is_comment`. */
export function orderState(status: number): Pick<OrderDetailsRecord, 'status' | 'is_pay' | 'is_comment'> {
  switch (status) {
    case ORDER_STATUS.unpaid:
      return { status: 1, is_pay: 0, is_comment: 0 }
    case ORDER_STATUS.paid:
      return { status: 1, is_pay: 1, is_comment: 0 }
    case ORDER_STATUS.used:
      return { status: 3, is_pay: 1, is_comment: 0 }
    case ORDER_STATUS.reviewed:
      return { status: 4, is_pay: 1, is_comment: 1 }
    case ORDER_STATUS.refunded:
      return { status: -1, is_pay: 1, is_comment: 0 }
    default:
      return { status: -1, is_pay: 0, is_comment: 0 }
  }
}

/** In cents: while unpaid, the part chosen at booking; after a deposit, the rest. */
function stillToPay(order: OrderRow, amount: number, deposit: number): number {
  if (order.status === ORDER_STATUS.unpaid) return order.deposit_type === 1 ? deposit : amount
  if (order.status === ORDER_STATUS.paid && order.deposit_type === 1) return amount - deposit
  return 0
}

const detailsRoutes: TypedPlugin = async (app) => {
  app.post('/details', { schema: detailsSchema }, async (req) => {
    const userId = signedInUser(req)
    const orderId = requireId(req.body.order_id, '订单ID')
    const order = app.repos.orders.byId(orderId)
    // Someone else's order is answered as missing: ids are not to be probed.
    if (!order || order.user_id !== userId) throw new ApiError('订单不存在', 404)
    const store = app.repos.stores.byId(order.store_id)
    const a = orderAmounts(order.total_money_cents, order.coupon_money_cents)
    const origin = originOf(req)
    return ok<OrderDetailsRecord>({
      id: order.id,
      order_no: order.order_no,
      store_id: order.store_id,
      store_name: store?.name ?? '',
      store_logo: store ? absolute(origin, store.logo) : '',
      ...orderState(order.status),
      paid_type: order.deposit_type === 1 ? 2 : 1,
      booking_date: order.book_date ?? '',
      create_time: order.created_at,
      amount: toYuan(a.amount),
      booking_amount: toYuan(a.deposit),
      pay_amount: toYuan(stillToPay(order, a.amount, a.deposit)),
      order_goods: app.repos.orders.lines(order.id).map((l) => ({ image: absolute(origin, l.image), name: l.name, price: toYuan(l.price_cents), num: l.num })),
    })
  })
}

export default detailsRoutes
