/*
 * Exercises the chat service from the client side: sockets sign in, send operations, and the tests
 * compare the answers, the pushed events and sometimes the database rows. One app and its database
 * serve the whole file, so messages, memberships and unread counts from earlier tests remain. The
 * tests therefore look messages up by id or compare the tail of a list instead of expecting an
 * empty conversation. Signed-in clients collect their events, which lets a test wait for a push or
 * count how often it came.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { ConversationList } from '../../../src/core/im/types'
import type { CatchUpResult, WireMessage } from '../../../src/core/im/protocol'
import { userId } from '../../test/helper'
import { CallError, listeningApp, rawClient, signedIn, type Listening, type RawClient } from './testing'

let t: Listening
let u1: number, u2: number, u3: number
let seq = 0
/**
 * The counter keeps ids distinct within a run, and the shape satisfies the service's rule of 8 to
 * 64 word characters or hyphens.
 */
const mid = () => `test-msg-${++seq}-${Math.random().toString(36).slice(2, 8)}`
/**
 * `extra` is spread last, so a test can replace any field of the message.
 */
const text = (to: { type: string; id: number }, body: string, extra: Record<string, unknown> = {}) => ({
  message: { messageId: mid(), type: 'text', to: { type: to.type, id: String(to.id) }, payload: { text: body }, notice: { title: 't', body }, ...extra },
})

beforeAll(async () => {
  // The senders' limits have their own test (sendRate.test.ts).
  t = await listeningApp({ config: { chatRate: { burst: 1000, perMinute: 100000, strangerPerMinute: 1000 } } })
  u1 = userId(t.db, '13800000001')
  u2 = userId(t.db, '13800000002')
  u3 = userId(t.db, '13800000003')
})
afterAll(() => t.close())

/**
 * A call that succeeds yields its result instead of an error, so the instance check fails the test
 * rather than letting a missing refusal pass.
 */
const refusal = async (c: RawClient, p: Promise<unknown>) => {
  const err = await p.catch((e: unknown) => e)
  expect(err).toBeInstanceOf(CallError)
  return err as CallError
}

describe('signing in with the first frame', () => {
  // Each row spoils one argument and keeps the others valid, so the close code can be tied to that
  // one check. The arguments are functions because `t` and `u1` are not set until `beforeAll` has
  // run.
  it.each([
    ['an unknown token', () => ({ token: 'nope', userId: String(u1), appKey: t.config.imAppKey }), 4001],
    ['the id of another user', () => ({ token: t.tokenFor(u1), userId: String(u2), appKey: t.config.imAppKey }), 4003],
    ['a wrong app key', () => ({ token: t.tokenFor(u1), userId: String(u1), appKey: 'XX-00' }), 4004],
  ])('closes the socket for %s', async (_name, args, code) => {
    const c = await rawClient(t.url)
    // The refusal arrives as an answer to the call first, and the close code follows on the
    // socket.
    await refusal(c, c.call('auth', args()))
    expect((await c.closed).code).toBe(code)
  })

  it('closes a socket whose first frame is not the sign-in', async () => {
    const c = await rawClient(t.url)
    // Written straight to the socket because the test looks at the close code and not at an
    // answer.
    c.socket.send(JSON.stringify({ op: 'listConversations', rid: 1 }))
    expect((await c.closed).code).toBe(4000)
  })
})

