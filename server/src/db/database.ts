// Opens the SQLite file and brings its schema up to date. Migrations are the
// numbered SQL files in server/migrations, applied once each, in order.
import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync, rmSync, existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'

export type Db = Database.Database

export const MIGRATIONS_DIR = resolve(import.meta.dirname, '../../migrations')

export function openDatabase(file: string, opts: { reset?: boolean } = {}): { db: Db; created: boolean } {
  if (file !== ':memory:') {
    mkdirSync(dirname(file), { recursive: true })
    if (opts.reset) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true })
  }
  const created = file === ':memory:' || !existsSync(file)
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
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
