// Drinks a user bought and left at a venue, newest first, with the venue.
import type { Db } from '../db/database'

export interface StoredWineRow {
  id: number
  store_id: number
  store_name: string
  store_logo: string
  name: string
  image: string
  num: number
  expire_time: string
  created_at: string
}

export function wineRepository(db: Db) {
  const ofUser = db.prepare(`
    SELECT w.id, w.store_id, s.name AS store_name, s.logo AS store_logo, w.name, w.image, w.num, w.expire_time, w.created_at
    FROM stored_wines w JOIN stores s ON s.id = w.store_id
    WHERE w.user_id = ? ORDER BY w.created_at DESC, w.id DESC LIMIT 200`)
  return {
    ofUser: (userId: number) => ofUser.all(userId) as StoredWineRow[],
  }
}
