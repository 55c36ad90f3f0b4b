import type { ServerConfig } from '../config'
import type { Db } from '../db/database'
import type { Repositories } from '../repositories'

/** What a service works with; the Fastify app is one (pass `app`). */
export interface Backend {
  db: Db
  repos: Repositories
  config: ServerConfig
}
