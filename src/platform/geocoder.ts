// The map web service's geocoder: a city name to its coordinates
// (GET /ws/geocoder/v1/?address=&key= at geoHost; the development backend
// answers there too). Any failure answers null.
import { settings } from '@/core/settings'

export interface GeoPoint {
  lat: number
  lng: number
}

export interface Geocoder {
  geocode(address: string): Promise<GeoPoint | null>
}

export interface GeocoderDeps {
  fetch: typeof fetch
  host: () => string
  key: () => string
  /**
   * Milliseconds for the whole lookup, reading the body included; 15000 when left out.
   */
  timeoutMs?: number
}

export function createGeocoder(deps: GeocoderDeps): Geocoder {
  return {
    async geocode(address) {
      const abort = new AbortController()
      // Aborting makes the pending fetch reject, which ends in the catch below as null, so a
      // caller needs no timeout of its own.
      const timer = setTimeout(() => abort.abort(), deps.timeoutMs ?? 15000)
      try {
        const q = new URLSearchParams({ address, key: deps.key() })
        const res = await deps.fetch(`${deps.host()}/ws/geocoder/v1/?${q}`, { signal: abort.signal })
        const body = (await res.json().catch(() => null)) as { status?: unknown; result?: { location?: { lat?: unknown; lng?: unknown } } } | null
        const lat = Number(body?.result?.location?.lat)
        const lng = Number(body?.result?.location?.lng)
        // Status 0 means success. An unreadable body or a missing coordinate turns into NaN above
        // and is refused here.
        if (Number(body?.status) !== 0 || !Number.isFinite(lat) || !Number.isFinite(lng)) return null
        return { lat, lng }
      } catch {
        return null
      } finally {
        clearTimeout(timer)
      }
    },
  }
}

export const geocoder: Geocoder = createGeocoder({
  // The wrapper keeps the browser's fetch from being called as a method of deps, which it rejects.
  // The settings are likewise read at each lookup.
  fetch: (...args) => fetch(...args),
  host: () => settings.geoHost,
  key: () => settings.mapKey,
})
