// The seeded cities stand in for a map service's geocoder.
import type { Db } from '../db/database'
import { cityKey, haversineKm } from '../geo'

/**
 * Loads all cities on each call and searches them in memory, by distance or by name.
 */
export interface CityRow { id: number; name: string; province: string; initial: string; lat: number; lng: number; is_hot: number }

export function geoRepository(db: Db) {
  const all = db.prepare('SELECT * FROM cities ORDER BY initial, id')
  return {
    cities: () => all.all() as CityRow[],
    nearest(lat: number, lng: number): CityRow | undefined {
      let best: CityRow | undefined
      // Starting at Infinity lets any finite distance win. The strict comparison keeps the earlier
      // city on a tie, and an empty table gives undefined.
      let bestKm = Infinity
      for (const c of all.all() as CityRow[]) {
        const km = haversineKm(lat, lng, c.lat, c.lng)
        if (km < bestKm) [best, bestKm] = [c, km]
      }
      return best
    },
    byName(name: string): CityRow | undefined {
      // Both names go through cityKey, so they are compared in the same form.
      const key = cityKey(name)
      return (all.all() as CityRow[]).find((c) => cityKey(c.name) === key)
    },
  }
}
