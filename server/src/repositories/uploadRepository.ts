// Stored uploads: who sent which file under which key and path. A key is
// taken once; the unique index is what makes an upload token single-use.
import type { Db } from '../db/database'

export interface UploadRow {
  id: number
  user_id: number | null
  key: string
  path: string
  folder: string
  kind: string
  mime: string
  size: number
  created_at: string
}

export interface NewUpload {
  userId: number
  key: string
  path: string
  folder: string
  kind: string
  mime: string
  size: number
  createdAt: string
}

export function uploadRepository(db: Db) {
  const insert = db.prepare(`
    INSERT INTO uploads (user_id, key, path, folder, kind, mime, size, created_at)
    VALUES (@userId, @key, @path, @folder, @kind, @mime, @size, @createdAt)`)
  const remove = db.prepare('DELETE FROM uploads WHERE id = ?')
  const byKey = db.prepare('SELECT * FROM uploads WHERE key = ?')
  const byPath = db.prepare('SELECT * FROM uploads WHERE path = ?')
  const usage = db.prepare('SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE user_id = ? AND created_at > ?')

  return {
    /** Throws a SQLite UNIQUE error when the key is taken. */
    insert: (u: NewUpload) => Number(insert.run(u).lastInsertRowid),
    remove: (id: number) => void remove.run(id),
    byKey: (key: string) => byKey.get(key) as UploadRow | undefined,
    byPath: (path: string) => byPath.get(path) as UploadRow | undefined,
    /** How many files and bytes a user stored since an ISO time (by default ever). */
    usage: (userId: number, since = '') => usage.get(userId, since) as { count: number; bytes: number },
  }
}

export type UploadRepository = ReturnType<typeof uploadRepository>
