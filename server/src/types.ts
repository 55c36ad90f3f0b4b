import type { Db } from './db/database'
import type { ServerConfig } from './config'
import type { Repositories } from './repositories'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    config: ServerConfig
    repos: Repositories
  }
}
