// Test helpers: the backend listening on a free port, and a bare protocol
// client over a real WebSocket that records every event it receives.
import WebSocket from 'ws'
import { IM_PATH, type EventFrame, type ReplyFrame, type ServerEvents } from '../../../src/core/im/protocol'
import { buildTestApp, type TestApp } from '../../test/helper'

export interface Listening extends TestApp {
  url: string
}

/**
 * Port 0 makes the system pick a free port, so the number is known only after listen has resolved
 * and is read back from the server's address. Object.assign adds url to the test app object itself
 * and returns that same object.
 */
export async function listeningApp(opts: Parameters<typeof buildTestApp>[0] = {}): Promise<Listening> {
  const t = await buildTestApp(opts)
  await t.app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = t.app.server.address() as { port: number }
  return Object.assign(t, { url: `ws://127.0.0.1:${port}${IM_PATH}` })
}

export interface RawClient {
  socket: WebSocket
  events: EventFrame[]
  closed: Promise<{ code: number; reason: string }>
  call<T = unknown>(op: string, args?: Record<string, unknown>): Promise<T>
  /** Waits until an event of that name matching the test has arrived; answers its data. */
  waitFor<K extends keyof ServerEvents>(event: K, test: (data: ServerEvents[K]) => boolean, timeoutMs?: number): Promise<ServerEvents[K]>
}

export class CallError extends Error {
  constructor(readonly code: string, message: string) {
    super(message)
  }
}

export async function rawClient(url: string): Promise<RawClient> {
  const socket = new WebSocket(url)
  const events: EventFrame[] = []
  // Replies find their call through rid; events have no rid and go to the log and the watchers
  // instead.
  const waiting = new Map<number, (f: ReplyFrame) => void>()
  const watchers: (() => void)[] = []
  let rid = 0
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data)) as ReplyFrame | EventFrame
    if ('rid' in frame) waiting.get(frame.rid)?.(frame)
    else {
      events.push(frame)
      // The loop runs over a copy because a check that succeeds splices itself out of watchers,
      // and on the live array the next watcher would then be skipped.
      for (const w of [...watchers]) w()
    }
  })
  // Registered before the wait for open, so a server that closes at once is still recorded. It
  // resolves on any close code and does not reject.
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    socket.on('close', (code, reason) => resolve({ code, reason: String(reason) })),
  )
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve())
    socket.once('error', reject)
  })
  return {
    socket,
    events,
    closed,
    call<T>(op: string, args: Record<string, unknown> = {}) {
      const id = ++rid
      return new Promise<T>((resolve, reject) => {
        // The handler is stored before the frame is sent and removes itself on the first reply. A
        // failed reply becomes a CallError, so tests can check its code.
        waiting.set(id, (f) => {
          waiting.delete(id)
          if (f.ok) resolve(f.result as T)
          else reject(new CallError(f.error.code, f.error.message))
        })
        // args is spread last, so it must not hold its own op or rid.
        socket.send(JSON.stringify({ op, rid: id, ...args }))
      })
    },
    waitFor<K extends keyof ServerEvents>(event: K, test: (data: ServerEvents[K]) => boolean, timeoutMs = 2000) {
      return new Promise<ServerEvents[K]>((resolve, reject) => {
        const check = () => {
          // The search covers the whole log from the oldest event, so one that came before the
          // call also counts. Hits stay in the log, and two waits may resolve with the same event.
          const hit = events.find((e) => e.event === event && test(e.data as ServerEvents[K]))
          if (!hit) return false
          watchers.splice(watchers.indexOf(check), 1)
          clearTimeout(timer)
          resolve(hit.data as ServerEvents[K])
          return true
        }
        const timer = setTimeout(() => {
          watchers.splice(watchers.indexOf(check), 1)
          reject(new Error('event did not arrive'))
        }, timeoutMs)
        // check must be in watchers and timer must be set before this first run: a hit splices at
        // indexOf(check), and -1 would remove some other watcher.
        watchers.push(check)
        check()
      })
    },
  }
}

/** A client signed in as the user, with the app key the service expects. */
export async function signedIn(t: Listening, userId: number): Promise<RawClient & { rev: number }> {
  const c = await rawClient(t.url)
  const { rev } = await c.call<{ rev: number }>('auth', { token: t.tokenFor(userId), userId: String(userId), appKey: t.config.imAppKey })
  return Object.assign(c, { rev })
}
