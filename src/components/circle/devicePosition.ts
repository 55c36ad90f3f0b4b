// The phone's WGS-84 position for the Circle's distances; null when it cannot
// be had (denied, no device), and the screens then load without a distance.
import { location } from '@/platform/location'

export async function devicePosition(): Promise<{ lat: number; long: number } | null> {
  try {
    const p = await location.getLocation({ type: 'wgs84' })
    return { lat: p.latitude, long: p.longitude }
  } catch {
    return null
  }
}
