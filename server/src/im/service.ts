// The chat service: who may do what, storage through the chat repository, and
// delivery to every live session. Sessions are transport-agnostic (`send`,
// `close`), so the WebSocket route and the tests share this code.
import type { ConversationList, ImConversation, ImMessage } from '../../../src/core/im/types'
import {
  HISTORY_MAX,
  IM_CLOSE,
  RECALL_WINDOW_MS,
  SENDABLE_TYPES,
  type ConvRef,
  type EventFrame,
  type ImOps,
  type OutgoingMessage,
  type WireMessage,
} from '../../../src/core/im/protocol'
import { noticeFor, summaryOf, type MediaKind } from '../../../src/domain/chat/rules'
import { groupKey, lastMessageOf, privateKey, type ChatRepository, type ConvType, type MessageRow } from '../repositories/chatRepository'
import { absolute } from '../http/urls'
import { checkPayload, mediaPaths } from './payloads'
import { SendRate, type ChatRate } from './sendRate'

/**
 * A refusal with a stable `code` for programs and a message for people. The rules below throw it
 * before they change stored data.
 */
export class ImError extends Error {
  constructor(
    readonly code: string,
    message: string,
    /** Set when the session must be closed after the answer (a refused sign-in). */
    readonly closeCode?: number,
  ) {
    super(message)
  }
}

export interface ImSession {
  /** Absolute picture URLs are made against this origin. */
  readonly origin: string
  /**
   * Null until `authenticate` accepts the session; `detach` uses this to ignore sockets that never
   * signed in.
   */
  userId: number | null
  send(frame: EventFrame | Record<string, unknown>): void
  close(code: number, reason: string): void
}

/**
 * What the service needs from outside. The optional members have defaults, except `ownsMedia`:
 * without it, ownership of media is not checked.
 */
export interface ImServiceDeps {
  chat: ChatRepository
  userForToken(token: string): number | null
  appKey: string
  /** Whether a media file was uploaded by this user; a message may only show one's own files. */
  ownsMedia?(userId: number, path: string): boolean
  /**
   * One clock for timestamps, send limits, the recall window and read marks, so these agree with
   * each other.
   */
  now?: () => number
  /** How long conversation-list pushes to one user are gathered into one (a busy user gets one list per tenth of a second). */
  listPushDelayMs?: number
  /** How fast one sender may send (see sendRate.ts); the defaults when not given. */
  rate?: ChatRate
}

/** The refusal of a message sent faster than the sender's limit; the client shows it on the bubble. */
export const RATE_LIMITED = {
  code: 'rate_limited',
  tooFast: '发送太频繁，请稍后再试',
  tooManyStrangers: '给新朋友发消息太频繁，请稍后再试',
} as const

/**
 * Ties an operation's name to its argument and result types, and requires a session whose user is
 * known.
 */
type Handler<K extends keyof ImOps> = (session: ImSession & { userId: number }, args: ImOps[K]['args']) => ImOps[K]['result']

const MAX_IDS = 100

/**
 * Values that are not strings pass through unchanged, so a payload without an address does not
 * make the output fail.
 */
const absoluteAny = (origin: string, path: unknown): unknown => (typeof path === 'string' ? absolute(origin, path) : path)

/**
 * Never throws: broken JSON, null, arrays and plain values all become an empty object, so one bad
 * row cannot break a whole history page.
 */
