// Opens the SQLite file and brings its schema up to date. Migrations are the
// numbered SQL files in server/migrations, applied once each, in order.
import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync, rmSync, existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { Worker } from 'node:worker_threads'

export type Db = Database.Database

export const MIGRATIONS_DIR = resolve(import.meta.dirname, '../../migrations')

// Checkpoints copy the write-ahead log back into the file, and end with a disk flush. SQLite runs
// them inside the commit that fills the log, which stalled every request queued behind that
// commit for milliseconds. A second connection on a worker thread runs them instead, without
// waiting for readers or writers (PASSIVE); the app's own connection keeps a far threshold as a
// backstop, should the worker ever fall behind.
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads')
const Database = require(workerData.driver)
const db = new Database(workerData.file, { fileMustExist: true })
db.pragma('synchronous = NORMAL')
const timer = setInterval(() => {
  try { db.pragma('wal_checkpoint(PASSIVE)') } catch { /* busy or gone: the next turn tries again */ }
}, workerData.everyMs)
parentPort.once('message', () => { clearInterval(timer); db.close(); parentPort.close() })
`
const BACKSTOP_PAGES = 10000

function startCheckpointer(db: Db, file: string, everyMs: number): void {
  const worker = new Worker(CHECKPOINTER, {
    eval: true,
    workerData: { driver: createRequire(import.meta.url).resolve('better-sqlite3'), file: resolve(file), everyMs },
  })
  // It must never keep the process alive, nor take it down.
  worker.unref()
  worker.on('error', () => db.open && db.pragma('wal_autocheckpoint = 1000'))
  db.pragma(`wal_autocheckpoint = ${BACKSTOP_PAGES}`)
  const close = db.close.bind(db)
  db.close = () => {
    worker.postMessage('stop')
    return close()
  }
}

export interface OpenOptions {
  /** Delete the file first, for a fresh database. */
  reset?: boolean
  /** How often the worker checkpoints a file database; 0 leaves it to SQLite's commits. */
  checkpointEveryMs?: number
}

export function openDatabase(file: string, opts: OpenOptions = {}): { db: Db; created: boolean } {
  if (file !== ':memory:') {
    mkdirSync(dirname(file), { recursive: true })
    if (opts.reset) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true })
  }
  const created = file === ':memory:' || !existsSync(file)
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  // In WAL mode NORMAL syncs at checkpoints instead of on every commit: a commit survives the
  // process crashing, and the file stays consistent; only a power cut or OS crash can drop the
  // last commits before the next checkpoint. FULL made every booking and payment wait on a disk
  // flush while the other requests queued behind it.
  db.pragma('synchronous = NORMAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  const everyMs = opts.checkpointEveryMs ?? 100
  if (file !== ':memory:' && everyMs > 0) startCheckpointer(db, file, everyMs)
  return { db, created }
}

export function migrate(db: Db, dir = MIGRATIONS_DIR): number[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)')
  const done = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[])
  const files = readdirSync(dir)
    .filter((f) => /^\d{3}-[\w-]+\.sql$/.test(f))
    .sort()
  const applied: number[] = []
  for (const file of files) {
    const version = Number(file.slice(0, 3))
    if (done.has(version)) continue
    const sql = readFileSync(join(dir, file), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(version, file, new Date().toISOString())
    })()
    applied.push(version)
  }
  return applied
}
