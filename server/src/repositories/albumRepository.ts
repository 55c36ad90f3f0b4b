// A user's album: picture paths in the order the user keeps them.
import type { Db } from '../db/database'

export function albumRepository(db: Db) {
  // Rows with equal sort fall back to insertion order through id; pluck yields bare paths instead
  // of row objects.
  const list = db.prepare('SELECT image FROM albums WHERE user_id = ? ORDER BY sort, id').pluck()
  const clear = db.prepare('DELETE FROM albums WHERE user_id = ?')
  const insert = db.prepare('INSERT INTO albums (user_id, image, sort, created_at) VALUES (?, ?, ?, ?)')
  // Delete and inserts share a transaction, so a failed insert leaves the old album intact.
  // Position becomes sort: ['a', 'b'] is stored as 0 and 1, and an empty list clears the album.
  const replace = db.transaction((userId: number, paths: string[], at: string) => {
    clear.run(userId)
    paths.forEach((p, i) => insert.run(userId, p, i, at))
  })
  return {
    of: (userId: number) => list.all(userId) as string[],
    replace: (userId: number, paths: string[], at: string) => replace(userId, paths, at),
  }
}

export type AlbumRepository = ReturnType<typeof albumRepository>
