// The IM client over one WebSocket to the chat service (protocol in docs/im.md).
// It is `Connecting` from `openConnection` on and queues every operation until
// signed in; it reconnects by itself with back-off, resends what was pending
// (same client ids, so nothing doubles) and catches up on what it missed.
// Message objects it hands out are kept and updated in place.
import { ImEmitter } from './emitter'
import { FATAL_CLOSE_CODES, IM_PATH, type AuthResult, type CatchUpResult, type EventFrame, type ImOps, type OutgoingMessage, type ReplyFrame, type WireMessage } from './protocol'
import type {
  ConnectionState,
  ConversationList,
  ImClient,
  ImClientOptions,
  ImConversation,
  ImConversationType,
  ImMessage,
  ImNotice,
  ImProfile,
  ImTarget,
  UploadProgress,
} from './types'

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

/**
 * Sizes and thumbnail may be missing; the message builders then fill in 0 for the sizes and an
 * empty address for the thumbnail.
 */
export interface UploadedMedia {
  /** Address of the stored file. */
  url: string
  width?: number
  height?: number
  thumbnail?: { url: string; width: number; height: number }
}

/**
 * A single slot: each `save` replaces the whole list, and null means nothing is waiting. A loaded
 * list that belongs to another user is ignored.
 */
export interface SessionStore {
  load(): { userId: string; pending: ImMessage[] } | null
  save(value: { userId: string; pending: ImMessage[] } | null): void
}

export interface SocketClientDeps {
  /**
   * Called anew for each attempt. The handlers are attached after it returns, so a socket must not
   * fire events during the call.
   */
  createSocket(url: string): SocketLike
  /**
   * Read each time a socket opens, so a renewed token is used at the next reconnect; null is sent
   * as empty text.
   */
  token(): string | null
  session: SessionStore
  upload?(kind: 'image' | 'video' | 'audio', file: Blob, onProgress?: (p: UploadProgress) => void): Promise<UploadedMedia>
  /** Shows a system notification for an incoming message; `tap` fires `notificationTapped`. */
  notify?(notice: ImNotice, message: ImMessage, tap: () => void): void
  /** Waits before reconnect attempt n (0-based); about 1 s growing to 5 s. */
  reconnectDelays?: readonly number[]
  /** A message still unsent after this long shows its failed mark (and is still resent). */
  failAfterMs?: number
  /** A request without an answer this long means the connection is dead. */
  requestTimeoutMs?: number
  heartbeatMs?: number
  /**
   * The id keys the registry, the pending deliveries and the resends, so two messages must not
   * share one.
   */
  newId?(): string
  /** Wraps a message before it is handed out, so that in-place updates reach the screens (a UI store's observable). */
  track?<T extends object>(message: T): T
}

/**
 * `code` is for programs to test. The client itself uses `not_connected`, `auth_refused`,
 * `timeout` and `no_upload`; other codes are passed on from the service's error replies.
 */
export class ImRequestError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

const notConnected = () => new ImRequestError('not_connected', 'IM 未连接')
/**
 * Message objects kept for in-place updates. An update for a message pushed out of the registry
 * creates a new object, and the old one stops changing.
 */
const REGISTRY_CAP = 5000

/**
 * One operation on its way to the service. `args` is spread beside `op` and `rid` in the frame, so
 * no argument may use those two names.
 */
interface Request {
  rid: number
  op: string
  args: Record<string, unknown>
  /** Meaningful only on the connection it was sent on: refused, not resent, when that one drops. */
  volatile?: boolean
  resolve(v: unknown): void
  reject(e: unknown): void
}

/**
 * One unconfirmed message, however often it was delivered; each call adds a waiter. After the
 * failed mark it has no waiters but stays pending until the service answers.
 */
interface Delivery {
  message: ImMessage
  waiters: { resolve(): void; reject(e: unknown): void }[]
  failTimer: ReturnType<typeof setTimeout> | null
}

function randomId(): string {
  const c = globalThis.crypto as Crypto | undefined
  // Browsers offer `randomUUID` only in secure contexts, so a page on plain http takes the
  // fallback below.
  if (c?.randomUUID) return c.randomUUID()
  return Date.now().toString(36) + '-' + Math.random().toString(36).slice(2, 12) + Math.random().toString(36).slice(2, 12)
}

