// The app's own IM client against the service over real sockets, with the
// network failing under it: nothing may be lost, doubled or reordered.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { SocketImClient, type SocketLike } from '../../../src/core/im/socketClient'
import type { ImMessage, ImTarget } from '../../../src/core/im/types'
import { userId } from '../../test/helper'
import { listeningApp, type Listening } from './testing'

/**
 * One server and database serve both tests, so messages of the first are still stored when the
 * second runs; each listener therefore filters by sender.
 */
let t: Listening
beforeAll(async () => {
  // Measures delivery, not the senders' limits.
  t = await listeningApp({ config: { chatRate: { burst: 100000, perMinute: 100000, strangerPerMinute: 100000 } } })
})
afterAll(() => t.close())

/**
 * `saved` stands in for the phone's storage: the client loads its pending messages from it and
 * writes them back. Passing `stored` starts a client with what an earlier one left behind.
 */
function client(userId: number, opts: { offline?: boolean; stored?: { userId: string; pending: ImMessage[] } } = {}) {
  const sockets: WebSocket[] = []
  const token = t.tokenFor(userId)
  let saved = opts.stored ?? null
  const im = new SocketImClient(
    { host: t.url.replace(/\/im$/, ''), appKey: t.config.imAppKey, modules: ['im'], allowNotification: false },
    {
      createSocket: (url) => {
        // Offline: nothing listens on port 9 of this machine.
        const s = new WebSocket(opts.offline ? 'ws://127.0.0.1:9/im' : url)
        // A `ws` socket that emits an error with no listener throws, which would fail the run on
        // the refused offline connection.
        s.on('error', () => {})
        sockets.push(s)
        return s as unknown as SocketLike
      },
      token: () => token,
      session: { load: () => saved, save: (v) => void (saved = v) },
      reconnectDelays: [2, 5, 10],
      failAfterMs: 60000,
      requestTimeoutMs: 3000,
    },
  )
  return {
    im,
    /** Cuts the current connection the way a lost network does (no closing handshake). */
    drop: () => sockets.at(-1)?.terminate(),
    // A function rather than a value, because `saved` is reassigned each time the client stores
    // its session.
    saved: () => saved,
    connections: () => sockets.length,
  }
}

/**
 * Polls every 10 ms and throws after `ms`, so a condition that is never met fails the test with a
 * clear error.
 */
const until = async (test: () => boolean, ms = 20000) => {
  const end = Date.now() + ms
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out')
    await new Promise((r) => setTimeout(r, 10))
  }
}

describe('delivery under a failing network', () => {
  it('gets 1,000 messages across 100 random drops: none lost, none doubled, in order', async () => {
    const u1 = userId(t.db, '13800000001')
    const u2 = userId(t.db, '13800000002')
    const a = client(u1)
    const b = client(u2)
    await a.im.openConnection(String(u1), { name: 'a', avatar: '' })
    await b.im.openConnection(String(u2), { name: 'b', avatar: '' })
    const received: string[] = []
    b.im.on('privateMessageArrived', (m) => {
      if (m.senderId === String(u1) && String(m.payload.text).startsWith('r-')) received.push(String(m.payload.text))
    })

    const to: ImTarget = { id: String(u2), type: 'private', data: { name: 'b', avatar: '' } }
    const dropAt = new Set<number>()
    // The set ignores repeated picks, so the loop ends with exactly 100 different message indexes.
    while (dropAt.size < 100) dropAt.add(Math.floor(Math.random() * 1000))
    const deliveries: Promise<void>[] = []
    for (let i = 0; i < 1000; i++) {
      // Not awaited here: waiting for each delivery would leave nothing in flight when a
      // connection is cut.
      deliveries.push(a.im.deliverMessage(a.im.buildTextMessage(`r-${i}`, to, { title: 'a', body: `r-${i}` })))
      if (dropAt.has(i)) {
        const victim = Math.random() < 0.5 ? a : b
        // Each drop cuts a live connection, with messages still in flight.
        await until(() => victim.im.connectionState() === 'Connected')
        // Counted before the drop, so that the wait below sees the replacement socket even if it
        // is opened at once.
        const before = victim.connections()
        victim.drop()
        // Waits only until a new socket exists, not until it is connected, so the next messages
        // are handed over while the client is still reconnecting.
        await until(() => victim.connections() > before)
      }
      // A pause of up to 4 ms after every tenth message gives the sockets time to work and varies
      // where the drops fall.
      if (i % 10 === 0) await new Promise((r) => setTimeout(r, Math.random() * 4))
    }
    await Promise.all(deliveries)
    await until(() => received.length >= 1000)
    // The count can reach 1000 before a late duplicate arrives; this pause lets one show up and
    // fail the comparison below.
    await new Promise((r) => setTimeout(r, 200))

    // Comparing the whole array checks loss, duplicates and order at once.
    expect(received).toEqual(Array.from({ length: 1000 }, (_, i) => `r-${i}`))
    // Counts the rows on the server too, since a message stored twice could still reach the
    // receiver once.
    const stored = t.db.prepare("SELECT COUNT(*) FROM im_messages WHERE sender_id = ? AND type = 'text' AND payload LIKE '%r-%'").pluck().get(u1)
    expect(stored).toBe(1000)
    // Null means no message is left waiting for confirmation in the sender's storage.
    expect(a.saved()).toBeNull()
    // Every drop cost a new connection.
    expect(a.connections() + b.connections()).toBe(102)
    await a.im.closeConnection()
    await b.im.closeConnection()
  }, 60000)

  it('queues what is asked while connecting, and resends what an earlier run left pending', async () => {
    const u3 = userId(t.db, '13800000003')
    const u1 = userId(t.db, '13800000001')
    const peer = client(u1)
    await peer.im.openConnection(String(u1), { name: 'a', avatar: '' })
    const got: string[] = []
    peer.im.on('privateMessageArrived', (m) => m.senderId === String(u3) && got.push(String(m.payload.text)))

    const first = client(u3, { offline: true })
    // This connection cannot succeed, so its promise is not awaited and its rejection is
    // swallowed; an unhandled one would fail the run.
    void first.im.openConnection(String(u3), { name: 'c', avatar: '' }).catch(() => {})
    const to: ImTarget = { id: String(u1), type: 'private', data: { name: 'a', avatar: '' } }
    for (const x of ['one', 'two', 'three']) void first.im.deliverMessage(first.im.buildTextMessage(x, to, { title: 'c', body: x })).catch(() => {})
    // The JSON round trip takes a copy, as real storage would, so later changes by `first` cannot
    // reach the messages given to the next client.
    const left = JSON.parse(JSON.stringify(first.saved())) as { userId: string; pending: ImMessage[] }
    expect(left.pending.map((m) => m.payload.text)).toEqual(['one', 'two', 'three'])

    // The page reloads: a new client finds the pending messages in the storage.
    const again = client(u3, { stored: left })
    // Kept as a promise so that the list below is asked for while the state is still Connecting;
    // it must wait for the login instead of failing.
    const connecting = again.im.openConnection(String(u3), { name: 'c', avatar: '' })
    expect(again.im.connectionState()).toBe('Connecting')
    const list = again.im.listConversations()
    await connecting
    expect((await list).conversations.some((c) => c.userId === String(u1))).toBe(true)
    await until(() => got.length >= 3)
    await new Promise((r) => setTimeout(r, 100))
    // The order must be that of the first client's calls, though a different client sent them.
    expect(got).toEqual(['one', 'two', 'three'])
    expect(again.saved()).toBeNull()
    for (const c of [peer, first, again]) await c.im.closeConnection()
  })
})
