/*
 * Drives SocketImClient through a scripted socket and a mocked clock, so connecting, back-off,
 * resending and in-place updates run without a network. A test opens the connection, accepts the
 * sign-in on the newest fake socket, then answers frames by their rid or pushes events, and checks
 * the client's state and the frames it sent. The arrays `sockets` and `saved` are what the
 * injected dependencies write to: one entry for each socket the client creates, and the last
 * session it stored. Both start afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SocketImClient, type SocketLike } from './socketClient'
import type { ImMessage, ImTarget } from './types'

/**
 * Nothing happens here by itself: the test plays the service by calling `open`, `reply`, `event`
 * or `close`, and each of them runs the client's handler synchronously. Outgoing frames are kept
 * parsed in `sent`, so assertions can compare objects instead of JSON text.
 */
class FakeSocket implements SocketLike {
  readyState = 0
  sent: Record<string, unknown>[] = []
  onopen: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onclose: ((ev: { code: number; reason: string }) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(JSON.parse(data) as Record<string, unknown>)
  }
  /**
   * Serves both the client hanging up and a test simulating a drop, for which the tests pass 1006.
   * The state becomes 3 (closed) before the handler runs, so a client that looks at the socket
   * from inside `onclose` sees it closed.
   */
  close(code = 1000, reason = '') {
    this.readyState = 3
    this.onclose?.({ code, reason })
  }
  open() {
    this.readyState = 1
    this.onopen?.({})
  }
  /**
   * The rid must be the one from the request frame, since that is how a reply finds the call
   * waiting for it.
   */
  reply(rid: unknown, result: unknown) {
    this.onmessage?.({ data: JSON.stringify({ rid, ok: true, result }) })
  }
  event(event: string, data: unknown) {
    this.onmessage?.({ data: JSON.stringify({ event, data }) })
  }
  /**
   * Searches a copy, because `reverse` works in place and would otherwise turn the recorded order
   * around.
   */
  last(op: string) {
    return [...this.sent].reverse().find((f) => f.op === op)
  }
}

/**
 * A reconnect adds an entry rather than reusing one, so `sockets.at(-1)` is the current socket and
 * the length counts the attempts.
 */
let sockets: FakeSocket[]
let saved: { userId: string; pending: ImMessage[] } | null
const to: ImTarget = { id: '2', type: 'private', data: { name: '鹿', avatar: '' } }

function makeClient() {
  return new SocketImClient(
    { host: 'chat.test', appKey: 'TV-key', modules: ['im'], allowNotification: false },
    {
      createSocket: (url) => {
        const s = new FakeSocket(url)
        sockets.push(s)
        return s
      },
      token: () => 'tok',
      session: { load: () => saved, save: (v) => void (saved = v) },
    },
  )
}

/** Opens the newest socket and accepts its sign-in. */
function signIn(rev = 0) {
  // Needs an earlier `openConnection`, or there is no socket to take. The rev sets the client's
  // cursor on a first sign-in; on a reconnect the client keeps its own cursor.
  const s = sockets.at(-1)!
  s.open()
  s.reply(s.last('auth')!.rid, { userId: '1', rev })
  return s
}