/**
 * Works on two levels. Requests move from `queue` to `inflight` and are matched to replies by
 * `rid`; deliveries sit in `pending` by message id and outlive a failed mark. Losing the socket
 * requeues requests and leaves deliveries alone, while `shutdown` rejects both.
 */
export class SocketImClient extends ImEmitter implements ImClient {
  private state: ConnectionState = 'Disconnected'
  private socket: SocketLike | null = null
  private authed = false
  /**
   * What the app asked for, as opposed to `state`, which is what the connection is doing.
   * Reconnecting happens only while this is true.
   */
  private wantOpen = false
  private userId = ''
  private profile: ImProfile = { name: '', avatar: '' }
  private attempt = 0
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null
  /**
   * Keeps counting across reconnects, so sorting by `rid` restores the order of the calls. 0 is
   * left to the auth frame.
   */
  private rid = 0
  private queue: Request[] = []
  private inflight = new Map<number, Request & { timer: ReturnType<typeof setTimeout> | null }>()
  private pending = new Map<string, Delivery>()
  /**
   * Insertion order serves as age: the first key is the next to be dropped.
   */
  private registry = new Map<string, ImMessage>()
  /**
   * Highest revision taken in so far; `catchUp` asks for what came after it.
   */
  private cursor = 0
  private everConnected = false
  private catchingUp = false
  /**
   * Raised when a socket is lost, so that a catch-up loop still awaiting the old connection can
   * tell it is stale.
   */
  private catchUpRound = 0
  private buffered: EventFrame[] = []
  /**
   * Settles the promise of `openConnection`. It survives failed attempts, so that promise waits
   * through reconnects until the first sign-in or a shutdown.
   */
  private opening: { resolve(): void; reject(e: unknown): void } | null = null

  constructor(
    readonly options: ImClientOptions,
    private readonly deps: SocketClientDeps,
  ) {
    super()
  }

  // ---- connection ----

  openConnection(userId: string, profile: ImProfile): Promise<void> {
    if (this.wantOpen && this.userId === userId) return Promise.resolve()
    // Must run while `userId` still names the previous user, because failing the deliveries saves
    // the session under that id.
    if (this.wantOpen) this.shutdown()
    this.wantOpen = true
    this.userId = userId
    this.profile = { name: profile.name, avatar: profile.avatar }
    this.state = 'Connecting'
    this.attempt = 0
    this.everConnected = false
    // Needs `wantOpen` and `userId` set, since `deliverMessage` refuses otherwise and the saved
    // list is matched by user. Running it before the caller gets control puts old messages ahead
    // of new operations in the queue.
    this.restorePending()
    const done = new Promise<void>((resolve, reject) => (this.opening = { resolve, reject }))
    this.connect()
    return done
  }

  connectionState(): ConnectionState {
    return this.state
  }

  closeConnection(): Promise<void> {
    this.shutdown()
    return Promise.resolve()
  }

  /** Reconnect now instead of waiting out the back-off (the network came back). */
  nudge(): void {
    // A socket that is still opening or signing in counts as well, so calling this repeatedly does
    // not start a second one.
    if (!this.wantOpen || this.socket) return
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    this.connect()
  }

  /** Drop the socket as if the network went away; the client reconnects by itself. */
  dropConnection(): void {
    // A browser socket reports its close later, so the loss is handled by hand right away and the
    // late event is then ignored. A socket that reports at once has already cleared `this.socket`,
    // and the second line does nothing.
    this.socket?.close(4100, 'dropped')
    if (this.socket) this.onSocketClosed(this.socket, 1006)
  }

