import type { Db } from './db/database'
import type { ServerConfig } from './config'
import type { Repositories } from './repositories'
import type { OutsideServices } from './services/context'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    config: ServerConfig
    repos: Repositories
    /** The payment provider and WeChat verifier plugged in; in production none unless given to buildApp. */
    outside: OutsideServices
  }
  interface FastifyRequest {
    /** The caller's user when a valid token came along (set by the login hook of the API groups). */
    userId: number | null
  }
}
