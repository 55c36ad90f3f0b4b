// Draws the catalogue into a folder once per machine: a picture whose file
// (named by its hash) is already there is not drawn again, so only changed
// drawings cost anything. Requests only ever read these files.
import { mkdir, readdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { catalogue, type PictureEntry } from './catalogue'

export const defaultPicturesDir = resolve(import.meta.dirname, '../../..', process.env.PICTURES_DIR ?? 'var/pictures')

const STALE_AFTER_MS = 10 * 60 * 1000
let drawnCount = 0

/** How many pictures this process has drawn (tests check requests draw none). */
export function picturesDrawn(): number {
  return drawnCount
}

async function draw(entry: PictureEntry, dir: string): Promise<void> {
  const { default: sharp } = await import('sharp')
  const body = await sharp(Buffer.from(entry.svg)).webp({ quality: entry.quality, effort: 4 }).toBuffer()
  // Another process may draw the same file at the same time: write aside, then rename over.
  const tmp = join(dir, `.${entry.file}.${process.pid}.tmp`)
  await writeFile(tmp, body)
  await rename(tmp, join(dir, entry.file))
  drawnCount++
}

export async function ensurePictures(
  dir = defaultPicturesDir,
  onProgress?: (done: number, total: number) => void,
): Promise<{ drawn: number; total: number }> {
  await mkdir(dir, { recursive: true })
  const present = new Set(await readdir(dir))
  const all = [...catalogue().values()]
  const missing = all.filter((e) => !present.has(e.file))
  let done = 0
  const queue = [...missing]
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      for (let e = queue.shift(); e; e = queue.shift()) {
        await draw(e, dir)
        onProgress?.(++done, missing.length)
      }
    }),
  )
  // Files of drawings that changed since are of no more use, once an older
  // process that may still serve them has had time to stop.
  const current = new Set(all.map((e) => e.file))
  const before = Date.now() - STALE_AFTER_MS
  for (const name of present) {
    if (!name.endsWith('.webp') || current.has(name)) continue
    const file = join(dir, name)
    const info = await stat(file).catch(() => null)
    if (info && info.mtimeMs < before) await unlink(file).catch(() => {})
  }
  return { drawn: missing.length, total: all.length }
}

const cache = new Map<string, Buffer>()

/** The drawn file of a picture, or null when the set has not been drawn into `dir`. */
export async function readPicture(entry: PictureEntry, dir = defaultPicturesDir): Promise<Buffer | null> {
  const key = join(dir, entry.file)
  const hit = cache.get(key)
  if (hit) return hit
  try {
    const body = await readFile(key)
    cache.set(key, body)
    return body
  } catch {
    return null
  }
}
