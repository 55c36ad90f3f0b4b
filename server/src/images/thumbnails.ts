// Pictures scaled down to the width a screen shows them at, as the storage
// service does for `?imageView2/2/w/<width>`. Widths snap up to steps of 120 px
// (as the app asks), so each picture has at most twelve sizes and no query can
// make the server draw without end. Each size is drawn once, one at a time,
// into a file beside the pictures and served from there, so memory does not
// grow with the sizes asked for.
import { createHash, randomBytes } from 'node:crypto'
import { mkdir, rename, stat, unlink, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { defaultPicturesDir } from './drawing'

const STEP = 120
const MAX_WIDTH = 1440

/** The width asked for by a `imageView2/2/w/<width>` query, or null for any other query. */
export function thumbnailWidth(query: string): number | null {
  const m = /^imageView2\/2\/w\/(\d{2,4})$/.exec(query)
  if (!m) return null
  const w = Number(m[1])
  return w >= 16 && w <= 2000 ? Math.min(MAX_WIDTH, Math.ceil(w / STEP) * STEP) : null
}

type Sharp = typeof import('sharp')
let sharpModule: Promise<Sharp> | null = null

/** sharp without its operation cache: every size is drawn once, so a cache would only hold memory. */
function loadSharp(): Promise<Sharp> {
  sharpModule ??= import('sharp').then(({ default: sharp }) => {
    sharp.cache(false)
    return sharp
  })
  return sharpModule
}

/** The picture at most `width` wide (never enlarged), as WebP. */
export async function thumbnail(body: Buffer, width: number): Promise<Buffer> {
  const sharp = await loadSharp()
  return sharp(body).resize({ width, withoutEnlargement: true }).webp({ quality: 72 }).toBuffer()
}

// One drawing at a time: a sweep of every size at once must not hold every picture being drawn.
let drawing: Promise<unknown> = Promise.resolve()
const inFlight = new Map<string, Promise<string>>()

/**
 * The file of a picture at this width, drawn on first request into
 * `<dir>/scaled/<width>/`; `name` names the picture's content (its hashed file
 * name, or a hash of the body when it has none).
 */
export async function scaledPicture(body: Buffer, width: number, name?: string, dir = defaultPicturesDir): Promise<string> {
  const stem = name ?? createHash('sha1').update(body).digest('hex')
  const file = join(dir, 'scaled', String(width), stem.replace(/\.\w+$/, '') + '.webp')
  if (await stat(file).then(() => true, () => false)) return file
  let job = inFlight.get(file)
  if (!job) {
    job = (async () => {
      const turn = drawing.then(async () => {
        const out = await thumbnail(body, width)
        await mkdir(join(dir, 'scaled', String(width)), { recursive: true })
        // Another process may draw the same size: write aside, then rename over.
        const tmp = `${file}.${randomBytes(4).toString('hex')}.tmp`
        try {
          await writeFile(tmp, out)
          await rename(tmp, file)
        } catch (err) {
          await unlink(tmp).catch(() => {})
          throw err
        }
      })
      drawing = turn.catch(() => {})
      await turn
      return file
    })().finally(() => inFlight.delete(file))
    inFlight.set(file, job)
  }
  return job
}
