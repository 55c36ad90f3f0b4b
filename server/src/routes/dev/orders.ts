// Development only: the venue's side of an order, so every state can be
// reached in a demo or a test. POST /dev/orders/accept {order_id},
// /dev/orders/verify {order_no} (the text of the door code, as the scanner
// reads it), /dev/orders/finish {order_id}.
import { ok } from '../../http/envelope'
import { requireId } from '../../http/readers'
import { body, S, text, type TypedPlugin } from '../../http/schema'
import { appState } from '../../services/orderStates'
import { venueActions } from '../../services/venueActions'

const byId = body({ order_id: S.numOrText() }, ['order_id'])
const byNo = body({ order_no: S.str({ maxLength: 64 }) }, ['order_no'])

interface VenueActionResult {
  id: number
  order_no: string
  status: number
  is_pay: number
  is_comment: number
}

const devOrderRoutes: TypedPlugin = async (app) => {
  const venue = venueActions(app)
  const answer = (o: { id: number; order_no: string; status: number }, msg: string) =>
    ok<VenueActionResult>({ id: o.id, order_no: o.order_no, ...appState(o.status) }, msg)

  app.post('/orders/accept', { schema: byId }, async (req) => answer(venue.accept(requireId(req.body.order_id, '订单ID')), '已接单'))
  app.post('/orders/verify', { schema: byNo }, async (req) => answer(venue.verify(text(req.body.order_no)), '核销成功'))
  app.post('/orders/finish', { schema: byId }, async (req) => answer(venue.finish(requireId(req.body.order_id, '订单ID')), '订单已完成'))
}

export default devOrderRoutes