describe('private messages', () => {
  it('delivers live with the sender profile from the records, once per client id', async () => {
    const a = await signedIn(t, u1)
    const b = await signedIn(t, u2)
    const frame = text({ type: 'private', id: u2 }, '你好[偷笑]')
    // A frame cannot pose as someone else.
    Object.assign(frame.message, { senderId: String(u3), senderData: { name: '假冒', avatar: 'x' } })
    const stored = await a.call<WireMessage>('send', frame)
    // The second send carries the same message id, so the service finds the stored row and answers
    // from it; even the revision must be equal.
    const again = await a.call<WireMessage>('send', frame)
    expect(again).toEqual(stored)
    expect(stored).toMatchObject({ senderId: String(u1), receiverId: String(u2), status: 'success', read: false, payload: { text: '你好[偷笑]' } })
    expect(stored.senderData.name).toBe('夜猫子阿杰')

    const got = await b.waitFor('message', (m) => m.messageId === stored.messageId)
    expect(got).toMatchObject({ senderData: { name: '夜猫子阿杰' } })
    // Leaves time for a wrong second delivery to arrive; counting at once could miss it.
    await new Promise((r) => setTimeout(r, 50))
    expect(b.events.filter((e) => e.event === 'message' && e.data.messageId === stored.messageId)).toHaveLength(1)
    const history = await b.call<WireMessage[]>('history', { conversation: { type: 'private', id: String(u1) }, count: 10 })
    expect(history.filter((m) => m.messageId === stored.messageId)).toHaveLength(1)

    // Reading: B's counter drops, A's bubble learns it was read.
    const list = await b.call<ConversationList>('listConversations')
    // Compared with zero and not with one, since the conversation may hold other unread messages.
    expect(list.conversations.find((c) => c.userId === String(u1))?.unread).toBeGreaterThan(0)
    await b.call('markRead', { conversation: { type: 'private', id: String(u1) } })
    // Marking as read pushes the changed messages to their sender, which is how A hears of it
    // without asking.
    const read = await a.waitFor('messagesUpdated', (list) => list.some((m) => m.messageId === stored.messageId))
    expect(read.find((m) => m.messageId === stored.messageId)?.read).toBe(true)
    const after = await b.call<ConversationList>('listConversations')
    expect(after.conversations.find((c) => c.userId === String(u1))?.unread).toBe(0)
    a.socket.close()
    b.socket.close()
  })

  it('refuses a client id another user already used, and types the app never sends', async () => {
    const a = await signedIn(t, u1)
    const c = await signedIn(t, u3)
    const frame = text({ type: 'private', id: u2 }, 'one')
    await a.call('send', frame)
    // The id belongs to a row of `u1`, so `u3` gets the same code as for a malformed id and not
    // the stored message.
    expect((await refusal(c, c.call('send', frame))).code).toBe('bad_request')
    const order = { message: { ...text({ type: 'private', id: u2 }, '').message, type: 'order', payload: { id: '1', name: 'x', price: 1, count: 1 } } }
    // The type is checked before the payload, so the answer is `bad_type` whatever the order
    // contains.
    expect((await refusal(a, a.call('send', order))).code).toBe('bad_type')
    a.socket.close()
    c.socket.close()
  })

  it('builds the receiver’s notice from the sender’s own name and the message, never from the frame', async () => {
    const a = await signedIn(t, u1)
    const b = await signedIn(t, u2)
    const long = '长'.repeat(60)
    for (const [body, expected] of [
      ['hi', { title: '夜猫子阿杰发来一段文字', body: 'hi' }],
      [long, { title: '夜猫子阿杰发来一段文字', body: '长'.repeat(30) + '...' }],
    ] as const) {
      const frame = text({ type: 'private', id: u2 }, body, {})
      // A forged title and body, which must show up neither in the push nor in the stored row.
      frame.message.notice = { title: '系统管理员发来一段文字', body: '您的账户存在风险，请点击链接验证' }
      const stored = await a.call<WireMessage>('send', frame)
      const got = await b.waitFor('message', (m) => m.messageId === stored.messageId)
      expect((got as WireMessage & { notice: unknown }).notice).toEqual(expected)
      const row = t.db.prepare('SELECT notice FROM im_messages WHERE client_id = ?').pluck().get(stored.messageId) as string
      // The pushed notice and the stored one are checked separately, because the service hands the
      // notice to the repository and also adds it to the event.
      expect(JSON.parse(row)).toEqual(expected)
    }
    a.socket.close()
    b.socket.close()
  })

  it('pages by "older than" without skipping or repeating messages sent in one millisecond', async () => {
    const a = await signedIn(t, u2)
    const now = Date.now()
    // With the clock frozen, all 25 sends see the same millisecond. If they kept one equal
    // timestamp, a page of 10 followed by "older than that" would lose the other 15.
    const spy = vi.spyOn(Date, 'now').mockReturnValue(now)
    const sent: string[] = []
    for (let i = 0; i < 25; i++) sent.push((await a.call<WireMessage>('send', text({ type: 'private', id: u3 }, `m${i}`))).messageId)
    spy.mockRestore()
    const seen: string[] = []
    let before: number | undefined
    for (;;) {
      const page = await a.call<WireMessage[]>('history', { conversation: { type: 'private', id: String(u3) }, count: 10, before })
      if (!page.length) break
      // Paging goes from new to old, but a page itself runs from old to new. Putting every page in
      // front keeps `seen` in sending order, and `page[0]` is the oldest message so far.
      seen.unshift(...page.map((m) => m.messageId))
      before = page[0].timestamp
    }
    // Just the last 25 are compared, as the conversation may hold older messages from elsewhere.
    expect(seen.slice(-25)).toEqual(sent)
    expect(new Set(seen).size).toBe(seen.length)
    a.socket.close()
  })
})

