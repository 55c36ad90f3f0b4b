// Abuse limits, measured on the backend as its own process with its default
// limits, on a throwaway database and a fresh copy of the demo pictures:
//   - every demo picture at every width the scaling query takes, asked twice by
//     an anonymous client: the backend's memory before and after;
//   - one socket sending private messages to one peer as fast as it can for
//     10 s: how many were stored and how many the peer received.
// Run alone with `npx tsx bench/only.ts abuse`; `npm run bench` includes it.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import Database from 'better-sqlite3'
import WebSocket from 'ws'
import { loadConfig } from '../server/src/config'
import { catalogue } from '../server/src/images/catalogue'
import { defaultPicturesDir, ensurePictures } from '../server/src/images/drawing'
import { tokenRepository } from '../server/src/repositories/tokenRepository'
import { IM_PATH } from '../src/core/im/protocol'
import { startServer } from './server'

const root = resolve(import.meta.dirname, '..')
/**
 * Twelve widths, 120, 240 and so on up to 1440, since i runs from 0 to 11.
 */
const WIDTHS = Array.from({ length: 12 }, (_, i) => (i + 1) * 120)
const FLOOD_SECONDS = 10

const mb = (n: number) => (n / 1024 / 1024).toFixed(1)
/**
 * The kernel gives VmRSS in kB, so the match is multiplied by 1024 to get bytes: 2048 kB becomes
 * 2097152. A status text without that line counts as 0, while a process that has gone makes the
 * read throw.
 */
const rssOf = (pid: number) => Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) * 1024
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Reads the backend's memory three times: at rest, after a sweep that meets each scaled size for
 * the first time, and after the same sweep again. Comparing the last two tells a one-time cost
 * from memory that grows with every request.
 */
async function pictureSweep(base: string, pid: number) {
  const urls = [...catalogue().values()].flatMap((e) => {
    const path = `${base}/public/gen/${e.kind}/${e.name}.${e.hash}.webp`
    // Each picture gives 13 addresses: the plain file and one for each of the twelve widths.
    return [path, ...WIDTHS.map((w) => `${path}?imageView2/2/w/${w}`)]
  })
  // One plain picture is fetched before the first reading, so what the very first request costs
  // the backend is part of the baseline and not of the sweep.
  await fetch(urls[0]).then((r) => r.arrayBuffer())
  await pause(1000)
  const before = rssOf(pid)
  const sweep = async () => {
    let failed = 0
    // Eight at a time, as a crowd of browsers would keep the backend busy.
    const queue = [...urls]
    await Promise.all(
      Array.from({ length: 8 }, async () => {
        // The eight workers share one queue. shift() runs without a pause between looking and
        // taking, so no address is handed out twice, and a worker ends when the queue gives
        // undefined.
        for (let u = queue.shift(); u; u = queue.shift()) {
          const r = await fetch(u)
          // The body is read to its end, so a worker has its whole picture before it asks for the
          // next and no more than eight are under way.
          await r.arrayBuffer()
          if (!r.ok) failed++
        }
      }),
    )
    return failed
  }
  const started = performance.now()
  const failed = await sweep()
  const firstSeconds = (performance.now() - started) / 1000
  await pause(2000)
  const afterFirst = rssOf(pid)
  const failedAgain = await sweep()
  await pause(2000)
  const afterSecond = rssOf(pid)
  return { requests: urls.length, failed: failed + failedAgain, firstSeconds, before, afterFirst, afterSecond }
}

/**
 * Writes two new accounts straight into the database file the backend has open, so the backend
 * must have started and created its tables first.
 */
