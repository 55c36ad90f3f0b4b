// The IM client over one WebSocket to the chat service (protocol in docs/im.md).
// It is `Connecting` from `openConnection` on and queues every operation until
// signed in (`connection.ts`); it reconnects by itself with back-off, resends what
// was pending (`deliveries.ts`: same client ids, so nothing doubles) and catches
// up on what it missed. Message objects it hands out (built in `builders.ts`) are
// kept and updated in place.
import { MessageBuilder, type MediaUpload } from './builders'
import { ImConnection, notConnected, type ConnectionDeps } from './connection'
import { DeliveryQueue, type SessionStore } from './deliveries'
import { ImEmitter } from './emitter'
import type { AuthResult, CatchUpResult, EventFrame, WireMessage } from './protocol'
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

export { ImRequestError, type SocketLike } from './connection'
export type { UploadedMedia } from './builders'
export type { SessionStore } from './deliveries'

/**
 * The same object is handed to the connection, which takes its own part (ConnectionDeps); the
 * fields here serve the queue, the builder and incoming messages.
 */
export interface SocketClientDeps extends ConnectionDeps {
  session: SessionStore
  upload?: MediaUpload
  /** Shows a system notification for an incoming message; `tap` fires `notificationTapped`. */
  notify?(notice: ImNotice, message: ImMessage, tap: () => void): void
  /** A message still unsent after this long shows its failed mark (and is still resent). */
  failAfterMs?: number
  /**
   * Ids made here become registry keys and stay the same across resends, so they must be unique.
   */
  newId?(): string
  /** Wraps a message before it is handed out, so that in-place updates reach the screens (a UI store's observable). */
  track?<T extends object>(message: T): T
}

const REGISTRY_CAP = 5000

/**
 * Ties three helpers together: the connection carries frames, the queue owns unsent messages and
 * the builder makes new ones. The class itself holds the registry, which keeps one object per
 * message id, and the cursor, which says how far the service's changes have been seen. Incoming
 * data goes through `take` or `adopt`, so screens holding a message see it change.
 */
export class SocketImClient extends ImEmitter implements ImClient {
  /**
   * Set before the connection opens. The queue and the builder read it through closures, so they
   * follow a change of user without being rebuilt.
   */
  private userId = ''
  private profile: ImProfile = { name: '', avatar: '' }
  /**
   * Ordered by when a message was last remembered; updating a known message does not move it.
   */
  private registry = new Map<string, ImMessage>()
  /**
   * The highest rev seen so far, and the point from which a catch-up asks. Apart from the first
   * sign-in, which assigns it, it only grows.
   */
  private cursor = 0
  private catchingUp = false
  /**
   * Goes up with each drop, so a catch-up still awaiting its reply can tell that it belongs to a
   * lost connection.
   */
  private catchUpRound = 0
  private buffered: EventFrame[] = []
  private readonly connection: ImConnection
  private readonly deliveries: DeliveryQueue
  private readonly builder: MessageBuilder

  constructor(
    readonly options: ImClientOptions,
    private readonly deps: SocketClientDeps,
  ) {
    super()
    this.connection = new ImConnection(options, deps, {
      signedIn: (result, reconnect) => this.onSignedIn(result, reconnect),
      event: (frame) => this.onEvent(frame),
      dropped: () => {
        // Makes a running catch-up stale. Buffered frames can be let go because they were never
        // applied and so did not move the cursor; the next sign-in starts a new round from there.
        this.catchUpRound++
        this.catchingUp = false
        this.buffered = []
      },
      refused: (err) => this.shutdown(err),
      stateChanged: (state) => this.emit('connectionChanged', state),
    })
    this.deliveries = new DeliveryQueue({
      session: deps.session,
      failAfterMs: deps.failAfterMs,
      owner: () => this.userId,
      send: (message) => this.connection.request('send', { message }),
      adopt: (wire) => void this.adopt(wire),
    })
    this.builder = new MessageBuilder({
      sender: () => ({ userId: this.userId, profile: this.profile }),
      upload: deps.upload,
      newId: deps.newId,
      track: (m) => this.tracked(m),
    })
  }

  // ---- connection ----

  openConnection(userId: string, profile: ImProfile): Promise<void> {
    if (this.connection.isOpen && this.userId === userId) return Promise.resolve()
    // Runs while `userId` is still the old one, so the previous user's deliveries are failed under
    // their own owner.
    if (this.connection.isOpen) this.shutdown()
    this.userId = userId
    // A copy, so later changes to the caller's object do not leak into messages built afterwards.
    this.profile = { name: profile.name, avatar: profile.avatar }
    const done = this.connection.open(userId)
    // Has to follow `open`: `deliverMessage` rejects while the connection is not open, and the
    // restored messages would be marked failed.
    this.restorePending()
    return done
  }

