// api/order/book: a table reservation with drinks; the booking service decides.
import type { OrderBookBody, OrderBookResult } from '../../../../src/core/api/types/order'
import { signedInUser } from '../../http/auth'
import { ok } from '../../http/envelope'
import { requireId } from '../../http/readers'
import { bodyOf, S, type TypedPlugin } from '../../http/schema'
import { bookingService } from '../../services/booking'

/**
 * Only types and lengths are checked here. A date such as 2031-02-30 or a paid_type of 3 fits the
 * schema and is refused by the booking service, which has a message for each.
 */
const bookSchema = bodyOf<OrderBookBody>()(
  {
    store_id: S.numOrText(),
    coupon_id: S.numOrText(),
    goods_list: S.arr(S.obj({ id: S.numOrText(), num: S.numOrText(), form_id: S.numOrText() }), { maxItems: 200 }),
    store_table_number_id: S.numOrText(),
    date: S.str({ maxLength: 20 }),
    remark: S.str({ maxLength: 200 }),
    paid_type: S.numOrText(),
    tel: S.numOrText(),
    name: S.str({ maxLength: 30 }),
  },
  ['store_id', 'goods_list', 'store_table_number_id', 'date'],
)

const bookRoutes: TypedPlugin = async (app) => {
  // Built once when the plugin is registered and shared by all requests to this route.
  const booking = bookingService(app)

  app.post('/book', { schema: bookSchema }, async (req) => {
    const b = req.body
    // Arguments are evaluated in order, so the login is checked before the store id. The other
    // fields go on as they came, for the service to judge.
    const result = booking.book(signedInUser(req), {
      storeId: requireId(b.store_id, '店铺ID'),
      tableId: b.store_table_number_id,
      date: b.date,
      goods: b.goods_list,
      couponId: b.coupon_id,
      name: b.name,
      tel: b.tel,
      remark: b.remark,
      paidType: b.paid_type,
    })
    // The order is stored unpaid at this point, so the text also asks the user to pay soon.
    return ok<OrderBookResult>(result, '预定成功，请尽快完成支付')
  })
}

export default bookRoutes
