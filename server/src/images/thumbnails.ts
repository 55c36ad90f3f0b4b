// Pictures scaled down to the width a screen shows them at, as the storage
// service does for `?imageView2/2/w/<width>`; each size is made once and kept.
// Widths snap up to steps of 120 px (as the app asks), so the sizes that can be
// made are few per picture and all of them fit the cache: no query string can
// make the server draw without end.
import { createHash } from 'node:crypto'

const STEP = 120
const MAX_WIDTH = 1440
// Every catalogue picture at every step, with room to spare.
const MAX_KEPT = 4000
const kept = new Map<string, Buffer>()

/** The width asked for by a `imageView2/2/w/<width>` query, or null for any other query. */
export function thumbnailWidth(query: string): number | null {
  const m = /^imageView2\/2\/w\/(\d{2,4})$/.exec(query)
  if (!m) return null
  const w = Number(m[1])
  return w >= 16 && w <= 2000 ? Math.min(MAX_WIDTH, Math.ceil(w / STEP) * STEP) : null
}

/** The picture at most `width` wide (never enlarged), as WebP. */
export async function thumbnail(body: Buffer, width: number): Promise<Buffer> {
  const key = `${createHash('sha1').update(body).digest('hex')}:${width}`
  const hit = kept.get(key)
  if (hit) return hit
  const { default: sharp } = await import('sharp')
  const out = await sharp(body).resize({ width, withoutEnlargement: true }).webp({ quality: 72 }).toBuffer()
  if (kept.size >= MAX_KEPT) kept.delete(kept.keys().next().value as string)
  kept.set(key, out)
  return out
}
