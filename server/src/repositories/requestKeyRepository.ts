// The first answers of money requests that named an idempotency key.
import type { Db } from '../db/database'

export function requestKeyRepository(db: Db) {
  const get = db.prepare('SELECT answer FROM request_keys WHERE user_id = ? AND endpoint = ? AND key = ?').pluck()
  const put = db.prepare('INSERT INTO request_keys (user_id, endpoint, key, answer, created_at) VALUES (?, ?, ?, ?, ?)')
  const prune = db.prepare('DELETE FROM request_keys WHERE created_at < ?')
  return {
    answer: (userId: number, endpoint: string, key: string) => get.get(userId, endpoint, key) as string | undefined,
    keep: (userId: number, endpoint: string, key: string, answer: string, at: string) => void put.run(userId, endpoint, key, answer, at),
    /** Forgets answers older than `before` (ISO time). */
    prune: (before: string) => prune.run(before).changes,
  }
}
