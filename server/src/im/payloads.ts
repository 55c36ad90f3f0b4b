// The payload of each message type, checked field by field; anything else in
// the frame is dropped. Media must be files this backend serves (/public/...).

type Payload = Record<string, unknown>

const MAX_TEXT = 5000

/** A /public path, from the path itself or one of our addresses (the host is dropped). */
function toPath(v: unknown): string | null {
  if (typeof v !== 'string') return null
  const path = v.replace(/^https?:\/\/[^/]+(?=\/public\/)/, '')
  return /^\/public\/[\w./-]{1,300}$/.test(path) && !/\/\.\.?(\/|$)|\/\//.test(path) ? path : null
}
const dim = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 100000 ? Math.round(v) : null)
const shortText = (v: unknown, max: number): string | null => (typeof v === 'string' && v.length <= max ? v : null)

function picture(p: Payload | undefined): { url: string; width: number; height: number } | null {
  const url = toPath(p?.url)
  if (!p || !url) return null
  const width = dim(p.width)
  const height = dim(p.height)
  return width === null || height === null ? null : { url, width, height }
}

/** The media files a payload points at, for the ownership check. */
export function mediaPaths(type: string, p: Payload): string[] {
  if (type === 'image' || type === 'audio') return [String(p.url)]
  if (type === 'video') return [String((p.video as Payload).url), String((p.thumbnail as Payload).url)].filter((x) => x)
  return []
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
      const url = toPath((p.video as Payload | undefined)?.url)
      const thumb = p.thumbnail as Payload | undefined
      // A video whose cover could not be drawn still goes out, with an empty cover.
      const thumbnail = thumb && thumb.url === '' ? { url: '', width: 0, height: 0 } : picture(thumb)
      return url && thumbnail ? { video: { url }, thumbnail } : null
    }
    case 'audio': {
      const duration = typeof p.duration === 'number' && p.duration >= 0 && p.duration <= 3600 ? p.duration : null
      const url = toPath(p.url)
      return url && duration !== null ? { url, duration } : null
    }
    case 'file': {
      const name = shortText(p.name, 200)
      const size = typeof p.size === 'number' && p.size >= 0 ? Math.round(p.size) : null
      const url = toPath(p.url)
      return name && size !== null ? { name, size, ...(url ? { url } : {}) } : null
    }
    case 'order': {
      const name = shortText(p.name, 200)
      const id = shortText(String(p.id ?? ''), 64)
      const price = typeof p.price === 'number' || typeof p.price === 'string' ? String(p.price).slice(0, 20) : null
      const count = typeof p.count === 'number' && Number.isInteger(p.count) ? p.count : null
      const url = p.url === undefined ? '' : toPath(p.url)
      return name && id && price !== null && count !== null && url !== null ? { id, url, name, price, count } : null
    }
    default:
      return null
  }
}
