// api/order: booking a table with drinks and paying an order. Login-only.
import { apiGroup } from '../../http/auth'
import type { TypedPlugin } from '../../http/schema'
import bookRoutes from './book'
import payRoutes from './pay'

const orderRoutes: TypedPlugin = async (app) => {
  await app.register(bookRoutes)
  await app.register(payRoutes)
}

export default apiGroup(orderRoutes)