  connectionState(): ConnectionState {
    return this.connection.currentState
  }

  closeConnection(): Promise<void> {
    this.shutdown()
    return Promise.resolve()
  }

  /** Reconnect now instead of waiting out the back-off (the network came back). */
  nudge(): void {
    this.connection.nudge()
  }

  /** Drop the socket as if the network went away; the client reconnects by itself. */
  dropConnection(): void {
    this.connection.drop()
  }

  private onSignedIn(result: AuthResult, reconnect: boolean): void {
    // On a first sign-in the service's rev is the starting point and nothing counts as missed. On
    // a reconnect its rev is ignored, since the gap between our cursor and that rev is just what
    // has to be fetched.
    if (!reconnect) this.cursor = result.rev
    else {
      // Set before the request goes out, so events that arrive ahead of its reply are already
      // buffered.
      this.catchingUp = true
      void this.catchUp()
    }
  }

  private shutdown(err: unknown = notConnected()): void {
    this.connection.close(err)
    this.deliveries.failAll(err)
  }

  // ---- events ----

  private onEvent(frame: EventFrame): void {
    // Applying a live message now would push the cursor past pages not fetched yet: with the
    // cursor at 10, a live rev 20 would make the next page start after 20 and skip 11 to 19. The
    // conversation list carries no such risk, as it does not touch the cursor.
    if (this.catchingUp && frame.event !== 'conversationsChanged') {
      this.buffered.push(frame)
      return
    }
    switch (frame.event) {
      case 'message':
        this.take(frame.data, true)
        break
      case 'messagesUpdated':
        for (const m of frame.data) this.take(m, false)
        break
      case 'messagesErased':
        // Uses `adopt` rather than `take`, so listeners get the objects they already hold, and
        // neither the cursor nor the queue is touched.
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
        const page: CatchUpResult = await this.connection.request('catchUp', { afterRev: this.cursor, limit: 500 }, true)
        // The connection dropped meanwhile: the next sign-in starts a new round.
        if (round !== this.catchUpRound) return
        // Missed messages are announced like live ones; those already known are just updated.
        for (const m of page.messages) this.take(m, true)
        // The page's rev can be ahead of its messages: with messages up to 13 and a page rev of
        // 15, the next request starts after 15. Taking the maximum keeps the cursor from moving
        // back.
        this.cursor = Math.max(this.cursor, page.rev)
        if (!page.more) break
      }
    } catch (err) {
      if (round === this.catchUpRound) console.log('[im] catch-up failed', err)
      return
    } finally {
      // Also runs after the returns above. A stale round leaves the flag and the buffer alone,
      // because they may belong to a newer one. The buffer is swapped out and the flag cleared
      // before the replay, or `onEvent` would buffer the same frames again.
      if (round === this.catchUpRound) {
        const later = this.buffered
        this.buffered = []
        this.catchingUp = false
        for (const f of later) this.onEvent(f)
      }
    }
    // Reached only after a complete catch-up. A failure of this refresh is dropped, as no caller
    // is waiting for it.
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
    this.deliveries.stored(wire)
    if (known || !announce) return
    if (message.groupId) this.emit('groupMessageArrived', message)
    else this.emit('privateMessageArrived', message)
    // Read from the wire object because `adopt` strips the notice from what it hands out.
    const notice = (wire as WireMessage & { notice?: ImNotice }).notice
    if (notice && message.senderId !== this.userId) this.deps.notify?.(notice, message, () => this.emit('notificationTapped', { message }))
  }

  /** The one object for this message id, brought up to date. */
  private adopt(wire: ImMessage | WireMessage): ImMessage {
    // The rev and the notice belong to the transport, so they are left off the object that screens
    // hold.
    const { rev: _rev, notice: _notice, ...fields } = wire as WireMessage & { notice?: unknown }
    const known = this.registry.get(fields.messageId)
    if (!known) {
      // Wrapped first and then registered, so later updates go through the wrapped object and
      // reach whoever observes it.
      const fresh = this.tracked(fields)
      this.remember(fresh)
      return fresh
    }
    // Copies just the fields the service may change; the id, type, sender and receiver stay as
    // they were first set.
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
    // Deleting first moves an existing id to the end, because setting a key already in a Map keeps
    // its old place.
    this.registry.delete(m.messageId)
    this.registry.set(m.messageId, m)
    if (this.registry.size > REGISTRY_CAP) {
      const oldest = this.registry.keys().next().value
      // One entry goes for each insertion over the cap: the 5001st id pushes out the oldest. A
      // message still in the queue stays, because its reply has to find the same object.
      if (oldest !== undefined && !this.deliveries.has(oldest)) this.registry.delete(oldest)
    }
  }

  /**
   * Swaps each last message for the registered object, so an update in place also shows in the
   * conversation list. Unknown messages pass through without being registered. A missing or
   * non-numeric total becomes 0.
   */
  private withKnownMessages(list: ConversationList): ConversationList {
    return {
      unreadTotal: Number(list.unreadTotal) || 0,
      conversations: list.conversations.map((c) => ({ ...c, lastMessage: c.lastMessage ? (this.registry.get(c.lastMessage.messageId) ?? c.lastMessage) : null })),
    }
  }

  // ---- sending ----

  /** Messages left unsent by an earlier run of the app go out first. */
  private restorePending(): void {
    for (const m of this.deliveries.saved(this.userId)) {
      if (this.deliveries.has(m.messageId)) continue
      // The saved copy may carry the failed mark from the earlier run; it is on its way again now.
      m.status = 'sending'
      void this.deliverMessage(this.tracked(m)).catch(() => {})
    }
  }

  deliverMessage(message: ImMessage): Promise<void> {
    // Delivering a stored message again sends nothing, so a repeated tap does no harm.
    if (message.status === 'success') return Promise.resolve()
    // The connection counts as open while it is reconnecting, so a message written offline goes on
    // to the queue. This branch is for before `openConnection` and after a close.
    if (!this.connection.isOpen) {
      message.status = 'fail'
      return Promise.reject(notConnected())
    }
    // Registered before sending, so that the reply updates this very object instead of creating a
    // second one.
    this.remember(message)
    return this.deliveries.deliver(message)
  }

  /**
   * Building neither registers nor queues the message; both happen in `deliverMessage`.
   */
  buildTextMessage(text: string, to: ImTarget, notice: ImNotice): ImMessage {
    return this.builder.text(text, to, notice)
  }

  buildImageMessage(file: File, to: ImTarget, notice: ImNotice, onProgress?: (p: UploadProgress) => void): Promise<ImMessage> {
    return this.builder.image(file, to, notice, onProgress)
  }

  buildVideoMessage(file: File, to: ImTarget, notice: ImNotice, onProgress?: (p: UploadProgress) => void): Promise<ImMessage> {
    return this.builder.video(file, to, notice, onProgress)
  }

  buildAudioMessage(file: Blob, durationMs: number, to: ImTarget, notice: ImNotice, onProgress?: (p: UploadProgress) => void): Promise<ImMessage> {
    return this.builder.audio(file, durationMs, to, notice, onProgress)
  }

  // ---- the rest of the operations ----

  followGroups(groupIds: string[]): Promise<void> {
    return this.connection.request('followGroups', { groupIds: groupIds.map(String) }).then(() => undefined)
  }

  async listConversations(): Promise<ConversationList> {
    return this.withKnownMessages(await this.connection.request('listConversations', {}))
  }

  /**
   * The conversation must carry the id that matches its type: `groupId` for a group, `userId`
   * otherwise.
   */
  private ref(c: ImConversation) {
    return { type: c.type, id: String(c.type === 'group' ? c.groupId : c.userId) }
  }

  pinConversation(conversation: ImConversation, top: boolean): Promise<void> {
    return this.connection.request('pin', { conversation: this.ref(conversation), top }).then(() => undefined)
  }

  dropConversation(conversation: ImConversation): Promise<void> {
    return this.connection.request('drop', { conversation: this.ref(conversation) }).then(() => undefined)
  }

  async fetchHistory(query: { userId?: string; groupId?: string; before?: number; count: number }): Promise<ImMessage[]> {
    // A group id wins when both are given. Further down, `before` is left out of the frame only
    // when undefined, so a 0 is still sent.
    const conversation = query.groupId ? { type: 'group' as const, id: String(query.groupId) } : { type: 'private' as const, id: String(query.userId) }
    const list = await this.connection.request('history', { conversation, count: query.count, ...(query.before === undefined ? {} : { before: query.before }) })
    // Older messages are neither announced nor allowed to move the cursor, but a known one comes
    // back as the object already in use.
    return list.map((m) => this.adopt(m))
  }

  eraseMessages(messages: ImMessage[]): Promise<void> {
    return this.connection.request('erase', { messageIds: messages.map((m) => m.messageId) }).then(() => undefined)
  }

  async withdrawMessages(messages: ImMessage[]): Promise<void> {
    const changed = await this.connection.request('recall', { messageIds: messages.map((m) => m.messageId) })
    // The reply holds the changed messages, so objects already on screen turn into recalled ones
    // without waiting for an event.
    for (const m of changed) this.adopt(m)
  }

  markRead(conversationId: string, type: ImConversationType): Promise<void> {
    return this.connection.request('markRead', { conversation: { type, id: String(conversationId) } }).then(() => undefined)
  }

  queryOnline(userIds: string[]): Promise<string[]> {
    return this.connection.request('queryOnline', { userIds: userIds.map(String) })
  }
}
