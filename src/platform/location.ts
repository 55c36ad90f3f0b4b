// Position of the phone. Browsers give WGS-84; screens that show Chinese maps ask
// for GCJ-02, converted here (the conversion's library loads with the first fix, so it never
// holds a screen's first drawing). The city comes from the reverse geocoder at geoHost.
import { settings } from '@/core/settings'

export type CoordType = 'wgs84' | 'gcj02'

export interface LocationRequest {
  type: CoordType
  geocode?: boolean
  /**
   * Treated as true when left out.
   */
  highAccuracy?: boolean
}

export interface Address {
  province: string
  city: string
  district: string
}

export interface Position {
  latitude: number
  longitude: number
  /**
   * Present only when the request asked for geocode.
   */
  address?: Address
}

export interface LocationService {
  getLocation(req: LocationRequest): Promise<Position>
}

export interface WebLocationDeps {
  geolocation: Pick<Geolocation, 'getCurrentPosition'> | undefined
  fetch: typeof fetch
  geoHost: () => string
}

export async function toGcj02(latitude: number, longitude: number): Promise<{ latitude: number; longitude: number }> {
  const { default: gcoord } = await import('gcoord')
  // gcoord takes and returns longitude first, the reverse of this function's parameters, so both
  // pairs are swapped on the way in and out.
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { latitude: lat, longitude: lng }
}

export function createWebLocation(deps: WebLocationDeps): LocationService {
  return {
    async getLocation(req) {
      // Inside an async method this becomes a rejected promise, so callers handle it like a
      // refused or timed-out fix.
      if (!deps.geolocation) throw new Error('此设备无法定位')
      // Wraps the callback API in a promise. A fix up to one minute old may be reused, and waiting
      // for a new one ends after 15 seconds.
      const raw = await new Promise<GeolocationPosition>((resolve, reject) =>
        deps.geolocation!.getCurrentPosition(resolve, (e) => reject(new Error(e.message || '定位失败')), {
          enableHighAccuracy: req.highAccuracy ?? true,
          timeout: 15000,
          maximumAge: 60000,
        }),
      )
      let { latitude, longitude } = raw.coords
      // Conversion comes before the address lookup, so the coordinates sent there match the type
      // sent with them.
      if (req.type === 'gcj02') ({ latitude, longitude } = await toGcj02(latitude, longitude))
      const pos: Position = { latitude, longitude }
      if (req.geocode) {
        const res = await deps.fetch(`${deps.geoHost()}/geo/reverse?lat=${latitude}&lng=${longitude}&type=${req.type}`)
        // A failed lookup rejects the whole call even though the position is known; fields missing
        // from a good answer merely become empty texts.
        if (!res.ok) throw new Error('城市解析失败')
        const body = (await res.json()) as Partial<Address>
        pos.address = { province: body.province ?? '', city: body.city ?? '', district: body.district ?? '' }
      }
      return pos
    },
  }
}

/**
 * Without a navigator the module still loads, and the error appears only when a location is
 * requested.
 */
export const location: LocationService = createWebLocation({
  geolocation: typeof navigator !== 'undefined' ? navigator.geolocation : undefined,
  fetch: (...args) => fetch(...args),
  geoHost: () => settings.geoHost,
})
