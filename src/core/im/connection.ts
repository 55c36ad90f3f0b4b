// The IM client's connection: one WebSocket at a time, signed in with the
// login token, kept alive by a heartbeat and reopened with back-off when it
// drops. Requests made before sign-in wait in a queue; what was in flight when
// the socket dropped goes back to the front of it, in order, and is sent again
// on the next sign-in.
import { FATAL_CLOSE_CODES, IM_PATH, type AuthResult, type EventFrame, type ImOps, type ReplyFrame } from './protocol'
import type { ConnectionState } from './types'

/** The part of a browser WebSocket the client uses. */
export interface SocketLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: { code: number; reason: string }) => void) | null
  onerror: ((ev: unknown) => void) | null
}

export class ImRequestError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

export const notConnected = () => new ImRequestError('not_connected', 'IM 未连接')

export interface ConnectionDeps {
  createSocket(url: string): SocketLike
  token(): string | null
  /** Waits before reconnect attempt n (0-based); about 1 s growing to 5 s. */
  reconnectDelays?: readonly number[]
  /** A request without an answer this long means the connection is dead. */
  requestTimeoutMs?: number
  heartbeatMs?: number
}

/** What the connection tells the client it serves. */
export interface ConnectionHooks {
  /** Signed in, the waiting requests sent; `reconnect` after a drop, not on the first sign-in. */
  signedIn(result: AuthResult, reconnect: boolean): void
  event(frame: EventFrame): void
  /** The socket went away (a reconnect follows unless the connection was closed). */
  dropped(): void
  /** The service refused the sign-in for good; the client shuts down with this error. */
  refused(err: ImRequestError): void
  stateChanged?(state: ConnectionState): void
}

interface Request {
  rid: number
  op: string
  args: Record<string, unknown>
  /** Meaningful only on the connection it was sent on: refused, not resent, when that one drops. */
  volatile?: boolean
  resolve(v: unknown): void
  reject(e: unknown): void
}

export class ImConnection {
  private state: ConnectionState = 'Disconnected'
  private socket: SocketLike | null = null
  private authed = false
  private wantOpen = false
  private userId = ''
  private attempt = 0
  private everConnected = false
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null
  private rid = 0
  private queue: Request[] = []
  private inflight = new Map<number, Request & { timer: ReturnType<typeof setTimeout> | null }>()
  private opening: { resolve(): void; reject(e: unknown): void } | null = null

  constructor(
    private readonly options: { host: string; appKey: string },
    private readonly deps: ConnectionDeps,
    private readonly hooks: ConnectionHooks,
  ) {}

  /** Opened (or opening) and not closed since. */
  get isOpen(): boolean {
    return this.wantOpen
  }

  get currentState(): ConnectionState {
    return this.state
  }

  /** Starts connecting as this user; settles on the first sign-in or its refusal. */
  open(userId: string): Promise<void> {
    this.wantOpen = true
    this.userId = userId
    this.attempt = 0
    this.everConnected = false
    this.setState('Connecting')
    const done = new Promise<void>((resolve, reject) => (this.opening = { resolve, reject }))
    this.connect()
    return done
  }

  /** Closes for good: every waiting request is refused with `err`. */
  close(err: unknown): void {
    this.wantOpen = false
    this.setState('Disconnected')
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    this.stopHeartbeat()
    const socket = this.socket
    this.socket = null
    this.authed = false
    socket?.close(1000, 'closed')
    const all = [...this.inflight.values(), ...this.queue]
    this.inflight.clear()
    this.queue = []
    for (const r of all) r.reject(err)
    this.opening?.reject(err)
    this.opening = null
  }

  /** Reconnect now instead of waiting out the back-off (the network came back). */
  nudge(): void {
    if (!this.wantOpen || this.socket) return
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    this.connect()
  }

  /** Drop the socket as if the network went away; it reconnects by itself. */
  drop(): void {
    this.socket?.close(4100, 'dropped')
    if (this.socket) this.onSocketClosed(this.socket, 1006)
  }

  /** Sends now when signed in, else queues; a volatile request is refused while not signed in. */
  request<K extends keyof ImOps>(op: K, args: ImOps[K]['args'], volatile = false): Promise<ImOps[K]['result']> {
    if (!this.wantOpen) return Promise.reject(notConnected())
    return new Promise((resolve, reject) => {
      const r: Request = { rid: ++this.rid, op, args: args as Record<string, unknown>, resolve: resolve as (v: unknown) => void, reject, volatile }
      if (volatile && !this.authed) reject(notConnected())
      else if (this.authed) this.transmit(r)
      else this.queue.push(r)
    })
  }

