// api/order/pay: pays an order from the balance at once, or hands out the
// provider's parameters; the provider's report (the sandbox) settles it.
import type { OrderPayBody, OrderPayResult } from '../../../../src/core/api/types/order'
import { signedInUser } from '../../http/auth'
import { ok } from '../../http/envelope'
import { requireId } from '../../http/readers'
import { bodyOf, S, text, type TypedPlugin } from '../../http/schema'
import { paidMethod } from '../../payments'
import { payOrder } from '../../services/orderPayment'

const paySchema = bodyOf<OrderPayBody>()(
  { order_id: S.numOrText(), pay_type: S.numOrText(), paid_type: S.numOrText(), openid: S.str({ maxLength: 128 }) },
  ['order_id', 'pay_type'],
)

const payRoutes: TypedPlugin = async (app) => {
  app.post('/pay', { schema: paySchema }, async (req) => {
    const b = req.body
    const userId = signedInUser(req)
    const orderId = requireId(b.order_id, '订单ID')
    const paid = payOrder(app, userId, orderId, paidMethod(text(b.pay_type)), b.paid_type)
    return ok<OrderPayResult>(paid.result, paid.msg)
  })
}

export default payRoutes
