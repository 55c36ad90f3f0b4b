// Builds the backend on a fresh in-memory database for each test.
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildApp, type BuildOptions } from '../src/app'
import { loadConfig, type ServerConfig } from '../src/config'
import { openDatabase, type Db } from '../src/db/database'
import { seed } from '../src/db/seed'

export interface TestApp {
  app: FastifyInstance
  db: Db
  config: ServerConfig
  /** POST a JSON body to an API endpoint ("api/store/lists"), optionally as a user. */
  post(endpoint: string, body?: unknown, opts?: { token?: string; headers?: Record<string, string> }): Promise<{ status: number; json: any }>
  /**
   * Issues a login token straight from the app's token repository, so a test can act as a user
   * without going through a login endpoint.
   */
  tokenFor(userId: number): string
  close(): Promise<void>
}

export async function buildTestApp(
  opts: { seeded?: boolean; config?: Partial<ServerConfig>; outside?: BuildOptions['outside'] } = {},
): Promise<TestApp> {
  const { db } = openDatabase(':memory:')
  // Seeding is the default: only an explicit false leaves it out.
  if (opts.seeded !== false) seed(db)
  // Later spreads win, so a caller's config can replace even distDir. loadConfig gets an empty
  // object here, not the process environment.
  const config = { ...loadConfig({}), distDir: '/nonexistent', ...opts.config }
  const app = await buildApp({ db, config, outside: opts.outside })
  await app.ready()
  return {
    app,
    db,
    config,
    async post(endpoint, body = {}, o = {}) {
      // One leading slash is dropped before one is added, so "api/x" and "/api/x" both become
      // "/api/x". A string body goes out as it is, which lets a test send malformed JSON.
      const req: InjectOptions = {
        method: 'POST',
        url: '/' + endpoint.replace(/^\//, ''),
        headers: { 'content-type': 'application/json', authorization: o.token ?? '', ...o.headers },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      }
      const res = await app.inject(req)
      let json: unknown = null
      // An answer that isn't JSON makes res.json() throw; the raw text is returned instead.
      try {
        json = res.json()
      } catch {
        json = res.body
      }
      return { status: res.statusCode, json }
    },
    tokenFor: (userId) => app.repos.tokens.issue(userId, config.tokenTtlMs),
    async close() {
      // The app closes first, because its shutdown may still use the database.
      await app.close()
      db.close()
    },
  }
}

/** Id of a seeded demo user by phone. */
export function userId(db: Db, username: string): number {
  return (db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number }).id
}