  private url(): string {
    const host = this.options.host
    // A host that names its own scheme keeps it; trailing slashes are cut so that the path does
    // not follow a doubled one.
    if (/^wss?:\/\//.test(host)) return host.replace(/\/+$/, '') + IM_PATH
    // Browsers block plain `ws` from an https page, so the scheme follows the page. Without a
    // `location` it is `ws`.
    const secure = typeof location !== 'undefined' && location.protocol === 'https:'
    return `${secure ? 'wss' : 'ws'}://${host}${IM_PATH}`
  }

  /**
   * Each handler remembers its own socket and compares it with the current one, so late events of
   * a replaced socket change nothing.
   */
  private connect(): void {
    const socket = this.deps.createSocket(this.url())
    this.socket = socket
    this.authed = false
    socket.onopen = () => {
      if (this.socket !== socket) return
      const token = this.deps.token() ?? ''
      // Goes straight to `transmit`, because `request` would queue it behind the very sign-in it
      // performs. It gets the usual timeout, so an unanswered sign-in also drops the socket.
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
      else this.onEvent(frame)
    }
    socket.onclose = (ev) => this.onSocketClosed(socket, ev.code, ev.reason)
    // Nothing to do here: a WebSocket error is followed by a close event, and that starts the
    // reconnect.
    socket.onerror = () => {}
  }

  private onAuthed(result: AuthResult): void {
    // Has to precede `catchUp`, whose volatile requests are refused while not signed in.
    this.authed = true
    this.state = 'Connected'
    this.attempt = 0
    this.startHeartbeat()
    const reconnect = this.everConnected
    this.everConnected = true
    // The first sign-in starts from the service's revision. A reconnect keeps the old cursor: with
    // 9 here and 12 at the service, catching up asks for everything after 9.
    if (!reconnect) this.cursor = result.rev
    // Set before anything is sent, so that live events are held back from the start.
    if (reconnect) this.catchingUp = true
    this.flushQueue()
    this.opening?.resolve()
    this.opening = null
    if (reconnect) void this.catchUp()
  }

  private onSocketClosed(socket: SocketLike, code: number, reason = ''): void {
    // Makes the handling happen once per socket, whichever of `dropConnection`, `shutdown` or the
    // close event comes first.
    if (this.socket !== socket) return
    this.socket = null
    this.authed = false
    this.stopHeartbeat()
    // What was in flight goes back to the front of the queue, in its order.
    const back = [...this.inflight.values()].sort((a, b) => a.rid - b.rid)
    for (const r of back) if (r.timer) clearTimeout(r.timer)
    this.inflight.clear()
    for (const r of back) if (r.volatile) r.reject(notConnected())
    // The auth frame is left out because `connect` sends a new one. With 4 `send`, 5 `ping` and 6
    // `history` in flight, 5 is refused and the queue starts with 4, 6, under their old `rid`s.
    this.queue = [...back.filter((r) => r.op !== 'auth' && !r.volatile), ...this.queue]
    this.catchUpRound++
    this.catchingUp = false
    this.buffered = []
    if (!this.wantOpen) return
    // These codes end the connection for good: the opening promise, the requests and the
    // deliveries all fail with the same error, and no timer is set.
    if (FATAL_CLOSE_CODES.includes(code)) {
      const err = new ImRequestError('auth_refused', reason || '登录失败')
      this.opening?.reject(err)
      this.opening = null
      this.shutdown(err)
      return
    }
    this.state = 'Connecting'
    const delays = this.deps.reconnectDelays ?? [1000, 2000, 3000, 4000, 5000]
    // Attempt 0 waits 1000 ms, attempt 4 waits 5000, and attempt 5 is capped to index 4, again
    // 5000. Only a sign-in or a new `openConnection` resets the count.
    const delay = delays[Math.min(this.attempt, delays.length - 1)]
    this.attempt++
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null
      if (this.wantOpen && !this.socket) this.connect()
    }, delay)
  }

  private shutdown(err: unknown = notConnected()): void {
    this.wantOpen = false
    this.state = 'Disconnected'
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
    this.reconnectTimer = null
    this.stopHeartbeat()
    const socket = this.socket
    // Cleared before closing, so the close event no longer matches the current socket and cannot
    // start a reconnect.
    this.socket = null
    this.authed = false
    socket?.close(1000, 'closed')
    const all = [...this.inflight.values(), ...this.queue]
    this.inflight.clear()
    this.queue = []
    for (const r of all) r.reject(err)
    // Each call removes its entry from the map being walked, which a `Map` allows, and saves the
    // rest. An orderly close therefore leaves nothing saved; messages are restored only when the
    // app ended without one.
    for (const d of this.pending.values()) this.failDelivery(d, err, false)
    this.pending.clear()
    this.opening?.reject(err)
    this.opening = null
  }

  private startHeartbeat(): void {
    this.stopHeartbeat()
    const every = this.deps.heartbeatMs ?? 20000
    // The result is ignored because the timeout in `transmit` does the work: with the defaults, a
    // connection that goes silent is dropped about 35 s later at most, 20 until the ping and 15
    // for its answer.
    this.heartbeatTimer = setInterval(() => void this.request('ping', {}, true).catch(() => {}), every)
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer)
    this.heartbeatTimer = null
  }

  // ---- requests ----

  private request<K extends keyof ImOps>(op: K, args: ImOps[K]['args'], volatile = false): Promise<ImOps[K]['result']> {
    if (!this.wantOpen) return Promise.reject(notConnected())
    return new Promise((resolve, reject) => {
      const r: Request = { rid: ++this.rid, op, args: args as Record<string, unknown>, resolve: resolve as (v: unknown) => void, reject, volatile }
      // Before sign-in a volatile request fails at once while others wait in the queue. A `rid` is
      // used up either way, which leaves harmless gaps.
      if (volatile && !this.authed) reject(notConnected())
      else if (this.authed) this.transmit(r)
      else this.queue.push(r)
    })
  }

  private flushQueue(): void {
    // The queue is emptied first because `transmit` may refill it. If sending 1 of 1, 2, 3 fails,
    // the drop puts 1 back and 2 and 3 find no socket, so the queue is 1, 2, 3 again.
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
    const timer = setTimeout(() => this.socket === socket && this.dropConnection(), timeout)
    // Recorded before sending, so that when `send` throws, `dropConnection` finds the request here
    // and puts it back in the queue.
    this.inflight.set(r.rid, { ...r, timer })
    try {
      socket.send(JSON.stringify({ op: r.op, rid: r.rid, ...r.args }))
    } catch {
      this.dropConnection()
    }
  }

  private onReply(frame: ReplyFrame): void {
    const r = this.inflight.get(frame.rid)
    // An answer to a request that was already given up is ignored.
    if (!r) return
    this.inflight.delete(frame.rid)
    if (r.timer) clearTimeout(r.timer)
    if (frame.ok) r.resolve(frame.result)
    else r.reject(new ImRequestError(frame.error.code, frame.error.message))
  }

  // ---- events ----

  private onEvent(frame: EventFrame): void {
    // `take` raises the cursor, so a live message must wait: with the cursor at 9, taking revision
    // 12 now would make the next page start after 12 and skip 10 and 11. Conversation lists do not
    // touch the cursor and pass through.
    if (this.catchingUp && frame.event !== 'conversationsChanged') {
      this.buffered.push(frame)
      return
    }
    switch (frame.event) {
      case 'message':
        this.take(frame.data, true)
        break
      case 'messagesUpdated':
        // Not announced even if unknown; the screens notice through the changed object.
        for (const m of frame.data) this.take(m, false)
        break
      case 'messagesErased':
        // Hands out the known objects, so listeners can find them among those they already hold.
        this.emit(
          'messagesErased',
          frame.data.map((m) => this.adopt(m)),
        )
        break
      case 'conversationsChanged':
        this.emit('conversationsChanged', this.withKnownMessages(frame.data))
        break
    }
  }

  private async catchUp(): Promise<void> {
    const round = this.catchUpRound
    try {
      for (;;) {
        // Volatile, because a page request resent after a drop would run beside the next sign-in's
        // own round.
        const page: CatchUpResult = await this.request('catchUp', { afterRev: this.cursor, limit: 500 }, true)
        // The connection dropped meanwhile: the next sign-in starts a new round.
        if (round !== this.catchUpRound) return
        for (const m of page.messages) this.take(m, true)
        // Moves on to the page's revision even if its last message is older, and never goes back.
        this.cursor = Math.max(this.cursor, page.rev)
        if (!page.more) break
      }
    } catch (err) {
      if (round === this.catchUpRound) console.log('[im] catch-up failed', err)
      return
    } finally {
      // Runs after a failure too, so held events are not lost. A stale round must leave the buffer
      // alone, as it may belong to a newer one.
      if (round === this.catchUpRound) {
        const later = this.buffered
        this.buffered = []
        // Must be false before the replay, or `onEvent` would put the frames straight back into
        // the buffer.
        this.catchingUp = false
        for (const f of later) this.onEvent(f)
      }
    }
    // The pages carry messages only, so the conversation list with its unread counts is fetched
    // afresh.
    this.listConversations().then(
      (list) => this.emit('conversationsChanged', list),
      () => {},
    )
  }

  /** Applies a message from the service: updates a known object in place, or announces a new one. */
  private take(wire: WireMessage, announce: boolean): void {
    this.cursor = Math.max(this.cursor, wire.rev ?? 0)
    // Looked up before `adopt`, which registers the message and would make every one look known.
    const known = this.registry.get(wire.messageId)
    const message = this.adopt(wire)
    const delivery = this.pending.get(wire.messageId)
    // Seeing the message proves the service has it, even if the reply to `send` was lost with the
    // old connection. A later answer to the resent request finds nothing pending and is ignored.
    if (delivery) this.completeDelivery(delivery, wire)
    if (known || !announce) return
    if (message.groupId) this.emit('groupMessageArrived', message)
    else this.emit('privateMessageArrived', message)
    const notice = (wire as WireMessage & { notice?: ImNotice }).notice
    // The user's own messages can come in this way too, and they raise no notification.
    if (notice && message.senderId !== this.userId) this.deps.notify?.(notice, message, () => this.emit('notificationTapped', { message }))
  }

  /** The one object for this message id, brought up to date. */
  private adopt(wire: ImMessage | WireMessage): ImMessage {
    // `rev` and `notice` are transport details and stay off the object handed out.
    const { rev: _rev, notice: _notice, ...fields } = wire as WireMessage & { notice?: unknown }
    const known = this.registry.get(fields.messageId)
    if (!known) {
      // Wrapped before it is registered, so the registry and the screens share the same object.
      const fresh = this.tracked(fields)
      this.remember(fresh)
      return fresh
    }
    // Only what can change is copied; id, type, sender and receiver stay as they were first seen.
    known.status = fields.status
    known.read = fields.read
    known.recalled = fields.recalled
    known.timestamp = fields.timestamp
    known.senderData = fields.senderData
    // A recalled message of someone else arrives without its content.
    if (!fields.recalled || Object.keys(fields.payload).length) known.payload = fields.payload
    return known
  }

  private tracked<T extends object>(m: T): T {
    return this.deps.track ? this.deps.track(m) : m
  }

  private remember(m: ImMessage): void {
    // Deleting first moves a known id to the young end of the map; setting alone would keep its
    // old place.
    this.registry.delete(m.messageId)
    this.registry.set(m.messageId, m)
    if (this.registry.size > REGISTRY_CAP) {
      const oldest = this.registry.keys().next().value
      // A pending message is kept even when it is the oldest, so the registry can grow past the
      // cap for a while.
      if (oldest !== undefined && !this.pending.has(oldest)) this.registry.delete(oldest)
    }
  }

  /**
   * Swaps in the registered object for each last message, so in-place updates show in the list as
   * well. Unknown ones are not registered here, since `take` would then treat them as known and
   * not announce them.
   */
  private withKnownMessages(list: ConversationList): ConversationList {
    return {
      unreadTotal: Number(list.unreadTotal) || 0,
      conversations: list.conversations.map((c) => ({ ...c, lastMessage: c.lastMessage ? (this.registry.get(c.lastMessage.messageId) ?? c.lastMessage) : null })),
    }
  }

  // ---- pending messages ----

  private persist(): void {
    if (!this.userId) return
    const pending = [...this.pending.values()].map((d) => d.message)
    this.deps.session.save(pending.length ? { userId: this.userId, pending } : null)
  }

  /** Messages left unsent by an earlier run of the app go out first. */
  private restorePending(): void {
    const saved = this.deps.session.load()
    if (!saved || saved.userId !== this.userId || !Array.isArray(saved.pending)) return
    for (const m of saved.pending) {
      // Skips damaged entries and ids already being delivered.
      if (!m || typeof m.messageId !== 'string' || this.pending.has(m.messageId)) continue
      // Keeps `deliverMessage` from taking its shortcut for messages marked "success".
      m.status = 'sending'
      void this.deliverMessage(this.tracked(m)).catch(() => {})
    }
  }

  private completeDelivery(d: Delivery, wire: WireMessage): void {
    if (d.failTimer) clearTimeout(d.failTimer)
    // Removed before saving, so the stored list no longer holds it and the next run does not send
    // it again.
    this.pending.delete(d.message.messageId)
    this.persist()
    this.adopt(wire)
    d.message.status = 'success'
    // Taking the waiters out means none is settled twice. After a failed mark the list is empty,
    // and only the status shows the late success.
    for (const w of d.waiters.splice(0)) w.resolve()
  }

  /**
   * With `keepPending` the failure is provisional: the caller's promise rejects, but the entry and
   * its stored copy stay, and the queued request can still complete it. Without it the message is
   * given up, and a retry starts a new delivery under the same id.
   */
  private failDelivery(d: Delivery, err: unknown, keepPending: boolean): void {
    if (d.failTimer) clearTimeout(d.failTimer)
    d.failTimer = null
    d.message.status = 'fail'
    if (!keepPending) {
      this.pending.delete(d.message.messageId)
      this.persist()
    }
    for (const w of d.waiters.splice(0)) w.reject(err)
  }

  private armFailTimer(d: Delivery): void {
    if (d.failTimer) clearTimeout(d.failTimer)
    d.failTimer = setTimeout(() => {
      d.failTimer = null
      // Still queued: it goes out when the connection is back, and turns "success" then.
      if (this.pending.has(d.message.messageId)) this.failDelivery(d, new ImRequestError('timeout', '发送超时'), true)
    }, this.deps.failAfterMs ?? 15000)
  }

  deliverMessage(message: ImMessage): Promise<void> {
    // Safe to call again for the same message. While it is pending, another call restarts the fail
    // timer and adds a waiter but sends nothing more, because the first request is still queued or
    // in flight.
    if (message.status === 'success') return Promise.resolve()
    if (!this.wantOpen) {
      message.status = 'fail'
      return Promise.reject(notConnected())
    }
    // Registers the object the caller holds, so that the service's reply updates this one and not
    // a new copy.
    this.remember(message)
    message.status = 'sending'
    const existing = this.pending.get(message.messageId)
    const d: Delivery = existing ?? { message, waiters: [], failTimer: null }
    const done = new Promise<void>((resolve, reject) => d.waiters.push({ resolve, reject }))
    this.armFailTimer(d)
    if (existing) return done
    this.pending.set(message.messageId, d)
    // Saved before the request goes out, so the message survives the app ending before the answer.
    this.persist()
    const outgoing: OutgoingMessage = {
      messageId: message.messageId,
      type: message.type,
      to: message.groupId ? { type: 'group', id: message.groupId } : { type: 'private', id: String(message.receiverId ?? '') },
      payload: message.payload,
      notice: (message as ImMessage & { notice?: ImNotice }).notice ?? { title: '', body: '' },
    }
    // Both outcomes first check that the message is still pending: `take` may have completed it
    // already, or `shutdown` failed it. An error reply from the service is final and drops the
    // message from the store.
    this.request('send', { message: outgoing }).then(
      (wire) => this.pending.has(message.messageId) && this.completeDelivery(d, wire),
      (err: unknown) => this.pending.has(message.messageId) && this.failDelivery(d, err, false),
    )
    return done
  }

  // ---- building ----

  private build(type: string, to: ImTarget, notice: ImNotice, payload: Record<string, unknown>): ImMessage {
    // Only creates the object; `deliverMessage` registers and sends it. The notice rides along
    // outside the `ImMessage` type and is read back there.
    const message: ImMessage & { notice: ImNotice } = this.tracked({
      messageId: this.deps.newId?.() ?? randomId(),
      type,
      senderId: this.userId,
      ...(to.type === 'group' ? { groupId: to.id } : { receiverId: to.id }),
      senderData: { ...this.profile },
      timestamp: Date.now(),
      status: 'sending',
      read: false,
      recalled: false,
      payload,
      notice: { title: notice.title, body: notice.body },
    })
    return message
  }

  buildTextMessage(text: string, to: ImTarget, notice: ImNotice): ImMessage {
    return this.build('text', to, notice, { text })
  }

  private async uploaded(kind: 'image' | 'video' | 'audio', file: Blob, onProgress?: (p: UploadProgress) => void): Promise<UploadedMedia> {
    // The upload finishes before the message is built, so a missing or failing upload rejects the
    // builder and leaves no message behind.
    if (!this.deps.upload) throw new ImRequestError('no_upload', '暂不支持发送文件')
    return this.deps.upload(kind, file, onProgress)
  }

  async buildImageMessage(file: File, to: ImTarget, notice: ImNotice, onProgress?: (p: UploadProgress) => void): Promise<ImMessage> {
    const u = await this.uploaded('image', file, onProgress)
    return this.build('image', to, notice, { url: u.url, width: u.width ?? 0, height: u.height ?? 0 })
  }

  async buildVideoMessage(file: File, to: ImTarget, notice: ImNotice, onProgress?: (p: UploadProgress) => void): Promise<ImMessage> {
    const u = await this.uploaded('video', file, onProgress)
    return this.build('video', to, notice, { video: { url: u.url }, thumbnail: u.thumbnail ?? { url: '', width: 0, height: 0 } })
  }

  async buildAudioMessage(file: Blob, durationMs: number, to: ImTarget, notice: ImNotice, onProgress?: (p: UploadProgress) => void): Promise<ImMessage> {
    const u = await this.uploaded('audio', file, onProgress)
    // Milliseconds become seconds with one decimal: 3460 / 100 = 34.6, rounded to 35, gives 3.5.
    return this.build('audio', to, notice, { url: u.url, duration: Math.round(durationMs / 100) / 10 })
  }

  // ---- the rest of the operations ----

  followGroups(groupIds: string[]): Promise<void> {
    // `String` also turns ids that are numbers at run time into text. The service's answer is
    // dropped to keep the promise void.
    return this.request('followGroups', { groupIds: groupIds.map(String) }).then(() => undefined)
  }

  async listConversations(): Promise<ConversationList> {
    return this.withKnownMessages(await this.request('listConversations', {}))
  }

  private ref(c: ImConversation) {
    return { type: c.type, id: String(c.type === 'group' ? c.groupId : c.userId) }
  }

  pinConversation(conversation: ImConversation, top: boolean): Promise<void> {
    return this.request('pin', { conversation: this.ref(conversation), top }).then(() => undefined)
  }

  dropConversation(conversation: ImConversation): Promise<void> {
    return this.request('drop', { conversation: this.ref(conversation) }).then(() => undefined)
  }

  async fetchHistory(query: { userId?: string; groupId?: string; before?: number; count: number }): Promise<ImMessage[]> {
    // `groupId` wins when both ids are given.
    const conversation = query.groupId ? { type: 'group' as const, id: String(query.groupId) } : { type: 'private' as const, id: String(query.userId) }
    const list = await this.request('history', { conversation, count: query.count, ...(query.before === undefined ? {} : { before: query.before }) })
    // Old messages go through `adopt`, not `take`, so they are neither announced nor allowed to
    // move the cursor.
    return list.map((m) => this.adopt(m))
  }

  eraseMessages(messages: ImMessage[]): Promise<void> {
    // Sends ids only; the local objects change when the service reports the erasure.
    return this.request('erase', { messageIds: messages.map((m) => m.messageId) }).then(() => undefined)
  }

  async withdrawMessages(messages: ImMessage[]): Promise<void> {
    const changed = await this.request('recall', { messageIds: messages.map((m) => m.messageId) })
    // Marks the objects recalled in place. If one comes back with an empty payload, `adopt` keeps
    // the content it had.
    for (const m of changed) this.adopt(m)
  }

  markRead(conversationId: string, type: ImConversationType): Promise<void> {
    return this.request('markRead', { conversation: { type, id: String(conversationId) } }).then(() => undefined)
  }

  queryOnline(userIds: string[]): Promise<string[]> {
    return this.request('queryOnline', { userIds: userIds.map(String) })
  }
}
