// Banners, venue categories and activities.
import type { Db } from '../db/database'
import { cityForms } from '../geo'

export interface BannerRow { id: number; store_id: number; image: string }
export interface CategoryRow { id: number; name: string; image: string }
export interface ActivityRow {
  id: number
  store_id: number
  activity_name: string
  images: string
  address: string
  lat: number | null
  lng: number | null
  city: string
  activity_time: string
  end_time: string
  price_cents: number
  name: string
  tel: string
  activity_desc: string
  activity_explain: string
  created_at: string
}

export interface ActivityQuery {
  storeId: number | null
  city: string
  limit: number
  offset: number
}

export function homeRepository(db: Db) {
  const banners = db.prepare('SELECT id, store_id, image FROM banners ORDER BY sort, id')
  const categories = db.prepare('SELECT id, name, image FROM categories ORDER BY sort, id')
  const activities = db.prepare(`
    SELECT * FROM activities
    WHERE (@store_id IS NULL OR store_id = @store_id)
      AND (@city = '' OR city IN (@city, @city_suffixed))
    ORDER BY created_at DESC, id DESC
    LIMIT @limit OFFSET @offset`)
  const activityById = db.prepare('SELECT * FROM activities WHERE id = ?')

  return {
    banners: () => banners.all() as BannerRow[],
    categories: () => categories.all() as CategoryRow[],
    activities: (q: ActivityQuery) =>
      activities.all({ store_id: q.storeId, ...cityForms(q.city), limit: q.limit, offset: q.offset }) as ActivityRow[],
    activity: (id: number) => activityById.get(id) as ActivityRow | undefined,
  }
}
