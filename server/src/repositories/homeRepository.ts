// Banners, venue categories and activities.
import type { Db } from '../db/database'
import { cityForms } from '../geo'

/**
 * Supplies the home page's lists and the activity lookup, all as plain reads. Banners and
 * categories come whole in their sort order, while activities are filtered and paged.
 */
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
  // Newest first, read in order off an index so the LIMIT stops the walk: a city's two stored
  // forms ("海口", "海口市") are two short runs merged; a venue's own are one run, the city checked on
  // each of its rows.
  const NEWEST = 'ORDER BY created_at DESC, id DESC'
  const cityRun = (form: string) => `SELECT * FROM activities WHERE city = ${form} ${NEWEST} LIMIT @end`
  const activitiesOf = {
    all: db.prepare(`SELECT * FROM activities ${NEWEST} LIMIT @limit OFFSET @offset`),
    city: db.prepare(`
      SELECT * FROM (${cityRun('@city')}) UNION ALL SELECT * FROM (${cityRun('@city_suffixed')})
      ${NEWEST} LIMIT @limit OFFSET @offset`),
    store: db.prepare(`
      SELECT * FROM activities WHERE store_id = @store_id AND (@city = '' OR city IN (@city, @city_suffixed))
      ${NEWEST} LIMIT @limit OFFSET @offset`),
  }
  const activityById = db.prepare('SELECT * FROM activities WHERE id = ?')

  return {
    banners: () => banners.all() as BannerRow[],
    categories: () => categories.all() as CategoryRow[],
    activities(q: ActivityQuery): ActivityRow[] {
      const forms = cityForms(q.city)
      const params = { store_id: q.storeId, ...forms, limit: q.limit, offset: q.offset, end: q.offset + q.limit }
      const stmt = q.storeId !== null ? activitiesOf.store : forms.city !== '' ? activitiesOf.city : activitiesOf.all
      return stmt.all(params) as ActivityRow[]
    },
    activity: (id: number) => activityById.get(id) as ActivityRow | undefined,
  }
}
