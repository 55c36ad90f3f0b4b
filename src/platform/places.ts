// The map service's place search: places around a position and a keyword
// search, plain web requests with the app's map key (not through the API client).
import { settings } from '@/core/settings'
import type { MapPlace } from '@/domain/circle/circle'

export const PLACE_TYPES = '070000|080500|080302|080301|080300|080304|120000'

async function places(path: string, params: Record<string, string>): Promise<MapPlace[] | null> {
  const qs = new URLSearchParams({ key: settings.mapKey, types: PLACE_TYPES, offset: '15', ...params })
  try {
    const res = await fetch(`${settings.placeHost}/${path}?${qs.toString()}`)
    const body = (await res.json()) as { status?: unknown; pois?: unknown }
    if (String(body.status) !== '1' || !Array.isArray(body.pois)) return null
    return body.pois as MapPlace[]
  } catch {
    return null
  }
}

/** Null when the service failed: the screen keeps what it lists. */
export const placesAround = (lng: number, lat: number) => places('v3/place/around', { location: `${lng},${lat}` })
export const placesMatching = (keywords: string) => places('v3/place/text', { keywords, city: '' })
