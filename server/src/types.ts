import type { Db } from './db/database'
import type { ServerConfig } from './config'
import type { Repositories } from './repositories'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    config: ServerConfig
    repos: Repositories
  }
  interface FastifyRequest {
    /** The caller's user when a valid token came along (set by the login hook of the API groups). */
    userId: number | null
  }
}
