// api/order: booking a table with drinks and paying an order.
import type { FastifyPluginAsync } from 'fastify'
import bookRoutes from './book'
import payRoutes from './pay'

const orderRoutes: FastifyPluginAsync = async (app) => {
  await app.register(bookRoutes)
  await app.register(payRoutes)
}

export default orderRoutes