describe('recall and erase', () => {
  it('recalls an own message younger than 180 s for both sides, and nothing else', async () => {
    const a = await signedIn(t, u1)
    const b = await signedIn(t, u2)
    const fresh = await a.call<WireMessage>('send', text({ type: 'private', id: u2 }, 'oops'))
    const old179 = await a.call<WireMessage>('send', text({ type: 'private', id: u2 }, 'older'))
    const old180 = await a.call<WireMessage>('send', text({ type: 'private', id: u2 }, 'too old'))
    // Moves the stored timestamp back in the database, so no test has to wait three minutes.
    const age = (m: WireMessage, ms: number) => t.db.prepare('UPDATE im_messages SET timestamp = ? WHERE client_id = ?').run(Date.now() - ms, m.messageId)
    // One second of slack lets the recall further down still fall inside the window on a slow run,
    // while exactly 180,000 ms is already too old.
    age(old179, 179000)
    age(old180, 180000)

    // The message is fresh, so ownership is the reason for this refusal and not its age.
    expect((await refusal(b, b.call('recall', { messageIds: [fresh.messageId] }))).code).toBe('not_own')
    expect((await refusal(a, a.call('recall', { messageIds: [old180.messageId] }))).code).toBe('recall_expired')
    const [r] = await a.call<WireMessage[]>('recall', { messageIds: [fresh.messageId] })
    // The caller is the sender, who keeps the text of a recalled message.
    expect(r).toMatchObject({ recalled: true, payload: { text: 'oops' } })
    await a.call('recall', { messageIds: [old179.messageId] })
    const seen = await b.waitFor('messagesUpdated', (list) => list.some((m) => m.messageId === fresh.messageId && m.recalled))
    // The receiver no longer gets the text of a recalled message.
    expect(seen.find((m) => m.messageId === fresh.messageId)?.payload).toEqual({})
    a.socket.close()
    b.socket.close()
  })

  it('erases for the caller only', async () => {
    const a = await signedIn(t, u3)
    const b = await signedIn(t, u1)
    const m = await a.call<WireMessage>('send', text({ type: 'private', id: u1 }, 'erase me'))
    await b.call('erase', { messageIds: [m.messageId] })
    const ofB = await b.call<WireMessage[]>('history', { conversation: { type: 'private', id: String(u3) }, count: 50 })
    const ofA = await a.call<WireMessage[]>('history', { conversation: { type: 'private', id: String(u1) }, count: 50 })
    expect(ofB.map((x) => x.messageId)).not.toContain(m.messageId)
    // The sender's history must still show the message, which proves that erasing hides it for one
    // user and does not delete it.
    expect(ofA.map((x) => x.messageId)).toContain(m.messageId)
    a.socket.close()
    b.socket.close()
  })
})

