// Process entry: open (and on first start seed) the database, serve, and close
// cleanly on SIGTERM. `--reset` starts from a fresh, re-seeded database.
import { ConfigError, loadConfig, type ServerConfig } from './config'
import { openDatabase } from './db/database'
import { seed, seedEssentials } from './db/seed'
import { buildApp } from './app'
import { loggerOptions } from './http/logging'
import { ensurePictures } from './images/pictures'

const args = new Set(process.argv.slice(2))
let config: ServerConfig
try {
  config = loadConfig()
} catch (err) {
  if (!(err instanceof ConfigError)) throw err
  console.error(`[tavendo] not started: ${err.message}`)
  process.exit(1)
}
const { db, created } = openDatabase(config.dbFile, { reset: args.has('--reset') })
if (created) {
  // A production database holds real accounts only: no demo users, orders or balances.
  if (config.mode === 'production') seedEssentials(db)
  else seed(db)
  console.log(`[tavendo] created and seeded ${config.dbFile} (${config.mode === 'production' ? 'cities, categories, legal texts' : 'demo data'})`)
}
// The demo pictures are drawn once per machine (only changed drawings again), never on request.
const pictures = await ensurePictures(undefined, (done, total) => {
  if (done === 1 || done === total || done % 50 === 0) console.log(`[tavendo] drawing demo pictures ${done}/${total}`)
})
if (pictures.drawn > 0) console.log(`[tavendo] drew ${pictures.drawn} of ${pictures.total} demo pictures`)
if (args.has('--seed-only')) {
  db.close()
  process.exit(0)
}

const app = await buildApp({
  db,
  config,
  logger: loggerOptions(process.env.LOG_LEVEL ?? 'warn'),
})

try {
  await app.listen({ port: config.port, host: config.host })
} catch (err) {
  console.error(`[tavendo] cannot listen on port ${config.port}: ${(err as Error).message}`)
  process.exit(1)
}
const shown = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host
const port = (app.server.address() as { port: number }).port
console.log(`[tavendo] ready at http://${shown}:${port}/ (${config.mode}, public origin ${config.publicOrigin})`)

let closing = false
async function shutdown(signal: string) {
  if (closing) return
  closing = true
  console.log(`[tavendo] ${signal}: closing`)
  try {
    await app.close()
  } finally {
    db.close()
    process.exit(0)
  }
}
process.on('SIGTERM', () => void shutdown('SIGTERM'))
process.on('SIGINT', () => void shutdown('SIGINT'))
