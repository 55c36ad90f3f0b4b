// api/order/organize, joinOrganize, organizeShare and payJoinOrganize: launching
// an outing with its booking, applying to join one, and a member's share (what
// it costs, whether it is paid, paying it or free entry).
import type { OrganizeBody, OrganizeResult, OrganizeShareResult, OutingIdBody, PayJoinOrganizeBody, PayJoinOrganizeResult } from '../../../../src/core/api/types/outing'
import { signedInUser } from '../../http/auth'
import { ok } from '../../http/envelope'
import { requireId } from '../../http/readers'
import { bodyOf, S, text, type TypedPlugin } from '../../http/schema'
import { outingService } from '../../services/outings'

/**
 * Four fields are required; the others may be left out and then reach the service as undefined.
 * Numeric fields take a number or text, so ranges, decimals and the head count are not settled
 * here but refused further in, with a message for the user.
 */
const organizeSchema = bodyOf<OrganizeBody>()(
  {
    store_id: S.numOrText(),
    coupon_id: S.numOrText(),
    goods_list: S.arr(S.obj({ id: S.numOrText(), num: S.numOrText(), form_id: S.numOrText() }), { maxItems: 200 }),
    store_table_number_id: S.numOrText(),
    date: S.str({ maxLength: 30 }),
    title: S.str({ maxLength: 100 }),
    num: S.numOrText(),
    name: S.str({ maxLength: 30 }),
    tel: S.numOrText(),
    remark: S.str({ maxLength: 200 }),
    budget_amount: S.numOrText(),
    method: S.numOrText(),
    price: S.numOrText(),
    start_time: S.str({ maxLength: 30 }),
    paid_type: S.numOrText(),
  },
  ['store_id', 'goods_list', 'store_table_number_id', 'start_time'],
)

/**
 * Shared by joinOrganize and organizeShare, which both need just the outing's id.
 */
const outingIdSchema = bodyOf<OutingIdBody>()({ order_organize_id: S.numOrText() }, ['order_organize_id'])

/**
 * The service is built once when the plugin is registered, and all four handlers use that one
 * instance.
 */
const organizeRoutes: TypedPlugin = async (app) => {
  const outings = outingService(app)

  app.post('/organize', { schema: organizeSchema }, async (req) => {
    const b = req.body
    // The service gets no separate booking date, just startTime. The result carries both order_id,
    // for the payment that follows, and organize_id.
    const result = outings.organize(signedInUser(req), {
      storeId: requireId(b.store_id, '店铺ID'),
      tableId: b.store_table_number_id,
      goods: b.goods_list,
      couponId: b.coupon_id,
      title: b.title,
      num: b.num,
      name: b.name,
      tel: b.tel,
      remark: b.remark,
      budget: b.budget_amount,
      method: b.method,
      price: b.price,
      startTime: b.start_time,
      paidType: b.paid_type,
    })
    return ok<OrganizeResult>(result, '组局发起成功，请尽快完成支付')
  })

  app.post('/joinOrganize', { schema: outingIdSchema }, async (req) => {
    outings.apply(signedInUser(req), requireId(req.body.order_organize_id, '组局ID'))
    // The result is null, so a caller learns nothing here about the application's id or later
    // status.
    return ok<null>(null, '申请成功，请等待发起人审核')
  })

  app.post('/organizeShare', { schema: outingIdSchema }, async (req) =>
    ok<OrganizeShareResult>(outings.share(signedInUser(req), requireId(req.body.order_organize_id, '组局ID'))),
  )

  app.post(
    '/payJoinOrganize',
    { schema: bodyOf<PayJoinOrganizeBody>()({ order_organize_id: S.numOrText(), pay_type: S.numOrText(), openid: S.str({ maxLength: 128 }) }, ['order_organize_id', 'pay_type']) },
    async (req) => {
      const b = req.body
      // pay_type may arrive as a number or as text, so it goes through text() first. The service
      // supplies the message along with the result, since free entry, a balance payment and a
      // started provider payment end differently.
      const paid = outings.payJoin(signedInUser(req), requireId(b.order_organize_id, '组局ID'), text(b.pay_type))
      return ok<PayJoinOrganizeResult>(paid.result, paid.msg)
    },
  )
}

export default organizeRoutes
