// Chat service benchmark: the backend in this process on a fresh in-memory
// database, with bare protocol clients over real sockets.
//   - one message to a group of 500 connected members: time until each has it;
//   - 200 clients each sending 10 private messages a second for 20 s, each to one
//     of five peers: messages a second, delivery times, lost and doubled
//     messages, memory before and after.
// Run alone with `npx tsx bench/chat.ts`; `npm run bench` includes it.
import WebSocket from 'ws'
import { buildApp } from '../server/src/app'
import { loadConfig } from '../server/src/config'
import { openDatabase } from '../server/src/db/database'
import { seed } from '../server/src/db/seed'
import { IM_PATH } from '../src/core/im/protocol'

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

export async function chatBenchmark(opts: { seconds?: number } = {}): Promise<string> {
  const seconds = opts.seconds ?? 20
  const { db } = openDatabase(':memory:')
  seed(db)
  const config = { ...loadConfig({}), distDir: '/nonexistent' }
  const app = await buildApp({ db, config })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const url = `ws://127.0.0.1:${(app.server.address() as { port: number }).port}${IM_PATH}`
  const now = new Date().toISOString()
  const addUser = db.prepare("INSERT INTO users (username, nickname, avatar, created_at) VALUES (?, ?, '', ?)")
  const users = (n: number, tag: string) =>
    db.transaction(() => Array.from({ length: n }, (_, i) => Number(addUser.run(`bench-${tag}-${i}`, `压测${i}`, now).lastInsertRowid)))()
  const open = (ids: number[]) => Promise.all(ids.map((id) => connect(url, id, app.repos.tokens.issue(id, 3600000), config.imAppKey)))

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
  const delivery: number[] = []
  for (const c of clients) {
    c.onMessage((m) => {
      if (!m.payload.text?.startsWith('load-')) return
      seen.set(m.messageId, (seen.get(m.messageId) ?? 0) + 1)
      const t = sentAt.get(m.messageId)
      if (t !== undefined) delivery.push(performance.now() - t)
    })
  }
  global.gc?.()
  const memBefore = process.memoryUsage().rss
  const started = performance.now()
  let sent = 0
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
  global.gc?.()
  const memAfter = process.memoryUsage().rss
  const lost = sentAt.size - seen.size
  const doubled = [...seen.values()].filter((n) => n > 1).length
  for (const c of clients) c.socket.close()
  await app.close()
  db.close()

  return `## Chat service

Measured in one process (server and clients share the event loop, so delivery times include the clients' own work), on an in-memory database.

| Figure | Value |
|---|---|
| One message to a group of 500 connected members, delivery p50 / p99 / max (5 messages) | ${p(fanOut, 0.5).toFixed(1)} / ${p(fanOut, 0.99).toFixed(1)} / ${Math.max(...fanOut).toFixed(1)} ms |
| 200 clients × 10 messages/s for ${seconds} s (each to one of 5 peers): messages stored and delivered a second | ${(seen.size / elapsed).toFixed(0)} |
| Delivery p50 / p99 under that load | ${p(delivery, 0.5).toFixed(1)} / ${p(delivery, 0.99).toFixed(1)} ms |
| Lost / doubled | ${lost} / ${doubled} |
| Memory (RSS) before / after the load | ${mb(memBefore)} / ${mb(memAfter)} MB |
`
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const seconds = Number(process.argv.find((a) => a.startsWith('--seconds='))?.slice(10) ?? 20)
  console.log(await chatBenchmark({ seconds }))
}
