// api/order: booking a table with drinks, paying an order and reading it back. Login-only.
import { apiGroup } from '../../http/auth'
import type { TypedPlugin } from '../../http/schema'
import bookRoutes from './book'
import detailsRoutes from './details'
import payRoutes from './pay'
import organizeRoutes from './organize'

const orderRoutes: TypedPlugin = async (app) => {
  await app.register(bookRoutes)
  await app.register(payRoutes)
  await app.register(detailsRoutes)
  await app.register(organizeRoutes)
}

export default apiGroup(orderRoutes)
