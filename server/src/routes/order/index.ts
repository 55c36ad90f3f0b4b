// api/order: booking a table with drinks, buying goods, paying, listing, cancelling and reviewing orders. Login-only.
import { apiGroup } from '../../http/auth'
import type { TypedPlugin } from '../../http/schema'
import bookRoutes from './book'
import detailsRoutes from './details'
import payRoutes from './pay'
import organizeRoutes from './organize'
import listRoutes from './lists'
import actionRoutes from './actions'

const orderRoutes: TypedPlugin = async (app) => {
  await app.register(bookRoutes)
  await app.register(payRoutes)
  await app.register(detailsRoutes)
  await app.register(organizeRoutes)
  await app.register(listRoutes)
  await app.register(actionRoutes)
}

export default apiGroup(orderRoutes)