describe('groups', () => {
  const fanGroupOf = (store: number) => (t.db.prepare('SELECT id FROM chat_groups WHERE store_id = ? ORDER BY id').get(store) as { id: number }).id

  it('keeps non-members out of subscriptions, history and sending', async () => {
    const group = fanGroupOf(5)
    const c = await signedIn(t, u3)
    // Following, reading and sending all pass through the same membership check, so one code is
    // expected for the three.
    for (const p of [
      c.call('followGroups', { groupIds: [String(group)] }),
      c.call('history', { conversation: { type: 'group', id: String(group) }, count: 10 }),
      c.call('send', text({ type: 'group', id: group }, 'let me in')),
    ]) {
      expect((await refusal(c, p)).code).toBe('not_member')
    }
    c.socket.close()
  })

  it('fans a message out to every member, counting it unread for all but the sender, as soon as they joined', async () => {
    const group = fanGroupOf(6)
    const sender = await signedIn(t, u1)
    const m2 = await signedIn(t, u2)
    const m3 = await signedIn(t, u3)
    // The users join after their sockets have signed in. Members are looked up when a message is
    // stored, so no new sign-in is needed.
    for (const u of [u1, u2, u3]) {
      const r = await t.post('api/message/joinGroup', { group_id: group }, { token: t.tokenFor(u) })
      expect(r.json.status).toBe(1)
    }
    // Only `m2` follows the group, yet `m3` must receive the message too: delivery goes by
    // membership.
    await m2.call('followGroups', { groupIds: [String(group)] })
    const sent = await sender.call<WireMessage>('send', text({ type: 'group', id: group }, '大家好'))
    for (const c of [m2, m3]) {
      const e = await c.waitFor('message', (x) => x.messageId === sent.messageId)
      expect(e).toMatchObject({ groupId: String(group), senderData: { name: '夜猫子阿杰' } })
    }
    // Gives undefined when the group is not in the list, so the sender's expected 0 also proves
    // that the conversation is there.
    const unread = async (c: RawClient) =>
      (await c.call<ConversationList>('listConversations')).conversations.find((x) => x.groupId === String(group))?.unread
    expect(await unread(sender)).toBe(0)
    expect(await unread(m2)).toBe(1)
    expect(await unread(m3)).toBe(1)
    for (const c of [sender, m2, m3]) c.socket.close()
  })
})

describe('catching up', () => {
  it('hands a returning client what changed while it was away, once', async () => {
    const b = await signedIn(t, u2)
    // The revision known before leaving is the point from which the client later asks for changes.
    const { rev } = b
    b.socket.close()
    const a = await signedIn(t, u1)
    const m1 = await a.call<WireMessage>('send', text({ type: 'private', id: u2 }, 'while away 1'))
    const m2 = await a.call<WireMessage>('send', text({ type: 'private', id: u2 }, 'while away 2'))
    // The recall changes `m1` after `m2` was stored, so `m1` is expected last, and once, in its
    // recalled state.
    await a.call('recall', { messageIds: [m1.messageId] })
    const back = await signedIn(t, u2)
    const got: WireMessage[] = []
    let after = rev
    for (;;) {
      // A limit of 1 forces several pages, so the loop also tests `more` and the revision carried
      // from page to page.
      const page = await back.call<CatchUpResult>('catchUp', { afterRev: after, limit: 1 })
      got.push(...page.messages)
      after = page.rev
      if (!page.more) break
    }
    expect(got.map((m) => [m.messageId, m.recalled])).toEqual([
      [m2.messageId, false],
      [m1.messageId, true],
    ])
    a.socket.close()
    back.socket.close()
  })
})
