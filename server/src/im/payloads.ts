// The payload of each message type, checked field by field; anything else in
// the frame is dropped. Media must be files this backend serves (/public/...).

type Payload = Record<string, unknown>

const MAX_TEXT = 5000

const isPath = (v: unknown): v is string => typeof v === 'string' && /^\/public\/[\w./-]{1,300}$/.test(v) && !v.includes('..')
const dim = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 100000 ? Math.round(v) : null)
const shortText = (v: unknown, max: number): string | null => (typeof v === 'string' && v.length <= max ? v : null)

function picture(p: Payload | undefined): { url: string; width: number; height: number } | null {
  if (!p || !isPath(p.url)) return null
  const width = dim(p.width)
  const height = dim(p.height)
  return width === null || height === null ? null : { url: p.url, width, height }
}

export function checkPayload(type: string, raw: unknown): Payload | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const p = raw as Payload
  switch (type) {
    case 'text': {
      const text = shortText(p.text, MAX_TEXT)
      return text && text.trim() ? { text } : null
    }
    case 'image':
      return picture(p)
    case 'video': {
      const video = p.video as Payload | undefined
      const thumbnail = picture(p.thumbnail as Payload | undefined)
      return video && isPath(video.url) && thumbnail ? { video: { url: video.url }, thumbnail } : null
    }
    case 'audio': {
      const duration = typeof p.duration === 'number' && p.duration >= 0 && p.duration <= 3600 ? p.duration : null
      return isPath(p.url) && duration !== null ? { url: p.url, duration } : null
    }
    case 'file': {
      const name = shortText(p.name, 200)
      const size = typeof p.size === 'number' && p.size >= 0 ? Math.round(p.size) : null
      return name && size !== null ? { name, size, ...(isPath(p.url) ? { url: p.url } : {}) } : null
    }
    case 'order': {
      const name = shortText(p.name, 200)
      const id = shortText(String(p.id ?? ''), 64)
      const price = typeof p.price === 'number' || typeof p.price === 'string' ? String(p.price).slice(0, 20) : null
      const count = typeof p.count === 'number' && Number.isInteger(p.count) ? p.count : null
      return name && id && price !== null && count !== null && (p.url === undefined || isPath(p.url))
        ? { id, url: p.url ?? '', name, price, count }
        : null
    }
    default:
      return null
  }
}
