// Chat service benchmark: the backend as its own process on a throwaway
// database, with bare protocol clients over real loopback sockets.
//   - one message to a group of 500 connected members: time until each has it;
//   - 200 clients each sending 10 private messages a second for 20 s, each to one
//     of five peers: messages a second, delivery times, lost and doubled
//     messages, the backend's memory before, after and once idle again.
// Run alone with `npx tsx bench/chat.ts [--seconds=20]`; `npm run bench` includes it.
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import Database from 'better-sqlite3'
import WebSocket from 'ws'
import { loadConfig } from '../server/src/config'
import { tokenRepository } from '../server/src/repositories/tokenRepository'
import { IM_PATH } from '../src/core/im/protocol'
import { startServer } from './server'

const root = resolve(import.meta.dirname, '..')

interface Client {
  id: number
  socket: WebSocket
  call(op: string, args?: Record<string, unknown>): Promise<unknown>
  onMessage(fn: (m: { messageId: string; payload: { text?: string } }) => void): void
}

const p = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.floor(q * s.length))] : 0
}
const mb = (n: number) => (n / 1024 / 1024).toFixed(1)

/** Resident memory of a process, from Linux's /proc. */
function rssOf(pid: number): number {
  const kb = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]
  return Number(kb ?? 0) * 1024
}

async function connect(url: string, id: number, token: string, appKey: string): Promise<Client> {
  const socket = new WebSocket(url)
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve())
    socket.once('error', reject)
  })
  let rid = 0
  const waiting = new Map<number, (v: unknown) => void>()
  const listeners: ((m: { messageId: string; payload: { text?: string } }) => void)[] = []
  socket.on('message', (data) => {
    const f = JSON.parse(String(data)) as { rid?: number; result?: unknown; event?: string; data?: unknown }
    if (typeof f.rid === 'number') waiting.get(f.rid)?.(f.result)
    else if (f.event === 'message') for (const l of listeners) l(f.data as { messageId: string; payload: { text?: string } })
  })
  const client: Client = {
    id,
    socket,
    call: (op, args = {}) =>
      new Promise((resolve) => {
        const r = ++rid
        waiting.set(r, (v) => {
          waiting.delete(r)
          resolve(v)
        })
        socket.send(JSON.stringify({ op, rid: r, ...args }))
      }),
    onMessage: (fn) => void listeners.push(fn),
  }
  await client.call('auth', { token, userId: String(id), appKey })
  return client
}

export async function chatBenchmark(opts: { seconds?: number; port?: number } = {}): Promise<string> {
  const seconds = opts.seconds ?? 20
  const port = opts.port ?? 4605
  const dir = join(root, 'bench/out/chat-service')
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  const dbFile = join(dir, 'chat.sqlite')
  // No app build: the backend serves the chat service and the API only. The load here is ten
  // messages a second per client, past a sender's limit: this measures delivery, not the limits
  // (the abuse section measures those).
  const unlimited = { CHAT_BURST: '1000000', CHAT_PER_MINUTE: '1000000', CHAT_STRANGER_PER_MINUTE: '1000000' }
  const server = await startServer(port, join(root, 'bench/out/no-app'), dbFile, true, unlimited)
  try {
    return await measure(seconds, port, dbFile, server.pid!)
  } finally {
    server.kill('SIGTERM')
  }
}

