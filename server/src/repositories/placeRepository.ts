// Places the map service's search stand-in answers from: the venues and a few
// landmarks of every seeded city.
import type { Db } from '../db/database'
import { cityForms, haversineKm } from '../geo'

export interface PlaceRow {
  id: number
  city: string
  name: string
  address: string
  lat: number
  lng: number
  type: string
}

export function placeRepository(db: Db) {
  const all = db.prepare('SELECT * FROM places ORDER BY id')
  const search = db.prepare(`
    SELECT * FROM places WHERE (name LIKE @q ESCAPE '\\' OR address LIKE @q ESCAPE '\\') AND (@city = '' OR city IN (@city, @city_suffixed))
    ORDER BY id LIMIT @limit`)
  const insert = db.prepare('INSERT INTO places (city, name, address, lat, lng, type) VALUES (@city, @name, @address, @lat, @lng, @type)')
  return {
    /** The nearest places within `radiusKm`, nearest first, with their distance in metres. */
    around(lat: number, lng: number, radiusKm: number, limit: number): (PlaceRow & { metres: number })[] {
      return (all.all() as PlaceRow[])
        .map((p) => ({ ...p, metres: Math.round(haversineKm(lat, lng, p.lat, p.lng) * 1000) }))
        .filter((p) => p.metres <= radiusKm * 1000)
        .sort((a, b) => a.metres - b.metres)
        .slice(0, limit)
    },
    search(keyword: string, city: string, limit: number): PlaceRow[] {
      const q = `%${keyword.replace(/[\\%_]/g, (c) => '\\' + c)}%`
      return search.all({ q, ...cityForms(city), limit }) as PlaceRow[]
    },
    insert: (p: Omit<PlaceRow, 'id'>) => Number(insert.run(p).lastInsertRowid),
  }
}

export type PlaceRepository = ReturnType<typeof placeRepository>
