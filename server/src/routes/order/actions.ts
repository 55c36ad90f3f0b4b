// api/order/cancel, api/order/doComment and api/order/buy: cancelling (with the
// refund of a paid order), reviewing a finished order, buying a venue's goods.
import type { OrderBuyBody, OrderBuyResult, OrderCommentBody, OrderIdBody } from '../../../../src/core/api/types/order'
import { signedInUser } from '../../http/auth'
import { ok } from '../../http/envelope'
import { requireId } from '../../http/readers'
import { bodyOf, S, type TypedPlugin } from '../../http/schema'
import { buyGoods } from '../../services/goodsPurchase'
import { cancelOrder } from '../../services/orderCancel'
import { reviewOrder } from '../../services/orderReview'

/**
 * An order id may arrive as a number or as text; the handler's requireId turns it into the id that
 * is used.
 */
const cancelSchema = bodyOf<OrderIdBody>()({ id: S.numOrText() }, ['id'])
/**
 * The limit of 2000 is looser than the 500 characters a review may have, so a text of 501 passes
 * here and is refused by reviewOrder with its own message.
 */
const commentSchema = bodyOf<OrderCommentBody>()(
  { store_id: S.numOrText(), order_id: S.numOrText(), content: S.str({ maxLength: 2000 }), score: S.numOrText() },
  ['order_id', 'content', 'score'],
)
/**
 * Only the type is checked: a num of 1.5 or 100 passes the schema and is refused by the purchase
 * service.
 */
const goodsLine = S.obj({ id: S.numOrText(), num: S.numOrText() })
const buySchema = bodyOf<OrderBuyBody>()(
  {
    store_id: S.numOrText(),
    coupon_id: S.numOrText(),
    goods_list: S.arr(goodsLine, { maxItems: 50 }),
    remark: S.str({ maxLength: 200 }),
    order_id: S.numOrText(),
  },
  ['store_id', 'goods_list'],
)

const actionRoutes: TypedPlugin = async (app) => {
  app.post('/cancel', { schema: cancelSchema }, async (req) => {
    // The text comes from cancelOrder because it differs by case: a paid order is also told that
    // its money goes back the way it came.
    const msg = cancelOrder(app, signedInUser(req), requireId(req.body.id, '订单ID'))
    return ok<null>(null, msg)
  })

  app.post('/doComment', { schema: commentSchema }, async (req) => {
    // The venue is the order's own; the body's store_id is not read.
    reviewOrder(app, signedInUser(req), requireId(req.body.order_id, '订单ID'), req.body)
    return ok<null>(null, '评价成功')
  })

  app.post('/buy', { schema: buySchema }, async (req) => {
    const b = req.body
    // The body's order_id names an earlier table reservation to link, not the order being created,
    // hence the renaming to reservationId. It is optional and passed on unchecked, like the
    // coupon.
    const result = buyGoods(app, signedInUser(req), {
      storeId: requireId(b.store_id, '店铺ID'),
      goods: b.goods_list,
      couponId: b.coupon_id,
      remark: b.remark,
      reservationId: b.order_id,
    })
    return ok<OrderBuyResult>(result, '下单成功')
  })
}

export default actionRoutes