async function measure(seconds: number, port: number, dbFile: string, pid: number): Promise<string> {
  // The accounts and the group go straight into the backend's database; it reads them per call.
  const db = new Database(dbFile)
  const tokens = tokenRepository(db)
  const appKey = loadConfig(process.env).imAppKey
  const url = `ws://127.0.0.1:${port}${IM_PATH}`
  const now = new Date().toISOString()
  const addUser = db.prepare("INSERT INTO users (username, nickname, avatar, created_at) VALUES (?, ?, '', ?)")
  const users = (n: number, tag: string) =>
    db.transaction(() => Array.from({ length: n }, (_, i) => Number(addUser.run(`bench-${tag}-${i}`, `压测${i}`, now).lastInsertRowid)))()
  const open = (ids: number[]) => Promise.all(ids.map((id) => connect(url, id, tokens.issue(id, 3600000), appKey)))

  // One message to 500 members.
  const members = users(500, 'g')
  const group = Number(db.prepare("INSERT INTO chat_groups (name, avatar, created_at) VALUES ('压测群', '', ?)").run(now).lastInsertRowid)
  const join = db.prepare('INSERT INTO group_members (group_id, user_id, created_at) VALUES (?, ?, ?)')
  db.transaction(() => members.forEach((u) => join.run(group, u, now)))()
  const groupClients = await open(members)
  const fanOut: number[] = []
  for (let round = 0; round < 5; round++) {
    const got = new Promise<number[]>((resolve) => {
      const times: number[] = []
      const sentAt = performance.now()
      for (const c of groupClients.slice(1)) {
        c.onMessage((m) => {
          if (m.payload.text !== `fan-${round}`) return
          times.push(performance.now() - sentAt)
          if (times.length === groupClients.length - 1) resolve(times)
        })
      }
      void groupClients[0].call('send', {
        message: { messageId: `bench-fan-${round}-${Date.now()}`, type: 'text', to: { type: 'group', id: String(group) }, payload: { text: `fan-${round}` }, notice: { title: '', body: '' } },
      })
    })
    fanOut.push(...(await got))
  }
  for (const c of groupClients) c.socket.close()

  // 200 clients, 10 messages a second each.
  const talkers = users(200, 't')
  const clients = await open(talkers)
  const seen = new Map<string, number>()
  const sentAt = new Map<string, number>()
  for (const c of clients) {
    c.onMessage((m) => {
      if (!m.payload.text?.startsWith('load-')) return
      seen.set(m.messageId, (seen.get(m.messageId) ?? 0) + 1)
    })
  }
  const memBefore = rssOf(pid)
  let sent = 0
  // The same load twice: memory that keeps growing in the second round is held, not warm-up.
  const round = async () => {
    const delivery: number[] = []
    const startedWith = seen.size
    const started = performance.now()
    let active = true
    const track = (m: { messageId: string }) => {
      if (!active) return
      const t = sentAt.get(m.messageId)
      if (t !== undefined && seen.get(m.messageId) === 1) delivery.push(performance.now() - t)
    }
    for (const c of clients) c.onMessage(track)
    await new Promise<void>((resolve) => {
      const timer = setInterval(() => {
        if (performance.now() - started >= seconds * 1000) {
          clearInterval(timer)
          resolve()
          return
        }
        // Every 100 ms each client sends one: ten a second.
        clients.forEach((c, i) => {
          // Each client talks with its five neighbours, so everyone has about ten conversations.
          const peer = talkers[(i + 1 + Math.floor(Math.random() * 5)) % talkers.length]
          const id = `bench-load-${c.id}-${sent++}`
          sentAt.set(id, performance.now())
          void c.call('send', { message: { messageId: id, type: 'text', to: { type: 'private', id: String(peer) }, payload: { text: `load-${sent}` }, notice: { title: '', body: '' } } })
        })
      }, 100)
    })
    // Let the last ones arrive.
    const end = performance.now() + 10000
    while (seen.size < sentAt.size && performance.now() < end) await new Promise((r) => setTimeout(r, 50))
    const elapsed = (performance.now() - started) / 1000
    active = false
    return { rate: (seen.size - startedWith) / elapsed, delivery, rss: rssOf(pid) }
  }
  const first = await round()
  const second = await round()
  const lost = sentAt.size - seen.size
  const doubled = [...seen.values()].filter((n) => n > 1).length
  for (const c of clients) c.socket.close()
  // What the backend keeps once the clients have gone.
  await new Promise((r) => setTimeout(r, 5000))
  const memIdle = rssOf(pid)
  db.close()

  return `## Chat service

The backend runs as its own process on a throwaway database file; the clients share this process's event loop, so delivery times include their own work. The load runs twice in a row on the same backend. Memory is the backend's resident size.

| Figure | First round | Second round |
|---|---|---|
| One message to a group of 500 connected members, delivery p50 / p99 / max (5 messages) | ${p(fanOut, 0.5).toFixed(1)} / ${p(fanOut, 0.99).toFixed(1)} / ${Math.max(...fanOut).toFixed(1)} ms | |
| 200 clients × 10 messages/s for ${seconds} s (each to one of 5 peers): messages stored and delivered a second | ${first.rate.toFixed(0)} | ${second.rate.toFixed(0)} |
| Delivery p50 / p99 under that load | ${p(first.delivery, 0.5).toFixed(1)} / ${p(first.delivery, 0.99).toFixed(1)} ms | ${p(second.delivery, 0.5).toFixed(1)} / ${p(second.delivery, 0.99).toFixed(1)} ms |
| Backend memory (RSS) after the round (${mb(memBefore)} MB before the first) | ${mb(first.rss)} MB | ${mb(second.rss)} MB |

Both rounds: ${sentAt.size} sent, ${lost} lost, ${doubled} doubled; backend memory 5 s after the clients left ${mb(memIdle)} MB.
`
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const seconds = Number(process.argv.find((a) => a.startsWith('--seconds='))?.slice(10) ?? 20)
  console.log(await chatBenchmark({ seconds }))
}