beforeEach(() => {
  // Must come before a client starts its timers, or back-off and the failed mark would run on the
  // real clock.
  vi.useFakeTimers()
  sockets = []
  saved = null
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

describe('connecting', () => {
  it('is Connecting at once, signs in with the token in the first frame, and holds operations until then', async () => {
    const im = makeClient()
    const opened = im.openConnection('1', { name: '阿杰', avatar: '' })
    expect(im.connectionState()).toBe('Connecting')
    // Asked for before the socket has even opened, so the operation has to wait in the client.
    const list = im.listConversations()
    const s = sockets[0]
    expect(s.url).toBe('ws://chat.test/im')
    s.open()
    // Compares the whole list of frames, which also proves that the waiting listConversations has
    // not slipped out ahead of the sign-in.
    expect(s.sent).toEqual([{ op: 'auth', rid: 0, token: 'tok', userId: '1', appKey: 'TV-key' }])
    s.reply(0, { userId: '1', rev: 0 })
    await opened
    expect(im.connectionState()).toBe('Connected')
    const frame = s.last('listConversations')!
    s.reply(frame.rid, { conversations: [], unreadTotal: 3 })
    expect(await list).toEqual({ conversations: [], unreadTotal: 3 })
  })

  it('reconnects after 1 s growing to 5 s, and not after closeConnection', async () => {
    const im = makeClient()
    void im.openConnection('1', { name: '', avatar: '' })
    signIn()
    const waits: number[] = []
    for (let i = 0; i < 6; i++) {
      // Only the first socket was signed in. The later ones are closed without a successful
      // sign-in, so the wait keeps growing instead of starting over at 1 s.
      sockets.at(-1)!.close(1006)
      const before = sockets.length
      let waited = 0
      // Steps of 100 ms until a new socket appears, which measures each wait to that precision.
      while (sockets.length === before) {
        vi.advanceTimersByTime(100)
        waited += 100
      }
      waits.push(waited)
    }
    expect(waits).toEqual([1000, 2000, 3000, 4000, 5000, 5000])
    await im.closeConnection()
    expect(im.connectionState()).toBe('Disconnected')
    vi.advanceTimersByTime(60000)
    // One socket from opening plus six reconnects; the minute after closing adds none.
    expect(sockets).toHaveLength(7)
  })

  it('stops for good when the service refuses the sign-in', async () => {
    const im = makeClient()
    const opened = im.openConnection('1', { name: '', avatar: '' })
    sockets[0].open()
    sockets[0].close(4003, 'IM 用户与登录用户不一致')
    await expect(opened).rejects.toThrow('IM 用户与登录用户不一致')
    expect(im.connectionState()).toBe('Disconnected')
    vi.advanceTimersByTime(60000)
    expect(sockets).toHaveLength(1)
  })
})

describe('messages', () => {
  it('updates the handed-out object in place and announces a message once', async () => {
    const im = makeClient()
    void im.openConnection('1', { name: '阿杰', avatar: 'a.png' })
    const s = signIn()
    const m = im.buildTextMessage('你好', to, { title: 't', body: '你好' })
    expect(m).toMatchObject({ status: 'sending', senderId: '1', receiverId: '2', senderData: { name: '阿杰' } })
    const delivered = im.deliverMessage(m)
    const send = s.last('send')!
    expect(send.message).toMatchObject({ messageId: m.messageId, type: 'text', to: { type: 'private', id: '2' }, payload: { text: '你好' } })
    // What the service would send back: the same id with its own status, time and rev. The checks
    // on `m` below show that the caller's object itself was changed.
    const stored = { ...m, status: 'success', timestamp: 42, rev: 7 }
    s.reply(send.rid, stored)
    await delivered
    expect(m.status).toBe('success')
    expect(m.timestamp).toBe(42)
    s.event('messagesUpdated', [{ ...stored, read: true, rev: 8 }])
    expect(m.read).toBe(true)

    const arrived = vi.fn()
    im.on('privateMessageArrived', arrived)
    const incoming = { ...stored, messageId: 'from-2-0001', senderId: '2', receiverId: '1', rev: 9 }
    s.event('message', incoming)
    // The second copy finds its id already registered, so it updates the object and is not
    // announced again.
    s.event('message', incoming)
    expect(arrived).toHaveBeenCalledTimes(1)
  })

  it('keeps unsent messages in the store, shows the failed mark after a while, and sends them once back online', async () => {
    const im = makeClient()
    void im.openConnection('1', { name: '', avatar: '' })
    signIn()
    sockets[0].close(1006)
    const m = im.buildTextMessage('离线', to, { title: '', body: '' })
    const delivered = im.deliverMessage(m)
    // The test does not await this promise, so a rejection needs a handler to keep it from being
    // reported as unhandled.
    delivered.catch(() => {})
    // Checked right after the call: the message is stored before any reply or timer, so closing
    // the app now would not lose it.
    expect(saved?.pending.map((p) => p.messageId)).toEqual([m.messageId])
    vi.advanceTimersByTime(15000)
    expect(m.status).toBe('fail')
    // Back on the network: the queued send goes out by itself, under the same id.
    const s = signIn(5)
    const send = s.last('send')!
    expect((send.message as { messageId: string }).messageId).toBe(m.messageId)
    s.reply(send.rid, { ...m, status: 'success', rev: 6 })
    // Advancing by zero lets the promise callbacks behind the reply run while the clock stands
    // still.
    await vi.advanceTimersByTimeAsync(0)
    expect(m.status).toBe('success')
    expect(saved).toBeNull()
  })

  it('shows the service’s refusal on the bubble and sends it again only when the user asks', async () => {
    const im = makeClient()
    void im.openConnection('1', { name: '阿杰', avatar: '' })
    const s = signIn()
    const m = im.buildTextMessage('刷屏', to, { title: '', body: '' })
    const delivered = im.deliverMessage(m)
    const first = s.last('send')!
    s.onmessage?.({ data: JSON.stringify({ rid: first.rid, ok: false, error: { code: 'rate_limited', message: '发送太频繁，请稍后再试' } }) })
    await expect(delivered).rejects.toMatchObject({ code: 'rate_limited' })
    expect([m.status, m.failure]).toEqual(['fail', '发送太频繁，请稍后再试'])
    expect(saved).toBeNull()
    // No loop: neither time nor a reconnect sends it again.
    await vi.advanceTimersByTimeAsync(60000)
    s.close(1006)
    // Six seconds is longer than the longest back-off of 5 s, so a new socket is certain to exist
    // for the sign-in below.
    await vi.advanceTimersByTimeAsync(6000)
    const again = signIn()
    // Counts the sends over the old and the new socket together, so a resend on either one would
    // show up.
    expect([...sockets.flatMap((x) => x.sent)].filter((f) => f.op === 'send')).toHaveLength(1)
    // The user's tap: the same id once more, and the reason goes while it is on its way.
    const retried = im.deliverMessage(m)
    expect(m.failure).toBeUndefined()
    const send = again.last('send')!
    expect((send.message as { messageId: string }).messageId).toBe(m.messageId)
    again.reply(send.rid, { ...m, status: 'success', rev: 3 })
    await retried
    expect(m.status).toBe('success')
  })
})
