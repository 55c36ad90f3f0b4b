// The phone's map and dialler. A web build cannot start either itself, so it
// follows a link the user asked for by tapping: a `geo:` link on Android (the
// system offers the installed map apps), a map web page elsewhere, and a `tel:`
// link for calls. The app makes no request of its own to any map service.

export interface MapTarget {
  /** GCJ-02, as the venues' coordinates are stored. */
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export interface DeviceService {
  openMap(target: MapTarget): Promise<void>
  makePhoneCall(phoneNumber: string): Promise<void>
}

export interface WebDeviceDeps {
  /** Follows a link as if the user had tapped it; `newTab` for web pages. */
  followLink(href: string, newTab: boolean): void
  userAgent(): string
}

/** Coordinates from the backend arrive as numbers or texts; anything else is no place. */
export function readCoordinates(lat: unknown, lng: unknown): { latitude: number; longitude: number } | null {
  const toNum = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)
  const latitude = toNum(lat)
  const longitude = toNum(lng)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}

export function mapLink(target: MapTarget, userAgent: string): { href: string; newTab: boolean } {
  const { latitude, longitude } = target
  const label = (target.name || target.address || '').slice(0, 80)
  if (/android/i.test(userAgent)) {
    const q = `${latitude},${longitude}${label ? `(${encodeURIComponent(label)})` : ''}`
    return { href: `geo:${latitude},${longitude}?q=${q}`, newTab: false }
  }
  const params = new URLSearchParams({ position: `${longitude},${latitude}`, coordinate: 'gaode', callnative: '1' })
  if (label) params.set('name', label)
  return { href: `https://uri.amap.com/marker?${params.toString()}`, newTab: true }
}

/** Keeps what a dialler accepts; null when no digit is left. */
export function telLink(phoneNumber: string): string | null {
  const cleaned = String(phoneNumber ?? '').replace(/[^\d+\-*#,;]/g, '')
  return /\d/.test(cleaned) ? `tel:${cleaned}` : null
}

export function createWebDevice(deps: WebDeviceDeps): DeviceService {
  return {
    async openMap(target) {
      const place = readCoordinates(target.latitude, target.longitude)
      if (!place) throw new Error('没有可用的位置')
      const { href, newTab } = mapLink({ ...target, ...place }, deps.userAgent())
      deps.followLink(href, newTab)
    },
    async makePhoneCall(phoneNumber) {
      const href = telLink(phoneNumber)
      if (!href) throw new Error('没有可拨打的号码')
      deps.followLink(href, false)
    },
  }
}

function followLinkInBrowser(href: string, newTab: boolean): void {
  const a = document.createElement('a')
  a.href = href
  if (newTab) {
    a.target = '_blank'
    a.rel = 'noopener noreferrer'
  }
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export const device: DeviceService = createWebDevice({
  followLink: followLinkInBrowser,
  userAgent: () => (typeof navigator !== 'undefined' ? navigator.userAgent : ''),
})
