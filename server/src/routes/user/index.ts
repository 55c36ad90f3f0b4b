// api/user
import type { FastifyPluginAsync } from 'fastify'
import profileRoutes from './profile'
import collectRoutes from './collect'

const userRoutes: FastifyPluginAsync = async (app) => {
  await app.register(profileRoutes)
  await app.register(collectRoutes)
}

export default userRoutes
