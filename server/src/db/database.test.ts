import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { openDatabase } from './database'

const dirs: string[] = []
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** The log's salt, which changes each time the log starts over after a checkpoint. */
const walSalt = (file: string) => readFileSync(`${file}-wal`).subarray(16, 24).toString('hex')

describe('a file database', () => {
  it('has its log checkpointed off the commits, and keeps every commit', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tv-db-'))
    dirs.push(dir)
    const file = join(dir, 'app.sqlite')
    const { db } = openDatabase(file, { checkpointEveryMs: 10 })
    expect(db.pragma('synchronous', { simple: true })).toBe(1)
    db.exec('CREATE TABLE blobs (id INTEGER PRIMARY KEY, b BLOB NOT NULL)')
    const insert = db.prepare('INSERT INTO blobs (b) VALUES (?)')
    // A worker thread can take seconds to start on a loaded machine: wait until it has
    // checkpointed once (the log starts over with a new salt), then time the commits.
    const salt = walSalt(file)
    let warmUp = 0
    for (; walSalt(file) === salt && warmUp < 800; warmUp++) {
      insert.run(Buffer.alloc(10))
      await pause(25)
    }
    expect(walSalt(file)).not.toBe(salt)
    // 4 MB in 40 commits: well below the connection's own checkpoint threshold, so only the
    // worker can have let the log start over.
    for (let i = 0; i < 40; i++) {
      db.transaction(() => {
        for (let j = 0; j < 25; j++) insert.run(Buffer.alloc(4000, i))
      })()
      await pause(25)
    }
    expect(statSync(`${file}-wal`).size).toBeLessThan(2 * 1024 * 1024)
    db.close()

    const again = openDatabase(file, { checkpointEveryMs: 0 }).db
    expect(again.prepare('SELECT COUNT(*) FROM blobs').pluck().get()).toBe(1000 + warmUp)
    expect(again.pragma('integrity_check', { simple: true })).toBe('ok')
    again.close()
  })
})