  private setState(state: ConnectionState): void {
    if (this.state === state) return
    this.state = state
    this.hooks.stateChanged?.(state)
  }

  private url(): string {
    const host = this.options.host
    if (/^wss?:\/\//.test(host)) return host.replace(/\/+$/, '') + IM_PATH
    const secure = typeof location !== 'undefined' && location.protocol === 'https:'
    return `${secure ? 'wss' : 'ws'}://${host}${IM_PATH}`
  }

  private connect(): void {
    const socket = this.deps.createSocket(this.url())
    this.socket = socket
    this.authed = false
    socket.onopen = () => {
      if (this.socket !== socket) return
      const token = this.deps.token() ?? ''
      this.transmit({ rid: 0, op: 'auth', args: { token, userId: this.userId, appKey: this.options.appKey }, resolve: (r) => this.onAuthed(r as AuthResult), reject: () => {} })
    }
    socket.onmessage = (ev) => {
      if (this.socket !== socket) return
      let frame: ReplyFrame | EventFrame
      try {
        frame = JSON.parse(String(ev.data)) as ReplyFrame | EventFrame
      } catch {
        return
      }
      if ('rid' in frame) this.onReply(frame)
      else this.hooks.event(frame)
    }
    socket.onclose = (ev) => this.onSocketClosed(socket, ev.code, ev.reason)
    socket.onerror = () => {}
  }

  private onAuthed(result: AuthResult): void {
    this.authed = true
    this.attempt = 0
    this.startHeartbeat()
    const reconnect = this.everConnected
    this.everConnected = true
    this.setState('Connected')
    this.flushQueue()
    this.hooks.signedIn(result, reconnect)
    this.opening?.resolve()
    this.opening = null
  }

  private onSocketClosed(socket: SocketLike, code: number, reason = ''): void {
    if (this.socket !== socket) return
    this.socket = null
    this.authed = false
    this.stopHeartbeat()
    const back = [...this.inflight.values()].sort((a, b) => a.rid - b.rid)
    for (const r of back) if (r.timer) clearTimeout(r.timer)
    this.inflight.clear()
    for (const r of back) if (r.volatile) r.reject(notConnected())
    this.queue = [...back.filter((r) => r.op !== 'auth' && !r.volatile), ...this.queue]
    this.hooks.dropped()
    if (!this.wantOpen) return
    if (FATAL_CLOSE_CODES.includes(code)) {
      const err = new ImRequestError('auth_refused', reason || '登录失败')
      this.opening?.reject(err)
      this.opening = null
      this.hooks.refused(err)
      return
    }
    this.setState('Connecting')
    const delays = this.deps.reconnectDelays ?? [1000, 2000, 3000, 4000, 5000]
    const delay = delays[Math.min(this.attempt, delays.length - 1)]
    this.attempt++
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      if (this.wantOpen && !this.socket) this.connect()
    }, delay)
  }

  private startHeartbeat(): void {
    this.stopHeartbeat()
    const every = this.deps.heartbeatMs ?? 20000
    this.heartbeatTimer = setInterval(() => void this.request('ping', {}, true).catch(() => {}), every)
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer)
    this.heartbeatTimer = null
  }

  private flushQueue(): void {
    const q = this.queue
    this.queue = []
    for (const r of q) this.transmit(r)
  }

  private transmit(r: Request): void {
    const socket = this.socket
    if (!socket) {
      this.queue.push(r)
      return
    }
    const timeout = this.deps.requestTimeoutMs ?? 15000
    // A request nobody answers means a dead connection: drop it and start over.
    const timer = setTimeout(() => this.socket === socket && this.drop(), timeout)
    this.inflight.set(r.rid, { ...r, timer })
    try {
      socket.send(JSON.stringify({ op: r.op, rid: r.rid, ...r.args }))
    } catch {
      this.drop()
    }
  }

  private onReply(frame: ReplyFrame): void {
    const r = this.inflight.get(frame.rid)
    if (!r) return
    this.inflight.delete(frame.rid)
    if (r.timer) clearTimeout(r.timer)
    if (frame.ok) r.resolve(frame.result)
    else r.reject(new ImRequestError(frame.error.code, frame.error.message))
  }
}