async function chatFlood(port: number, dbFile: string) {
  const db = new Database(dbFile)
  const tokens = tokenRepository(db)
  const now = new Date().toISOString()
  const add = db.prepare("INSERT INTO users (username, nickname, avatar, created_at) VALUES (?, ?, '', ?)")
  const [sender, target] = ['flood-a', 'flood-b'].map((u) => Number(add.run(u, u, now).lastInsertRowid))
  const appKey = loadConfig(process.env).imAppKey
  const open = async (id: number) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}${IM_PATH}`)
    await new Promise((ok, fail) => socket.once('open', ok).once('error', fail))
    let rid = 0
    // Maps a request's rid to the function that settles it. An entry goes away with its answer, so
    // the map holds just the calls still waiting.
    const waiting = new Map<number, (f: { ok: boolean }) => void>()
    let received = 0
    socket.on('message', (data) => {
      const f = JSON.parse(String(data)) as { rid?: number; ok: boolean; event?: string }
      if (typeof f.rid === 'number') waiting.get(f.rid)?.(f)
      else if (f.event === 'message') received++
    })
    const call = (op: string, args: Record<string, unknown>) =>
      new Promise<{ ok: boolean }>((ok) => {
        const r = ++rid
        // The entry is set before the frame is sent, so an answer always finds its caller.
        waiting.set(r, (f) => {
          waiting.delete(r)
          ok(f)
        })
        socket.send(JSON.stringify({ op, rid: r, ...args }))
      })
    await call('auth', { token: tokens.issue(id, 3600000), userId: String(id), appKey })
    return { socket, call, received: () => received }
  }
  const a = await open(sender)
  const b = await open(target)
  let attempts = 0
  let accepted = 0
  const end = performance.now() + FLOOD_SECONDS * 1000
  while (performance.now() < end) {
    // The next message waits for the answer to this one, so the pace is one round trip at a time.
    // The counter in messageId keeps the ids distinct, and it counts refused messages too.
    const answer = await a.call('send', {
      message: { messageId: `flood-${attempts++}-${Date.now()}`, type: 'text', to: { type: 'private', id: String(target) }, payload: { text: 'hi' }, notice: { title: '', body: '' } },
    })
    if (answer.ok) accepted++
  }
  // Deliveries reach the peer apart from the sender's answers, so the last ones get half a second
  // before the counts are read.
  await pause(500)
  // The sender was created for this run, so its rows are exactly the flood's stored messages.
  // pluck() makes get() return the bare count instead of a row object.
  const stored = db.prepare('SELECT COUNT(*) FROM im_messages WHERE sender_id = ?').pluck().get(sender) as number
  const received = b.received()
  a.socket.close()
  b.socket.close()
  db.close()
  return { attempts, accepted, stored, received }
}

export async function abuseSection(opts: { port?: number } = {}): Promise<string> {
  const port = opts.port ?? 4607
  const dir = join(root, 'bench/out/abuse')
  // Pictures scaled in an earlier run, and its database, would otherwise be found again and make
  // the first sweep cheaper.
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(join(dir, 'pictures'), { recursive: true })
  // The drawn pictures without any scaled size, so the sweep draws every one of them.
  await ensurePictures()
  for (const f of readdirSync(defaultPicturesDir)) if (f.endsWith('.webp')) copyFileSync(join(defaultPicturesDir, f), join(dir, 'pictures', f))
  const server = await startServer(port, join(root, 'bench/out/no-app'), join(dir, 'abuse.sqlite'), true, { PICTURES_DIR: join(dir, 'pictures') })
  try {
    const sweep = await pictureSweep(`http://127.0.0.1:${port}`, server.pid!)
    const flood = await chatFlood(port, join(dir, 'abuse.sqlite'))
    // An empty environment yields the default limits, which the table quotes beside the measured
    // counts.
    const rate = loadConfig({})
    return `## Abuse limits

The backend as its own process with its default limits, on a throwaway database and a fresh copy of
the demo pictures (no scaled size drawn yet). Memory is the backend's resident size, 2 s after each sweep.

| Figure | Value |
|---|---|
| Picture sweep: every demo picture at every width (${sweep.requests} requests, 8 at a time, anonymous), failed | ${sweep.failed} |
| Backend memory before the sweep / after it / after the same sweep again | ${mb(sweep.before)} / ${mb(sweep.afterFirst)} / ${mb(sweep.afterSecond)} MB (goal: within 50 MB of before) |
| First sweep, drawing every size once | ${sweep.firstSeconds.toFixed(1)} s |
| Chat flood: one socket sending to one peer as fast as it can for ${FLOOD_SECONDS} s, messages sent | ${flood.attempts} |
| Messages stored / received by the peer / answered as stored | ${flood.stored} / ${flood.received} / ${flood.accepted} (limit: a burst of ${rate.chatRate.burst}, then ${rate.chatRate.perMinute} a minute) |
`
  } finally {
    server.kill('SIGTERM')
  }
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(await abuseSection())
