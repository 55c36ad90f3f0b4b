// api/order/lists and api/order/orderStatusNum: the caller's orders newest
// first, all or of one tab, and how many orders each tab holds.
import type { OrderListBody, OrderRecord, OrderStatusTab } from '../../../../src/core/api/types/order'
import { signedInUser } from '../../http/auth'
import { ApiError, ok } from '../../http/envelope'
import { bodyOf, num, pageWindow, paging, S, type TypedPlugin } from '../../http/schema'
import { originOf } from '../../http/urls'
import { ORDER_TABS, storedOf } from '../../services/orderStates'
import { orderRecord } from './records'

const listSchema = bodyOf<OrderListBody>()({ ...paging, status: S.numOrText() })

const listRoutes: TypedPlugin = async (app) => {
  const { orders } = app.repos
  /** Unpaid orders past their hold time read as cancelled in every list and count. */
  const lapseOf = (userId: number, now: Date) => {
    // The plain read comes first so that a list with nothing to lapse takes no write lock;
    // immediate() takes it at the start of the transaction. Both calls get the same now and so
    // judge by the same moment.
    if (orders.hasUnpaidPastHold(userId, now)) app.db.transaction(() => orders.lapseUnpaidOf(userId, now)).immediate()
  }

  app.post('/lists', { schema: listSchema }, async (req) => {
    const userId = signedInUser(req)
    // A missing status counts as 0, the tab of all orders.
    const filter = num(req.body.status) ?? 0
    const states = storedOf(filter)
    if (states === undefined) throw new ApiError('订单状态不正确')
    const now = new Date()
    // Must run before the query, or a stale order would still appear under the unpaid tab.
    lapseOf(userId, now)
    const rows = orders.list({ userId, states, ...pageWindow(req.body) })
    const origin = originOf(req)
    return ok<OrderRecord[]>(rows.map((o) => orderRecord(origin, o, now)))
  })

  app.post('/orderStatusNum', async (req) => {
    const userId = signedInUser(req)
    lapseOf(userId, new Date())
    const counts = orders.counts(userId)
    let all = 0
    for (const n of counts.values()) all += n
    // A tab without a stored list shows the grand total; the others add up their own states,
    // taking 0 for a state without orders. One unpaid and one paid order give 2, 1 and 1.
    return ok<OrderStatusTab[]>(
      ORDER_TABS.map((t) => ({
        name: t.name,
        status: t.status,
        num: t.stored ? t.stored.reduce<number>((sum, s) => sum + (counts.get(s) ?? 0), 0) : all,
      })),
    )
  })
}

export default listRoutes
