// Messages on their way to the chat service. Each keeps its client id until the
// service stores it, so a resend after a drop never doubles it; the unsent ones
// are saved for the user, and a later run of the app sends them first. A message
// still unsent after a while shows its failed mark and keeps waiting for the
// connection; it turns "success" when it goes out after all. One the service
// refuses (a limit, bad content) is dropped from the queue with the service's
// reason on it: sending it again is the user's choice, never a loop.
import { ImRequestError } from './connection'
import type { OutgoingMessage, WireMessage } from './protocol'
import type { ImMessage, ImNotice } from './types'

export interface SessionStore {
  load(): { userId: string; pending: ImMessage[] } | null
  save(value: { userId: string; pending: ImMessage[] } | null): void
}

export interface DeliveryDeps {
  session: SessionStore
  /** A message still unsent after this long shows its failed mark (and is still resent). */
  failAfterMs?: number
  /** The signed-in IM user, whose unsent messages are saved. */
  owner(): string
  send(message: OutgoingMessage): Promise<WireMessage>
  /** Brings the client's one object for the message up to date with the stored record. */
  adopt(wire: WireMessage): void
}

interface Delivery {
  message: ImMessage
  waiters: { resolve(): void; reject(e: unknown): void }[]
  failTimer: ReturnType<typeof setTimeout> | null
}

/** The connection's own failures; any other request error is the service's answer. */
const LOCAL_FAILURES: readonly string[] = ['timeout', 'not_connected', 'auth_refused']

const isRefusal = (err: unknown): err is ImRequestError => err instanceof ImRequestError && !LOCAL_FAILURES.includes(err.code)

export class DeliveryQueue {
  private pending = new Map<string, Delivery>()

  constructor(private readonly deps: DeliveryDeps) {}

  has(messageId: string): boolean {
    return this.pending.has(messageId)
  }

  /** The messages an earlier run of the app left unsent for this user. */
  saved(userId: string): ImMessage[] {
    const saved = this.deps.session.load()
    if (!saved || saved.userId !== userId || !Array.isArray(saved.pending)) return []
    return saved.pending.filter((m) => m && typeof m.messageId === 'string')
  }

  /** Settles when the service stored the message; a second call for a pending one joins the first. */
  deliver(message: ImMessage): Promise<void> {
    message.status = 'sending'
    delete message.failure
    const existing = this.pending.get(message.messageId)
    const d: Delivery = existing ?? { message, waiters: [], failTimer: null }
    const done = new Promise<void>((resolve, reject) => d.waiters.push({ resolve, reject }))
    this.armFailTimer(d)
    if (existing) return done
    this.pending.set(message.messageId, d)
    this.persist()
    const outgoing: OutgoingMessage = {
      messageId: message.messageId,
      type: message.type,
      to: message.groupId ? { type: 'group', id: message.groupId } : { type: 'private', id: String(message.receiverId ?? '') },
      payload: message.payload,
      notice: (message as ImMessage & { notice?: ImNotice }).notice ?? { title: '', body: '' },
    }
    this.deps.send(outgoing).then(
      (wire) => this.pending.has(message.messageId) && this.complete(d, wire),
      (err: unknown) => this.pending.has(message.messageId) && this.fail(d, err, false),
    )
    return done
  }

  /** The service announced a stored message: the pending one with its id is delivered. */
  stored(wire: WireMessage): void {
    const d = this.pending.get(wire.messageId)
    if (d) this.complete(d, wire)
  }

  /** The client closed: every pending message fails and is forgotten. */
  failAll(err: unknown): void {
    for (const d of this.pending.values()) this.fail(d, err, false)
    this.pending.clear()
  }

  private persist(): void {
    const userId = this.deps.owner()
    if (!userId) return
    const pending = [...this.pending.values()].map((d) => d.message)
    this.deps.session.save(pending.length ? { userId, pending } : null)
  }

  private complete(d: Delivery, wire: WireMessage): void {
    if (d.failTimer) clearTimeout(d.failTimer)
    this.pending.delete(d.message.messageId)
    this.persist()
    this.deps.adopt(wire)
    d.message.status = 'success'
    for (const w of d.waiters.splice(0)) w.resolve()
  }

  private fail(d: Delivery, err: unknown, keepPending: boolean): void {
    if (d.failTimer) clearTimeout(d.failTimer)
    d.failTimer = null
    d.message.status = 'fail'
    if (isRefusal(err)) d.message.failure = err.message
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
      if (this.pending.has(d.message.messageId)) this.fail(d, new ImRequestError('timeout', '发送超时'), true)
    }, this.deps.failAfterMs ?? 15000)
  }
}
