// Pictures scaled down to the width a screen shows them at, as the storage
// service does for `?imageView2/2/w/<width>`. Widths snap up to steps of 120 px
// (as the app asks), so each picture has at most twelve sizes and no query can
// make the server draw without end. Each size is drawn once, one at a time, by
// a helper process (scaleWorker.ts) into a file beside the pictures, and served
// from there: the server's own memory does not grow with the sizes asked for.
import { fork, type ChildProcess } from 'node:child_process'
import { stat } from 'node:fs/promises'
import { basename, join } from 'node:path'
import { defaultPicturesDir } from './drawing'
import type { ScaleJob } from './scaleWorker'

const STEP = 120
const MAX_WIDTH = 1440

/** The width asked for by a `imageView2/2/w/<width>` query, or null for any other query. */
export function thumbnailWidth(query: string): number | null {
  const m = /^imageView2\/2\/w\/(\d{2,4})$/.exec(query)
  if (!m) return null
  const w = Number(m[1])
  return w >= 16 && w <= 2000 ? Math.min(MAX_WIDTH, Math.ceil(w / STEP) * STEP) : null
}

type Reply = { id: number; ok: boolean; error?: string }

let worker: ChildProcess | null = null
let nextId = 0
const waiting = new Map<number, { resolve(): void; reject(err: Error): void }>()

/** The drawing process, started on demand; it ends by itself once idle. */
function scaler(): ChildProcess {
  if (worker && worker.connected) return worker
  const child = fork(join(import.meta.dirname, 'scaleWorker.ts'), [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'ignore', 'inherit', 'ipc'] })
  child.on('message', (r: Reply) => {
    const w = waiting.get(r.id)
    waiting.delete(r.id)
    if (r.ok) w?.resolve()
    else w?.reject(new Error(r.error ?? 'scaling failed'))
  })
  child.on('exit', () => {
    if (worker === child) worker = null
    for (const [id, w] of waiting) {
      waiting.delete(id)
      w.reject(new Error('the scaling process ended'))
    }
  })
  // An idle helper must not keep the server (or a test run) alive.
  child.unref()
  child.channel?.unref()
  worker = child
  return child
}

function draw(source: string, width: number, out: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const job: ScaleJob = { id: ++nextId, source, width, out }
    waiting.set(job.id, { resolve, reject })
    scaler().send(job)
  })
}

// One drawing at a time: a sweep of every size at once must not hold every picture being drawn.
let drawing: Promise<unknown> = Promise.resolve()
const inFlight = new Map<string, Promise<string>>()

/** The file of a drawn picture (`source`, named by its content's hash) at this width, drawn on first request. */
export async function scaledPicture(source: string, width: number, dir = defaultPicturesDir): Promise<string> {
  const out = join(dir, 'scaled', String(width), basename(source).replace(/\.\w+$/, '') + '.webp')
  if (await stat(out).then(() => true, () => false)) return out
  let job = inFlight.get(out)
  if (!job) {
    const turn = drawing.then(() => draw(source, width, out))
    drawing = turn.catch(() => {})
    job = turn.then(() => out).finally(() => inFlight.delete(out))
    inFlight.set(out, job)
  }
  return job
}

/** Ends the drawing process now (tests; a server shutting down). */
export function stopScaling(): void {
  worker?.kill()
  worker = null
}
