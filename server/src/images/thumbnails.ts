// Pictures scaled down to the width a screen shows them at, as the storage
// service does for `?imageView2/2/w/<width>`; each size is made once and kept.
import { createHash } from 'node:crypto'

const MAX_KEPT = 400
const kept = new Map<string, Buffer>()

/** The width asked for by a `imageView2/2/w/<width>` query, or null for any other query. */
export function thumbnailWidth(query: string): number | null {
  const m = /^imageView2\/2\/w\/(\d{2,4})$/.exec(query)
  if (!m) return null
  const w = Number(m[1])
  return w >= 16 && w <= 2000 ? w : null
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