function parseJson(s: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(s)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** Media addresses are stored as /public paths and shown against the caller's origin. */
function payloadFor(origin: string, type: string, payload: Record<string, unknown>): Record<string, unknown> {
  // Copies the object, and below also the nested `video` and `thumbnail`, so the payload passed in
  // keeps its stored paths.
  const out = { ...payload }
  if ('url' in out) out.url = absoluteAny(origin, out.url)
  if (type === 'video') {
    const video = out.video as Record<string, unknown> | undefined
    const thumb = out.thumbnail as Record<string, unknown> | undefined
    if (video) out.video = { ...video, url: absoluteAny(origin, video.url) }
    if (thumb) out.thumbnail = { ...thumb, url: absoluteAny(origin, thumb.url) }
  }
  return out
}

/**
 * `satisfies` makes the compiler check the entries against `MediaKind`, while the wider declared
 * type lets `includes` take any string.
 */
const NOTICE_KINDS: readonly string[] = ['text', 'image', 'video', 'audio'] satisfies MediaKind[]

/**
 * The receiver's system notice, made here from the sender's own name and the
 * stored message (the conversation list's summary rules); a notice in the frame
 * is never used, so no sender can write the receiver's notification.
 */
export function noticeOf(senderName: string, type: string, payload: Record<string, unknown>): { title: string; body: string } {
  // The cast holds because the list check has just passed. Types outside the list get a general
  // title and the summary as body.
  if (NOTICE_KINDS.includes(type)) return noticeFor(type as MediaKind, senderName, String(payload.text ?? ''))
  return { title: `${senderName}发来一条消息`, body: summaryOf({ type, payload }) }
}

/**
 * Turns a list from a client into strings. 100 entries pass and 101 are refused; an empty list is
 * fine, and duplicates are kept.
 */
function ids(list: unknown): string[] {
  if (!Array.isArray(list) || list.length > MAX_IDS) throw new ImError('bad_request', '参数错误')
  return list.map(String)
}

/**
 * Checks a conversation reference from a client. An id of "12" becomes 12, while "0", "-3", "1.5"
 * and "abc" are refused, so later code can rely on a positive safe integer.
 */
function readRef(ref: unknown): { type: ConvType; id: number } {
  const r = (ref ?? {}) as Partial<ConvRef>
  const id = Number(r.id)
  if ((r.type !== 'private' && r.type !== 'group') || !Number.isSafeInteger(id) || id <= 0) throw new ImError('bad_request', '会话参数错误')
  return { type: r.type, id }
}

/**
 * Keeps the live sessions and the pending list pushes in memory, and everything else in the
 * repository. Its methods contain no `await`, so one operation finishes before the next begins.
 */
export class ImService {
  /**
   * A user may have several sessions at once. A set is removed when its last session detaches.
   */
  private readonly sessions = new Map<number, Set<ImSession>>()
  /**
   * Online users whose conversation list has changed since the last flush; a set, so ten messages
   * still mean one push.
   */
  private readonly dirty = new Set<number>()
  private flushTimer: ReturnType<typeof setTimeout> | null = null
  private readonly chat: ChatRepository
  private readonly now: () => number
  private readonly rate: SendRate

  constructor(private readonly deps: ImServiceDeps) {
    this.chat = deps.chat
    this.now = deps.now ?? (() => Date.now())
    this.rate = new SendRate(deps.rate)
  }

  // ---- sessions ----

  /** Checks the first frame; on refusal the session is closed with the reason. */
  authenticate(session: ImSession, args: ImOps['auth']['args']): ImOps['auth']['result'] {
    const refuse = (code: number, message: string): never => {
      throw new ImError('auth_refused', message, code)
    }
    // The order decides the reported reason: the app key, then the token, then the claimed user.
    // The claimed id is compared with the token's owner and is never the source of the identity.
    if (typeof args.appKey !== 'string' || args.appKey !== this.deps.appKey) refuse(IM_CLOSE.appKeyRefused, '应用 key 不正确')
    const userId = typeof args.token === 'string' ? this.deps.userForToken(args.token) : null
    if (userId === null) refuse(IM_CLOSE.tokenRefused, '登录已失效，请重新登录')
    if (String(args.userId) !== String(userId)) refuse(IM_CLOSE.foreignUser, 'IM 用户与登录用户不一致')
    session.userId = userId
    // `refuse` throws, but the compiler does not narrow `userId` after calling it, hence the `!`
    // here.
    let set = this.sessions.get(userId!)
    if (!set) this.sessions.set(userId!, (set = new Set()))
    set.add(session)
    return { userId: String(userId), rev: this.chat.currentRev() }
  }

  /**
   * Must run when a socket ends; until then the user counts as online and pushes still go to it.
   */
  detach(session: ImSession): void {
    if (session.userId === null) return
    const set = this.sessions.get(session.userId)
    set?.delete(session)
    if (set && set.size === 0) this.sessions.delete(session.userId)
  }

  isOnline(userId: number): boolean {
    return (this.sessions.get(userId)?.size ?? 0) > 0
  }

  /** Runs one operation of an authenticated session. */
  handle(session: ImSession & { userId: number }, op: string, args: Record<string, unknown>): unknown {
    // `auth` has no entry here, as signing in goes through `authenticate`. The arguments are
    // passed on untyped, so the handlers must check what they use.
    const handler = (this.handlers as Record<string, Handler<keyof ImOps> | undefined>)[op]
    if (!handler) throw new ImError('unknown_op', '不支持的操作')
    return handler(session, args as never)
  }

  // ---- output ----

  wire(row: MessageRow, viewer: number, origin: string): WireMessage {
    // The same row can look different to two people: `viewer` decides whether a recalled payload
    // is blanked, and `origin` the address in front of pictures.
    const payload = parseJson(row.payload)
    const recalled = row.recalled_at !== null
    return {
      messageId: row.client_id,
      type: row.type,
      senderId: String(row.sender_id),
      ...(row.conv_type === 'private' ? { receiverId: String(row.receiver_id) } : { groupId: String(row.group_id) }),
      senderData: { name: row.sender_name, avatar: absolute(origin, row.sender_avatar) },
      timestamp: row.timestamp,
      status: 'success',
      read: row.read_at !== null,
      recalled,
      // Only the sender keeps the text of a recalled message (for re-editing).
      payload: recalled && viewer !== row.sender_id ? {} : payloadFor(origin, row.type, payload),
      rev: row.rev,
    }
  }

  listFor(userId: number, origin: string): ConversationList {
    const conversations: ImConversation[] = this.chat.conversations(userId).map((c) => {
      const last = lastMessageOf(c)
      let lastMessage: ImMessage | null = null
      if (last) {
        // Conversation lists use the plain message type, so the revision is taken off.
        const { rev: _rev, ...m } = this.wire(last, userId, origin)
        lastMessage = m
      }
      return {
        type: c.conv_type,
        ...(c.conv_type === 'private' ? { userId: String(c.peer_id) } : { groupId: String(c.peer_id) }),
        data: { name: c.name ?? '', avatar: absolute(origin, c.avatar) },
        unread: c.unread,
        top: c.top === 1,
        lastMessage,
      }
    })
    return { conversations, unreadTotal: conversations.reduce((n, c) => n + c.unread, 0) }
  }

  /**
   * Builds the frame anew for every session because their origins may differ. `except` leaves out
   * the session that gets a direct answer; for an offline user nothing happens.
   */
  private toUser(userId: number, frame: (s: ImSession) => EventFrame, except?: ImSession): void {
    for (const s of this.sessions.get(userId) ?? []) if (s !== except) s.send(frame(s))
  }

  /** Gathers list pushes: a burst of messages gives each user one fresh list. */
  private markDirty(userIds: Iterable<number>): void {
    // Offline users are skipped, since they can ask for the list when they return.
    for (const id of userIds) if (this.isOnline(id)) this.dirty.add(id)
    // A running timer is not restarted, so a steady stream of messages cannot keep postponing the
    // push: changes at 0, 40 and 90 ms all go out at about 100 ms.
    if (this.dirty.size && !this.flushTimer) {
      this.flushTimer = setTimeout(() => this.flushLists(), this.deps.listPushDelayMs ?? 100)
    }
  }

  flushLists(): void {
    // Cancelling first lets this be called directly without the timer firing a second time.
    if (this.flushTimer) clearTimeout(this.flushTimer)
    this.flushTimer = null
    const users = [...this.dirty]
    // Emptied before sending, so a user marked from now on belongs to the next round.
    this.dirty.clear()
    for (const userId of users) {
      // Lists differ by origin through their picture addresses; sessions with the same origin
      // share one, which saves reading it again.
      const byOrigin = new Map<string, ConversationList>()
      this.toUser(userId, (s) => {
        let list = byOrigin.get(s.origin)
        if (!list) byOrigin.set(s.origin, (list = this.listFor(userId, s.origin)))
        return { event: 'conversationsChanged', data: list }
      })
    }
  }

  /**
   * Cancels the pending push before closing the sessions, so no list is built after shutdown.
   */
  close(): void {
    if (this.flushTimer) clearTimeout(this.flushTimer)
    this.flushTimer = null
    for (const set of this.sessions.values()) for (const s of set) s.close(1001, '服务关闭')
    this.sessions.clear()
  }

  // ---- rules ----

  private requireMember(groupId: number, userId: number): void {
    if (!this.chat.group(groupId)) throw new ImError('no_group', '群聊不存在')
    if (!this.chat.isMember(groupId, userId)) throw new ImError('not_member', '您不是该群成员')
  }

  /**
   * Returns the conversation's key and is also the access check: membership for a group, an
   * existing user for a private chat. Some callers use it for the check alone.
   */
  private convKey(userId: number, ref: { type: ConvType; id: number }): string {
    if (ref.type === 'group') {
      this.requireMember(ref.id, userId)
      return groupKey(ref.id)
    }
    if (!this.chat.user(ref.id)) throw new ImError('no_user', '用户不存在')
    return privateKey(userId, ref.id)
  }

  /**
   * Exactly one of the two id pairs applies: groups use their current members, private messages
   * the sender and the receiver.
   */
  private participants(row: MessageRow): number[] {
    return row.conv_type === 'group' ? this.chat.memberIds(row.group_id!) : [row.sender_id, row.receiver_id!]
  }

  /** Stores and delivers one message, or answers the stored one for a resend. */
  store(senderId: number, m: OutgoingMessage, opts: { from?: ImSession; allowTypes?: readonly string[] } = {}): MessageRow {
    if (typeof m?.messageId !== 'string' || !/^[\w-]{8,64}$/.test(m.messageId)) throw new ImError('bad_request', '消息编号不正确')
    // Looked up before the type, payload and rate checks, so a client that lost the answer can
    // resend at any time without spending a token.
    const existing = this.chat.byClientId(m.messageId)
    if (existing) {
      // Someone else's id gets the same answer as a malformed one, so the stored message is not
      // handed out.
      if (existing.sender_id !== senderId) throw new ImError('bad_request', '消息编号不正确')
      return existing
    }
    // `allowTypes` marks a message made by the service itself: it replaces the list of types and
    // also skips the media and rate checks below.
    const allowed = opts.allowTypes ?? SENDABLE_TYPES
    if (!allowed.includes(m.type)) throw new ImError('bad_type', '不支持的消息类型')
    const payload = checkPayload(m.type, m.payload)
    if (!payload) throw new ImError('bad_payload', '消息内容不正确')
    // A payload without media paths passes, because `every` is true for an empty list.
    if (!opts.allowTypes && this.deps.ownsMedia && !mediaPaths(m.type, payload).every((p) => this.deps.ownsMedia!(senderId, p))) {
      throw new ImError('bad_payload', '消息内容不正确')
    }
    const to = readRef(m.to)
    // Called for its refusals; the key it returns is not needed here.
    this.convKey(senderId, to)
    if (to.type === 'private' && to.id === senderId) throw new ImError('bad_request', '不能给自己发消息')
    // Messages the service itself injects (venue accounts, development) are not a person typing.
    if (!opts.allowTypes) {
      // Asked before the insert, while a first message still finds no conversation. Groups never
      // count as strangers. The limit comes after the other refusals, so a rejected message costs
      // no token.
      const stranger = to.type === 'private' && !this.chat.hasPrivateConversation(senderId, to.id)
      const verdict = this.rate.take(senderId, stranger, this.now())
      if (verdict !== 'ok') throw new ImError(RATE_LIMITED.code, verdict === 'too_fast' ? RATE_LIMITED.tooFast : RATE_LIMITED.tooManyStrangers)
    }
    const notice = noticeOf(this.chat.user(senderId)?.nickname ?? '', m.type, payload)
    const participants = to.type === 'group' ? this.chat.memberIds(to.id) : [senderId, to.id]
    // Nothing between the lookup by client id and this insert gives up control, so two frames with
    // the same id cannot both get through within this process.
    const row = this.chat.insertMessage(
      {
        clientId: m.messageId,
        convType: to.type,
        senderId,
        receiverId: to.type === 'private' ? to.id : null,
        groupId: to.type === 'group' ? to.id : null,
        type: m.type,
        payload,
        notice,
        now: this.now(),
      },
      participants,
    )
    // The sender is a participant too, so their other devices get the message; the sending session
    // is left out because it receives the answer. The notice is added here because `wire` does not
    // include it.
    for (const user of participants) {
      this.toUser(user, (s) => ({ event: 'message', data: { ...this.wire(row, user, s.origin), notice } as WireMessage }), opts.from)
    }
    this.markDirty(participants)
    return row
  }

  recall(userId: number, clientIds: string[], opts: { ignoreWindow?: boolean } = {}): MessageRow[] {
    // Every id is checked before anything changes, so one foreign or expired message refuses the
    // whole request.
    const rows = clientIds.map((id) => {
      const row = this.chat.byClientId(id)
      if (!row || row.sender_id !== userId) throw new ImError('not_own', '只能撤回自己的消息')
      if (!opts.ignoreWindow && this.now() - row.timestamp >= RECALL_WINDOW_MS) throw new ImError('recall_expired', '消息发送超过3分钟，无法撤回')
      return row
    })
    const changed = this.chat.recall(
      rows.filter((r) => r.recalled_at === null).map((r) => r.id),
      this.now(),
    )
    for (const row of changed) {
      const people = this.participants(row)
      for (const user of people) this.toUser(user, (s) => ({ event: 'messagesUpdated', data: [this.wire(row, user, s.origin)] }))
      this.markDirty(people)
    }
    // Read again because `rows` were loaded before the recall and still show the old state; the
    // order follows the ids asked for.
    return rows.map((r) => this.chat.messageById(r.id)!)
  }

  /**
   * The mapped type demands one handler for every operation except `auth`, so a new one in the
   * protocol will not compile until it is added here.
   */
  private readonly handlers: { [K in Exclude<keyof ImOps, 'auth'>]: Handler<K> } = {
    followGroups: (s, a) => {
      // Only confirms membership and echoes the ids. No subscription is stored, since delivery
      // looks up the members itself.
      const groupIds = ids(a.groupIds)
      for (const g of groupIds) this.requireMember(readRef({ type: 'group', id: g }).id, s.userId)
      return { groupIds }
    },
    listConversations: (s) => this.listFor(s.userId, s.origin),
    pin: (s, a) => {
      const ref = readRef(a.conversation)
      // Anything but a literal `true` unpins. A falsy result from the repository means there was
      // no conversation to change.
      if (!this.chat.setTop(s.userId, ref.type, ref.id, a.top === true)) throw new ImError('no_conversation', '会话不存在')
      this.markDirty([s.userId])
      return null
    },
    drop: (s, a) => {
      const ref = readRef(a.conversation)
      if (!this.chat.hide(s.userId, ref.type, ref.id)) throw new ImError('no_conversation', '会话不存在')
      this.markDirty([s.userId])
      return null
    },
    history: (s, a) => {
      const ref = readRef(a.conversation)
      const key = this.convKey(s.userId, ref)
      // Missing, unreadable or 0 gives 10; -5 becomes 1, 2.7 becomes 2, and large values stop at
      // `HISTORY_MAX`.
      const count = Math.min(Math.max(1, Math.floor(Number(a.count) || 10)), HISTORY_MAX)
      // Null has to count as absent: `Number(null)` is 0, which would ask for messages older than
      // the epoch instead of the newest page.
      const before = a.before === undefined || a.before === null ? undefined : Number(a.before)
      if (before !== undefined && !Number.isFinite(before)) throw new ImError('bad_request', '参数错误')
      return this.chat.history(s.userId, key, before, count).map((r) => this.wire(r, s.userId, s.origin))
    },
    send: (s, a) => this.wire(this.store(s.userId, a.message, { from: s }), s.userId, s.origin),
    erase: (s, a) => {
      // Ids this user cannot see are skipped without an error, unlike in `recall`, where they
      // refuse the request.
      const rows = ids(a.messageIds).map((id) => this.chat.visibleByClientId(s.userId, id))
      const found = rows.filter((r): r is MessageRow => r !== undefined)
      this.chat.erase(
        s.userId,
        found.map((r) => r.id),
      )
      if (found.length) {
        // Tells the user's other devices; the calling session is left out and gets the null
        // answer. The other participants hear nothing, as the erase concerns one user's view.
        this.toUser(s.userId, (x) => ({ event: 'messagesErased', data: found.map((r) => this.wire(r, s.userId, x.origin)) }), s)
        this.markDirty([s.userId])
      }
      return null
    },
    recall: (s, a) => this.recall(s.userId, ids(a.messageIds)).map((r) => this.wire(r, s.userId, s.origin)),
    markRead: (s, a) => {
      const ref = readRef(a.conversation)
      this.convKey(s.userId, ref)
      if (ref.type === 'private') {
        const changed = this.chat.markPrivateRead(s.userId, ref.id, this.now())
        if (changed.length) {
          // `ref.id` is the peer who wrote the messages, so the read marks go to them and the
          // frames are built with them as viewer.
          this.toUser(ref.id, (x) => ({ event: 'messagesUpdated', data: changed.map((r) => this.wire(r, ref.id, x.origin)) }))
        }
      } else {
        // In a group just the caller's own counter is cleared; no one is told who has read.
        this.chat.clearUnread(s.userId, 'group', ref.id)
      }
      this.markDirty([s.userId])
      return null
    },
    // The session map is keyed by number, hence the conversion; the answer keeps the ids as
    // strings.
    queryOnline: (_s, a) => ids(a.userIds).filter((id) => this.isOnline(Number(id))),
    ping: () => null,
    catchUp: (s, a) => {
      const after = Number(a.afterRev)
      if (!Number.isFinite(after) || after < 0) throw new ImError('bad_request', '参数错误')
      const limit = Math.min(Math.max(1, Math.floor(Number(a.limit) || 500)), 1000)
      // One row more than asked shows whether another page exists: with a limit of 1, two rows
      // mean `more` is true and one is sent.
      const rows = this.chat.changesAfter(s.userId, after, limit + 1)
      const more = rows.length > limit
      const messages = rows.slice(0, limit).map((r) => this.wire(r, s.userId, s.origin))
      // The revision is that of the last message sent, not of the extra row, so the next call
      // starts with that row. An empty page returns the caller's own position.
      return { messages, rev: messages.length ? messages[messages.length - 1].rev : Math.max(after, 0), more }
    },
  }
}
