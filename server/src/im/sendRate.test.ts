// One sender's pace: a burst, then a sustained rate, and fewer first messages to
// people with no conversation yet. The clock is held still so the counts are exact.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WireMessage } from '../../../src/core/im/protocol'
import { userId } from '../../test/helper'
import { DEFAULT_CHAT_RATE } from './sendRate'
import { RATE_LIMITED } from './service'
import { CallError, listeningApp, signedIn, type Listening } from './testing'

let t: Listening
let seq = 0
const frame = (to: number, text: string, messageId = `rate-${++seq}-${Math.random().toString(36).slice(2, 8)}`) => ({
  message: { messageId, type: 'text', to: { type: 'private', id: String(to) }, payload: { text }, notice: { title: '', body: '' } },
})
/**
 * Time moves just where the code adds to this value, so token refills between two sends are exact.
 */
let clock = Date.UTC(2027, 0, 1)

beforeAll(async () => {
  t = await listeningApp()
})
afterAll(() => t.close())
// All tests share one app, so a sender's spent tokens would carry over. An hour earns 3,600,000 ×
// 60 / 60,000 = 3600 tokens, capped at the burst of 20.
beforeEach(() => {
  // Each test starts an hour on, every bucket full again.
  clock += 3600_000
  // The mock reads `clock` on every call, so a test can move time on without installing it again.
  vi.spyOn(Date, 'now').mockImplementation(() => clock)
})

/**
 * Gives null for an accepted call and the code and message for a refusal. Any other error comes
 * back as itself, so it matches neither expectation.
 */
const refusalOf = (p: Promise<unknown>) => p.then(() => null, (e: unknown) => (e instanceof CallError ? [e.code, e.message] : e))
const stored = (sender: number) => t.db.prepare('SELECT COUNT(*) FROM im_messages WHERE sender_id = ?').pluck().get(sender) as number

describe('chat send rate', () => {
  it('stores a flood up to the burst, then one message per second, and delivers only those', async () => {
    const [me, peer] = [userId(t.db, '13800000001'), userId(t.db, '13800000002')]
    const a = await signedIn(t, me)
    const b = await signedIn(t, peer)
    // Counted first, because the sender may already have stored messages.
    const before = stored(me)
    const answers = []
    for (let i = 0; i < 100; i++) answers.push(await refusalOf(a.call('send', frame(peer, `flood-${i}`))))
    expect(answers.filter((x) => x === null)).toHaveLength(DEFAULT_CHAT_RATE.burst)
    expect(answers.at(-1)).toEqual([RATE_LIMITED.code, RATE_LIMITED.tooFast])
    expect(stored(me) - before).toBe(DEFAULT_CHAT_RATE.burst)

    // 1000 ms × 60 / 60,000 refills exactly one token, so the next send passes and the one after
    // it is refused.
    clock += 1000
    expect(await refusalOf(a.call('send', frame(peer, 'one more')))).toBeNull()
    expect(await refusalOf(a.call('send', frame(peer, 'and another')))).toEqual([RATE_LIMITED.code, RATE_LIMITED.tooFast])
    // A real wait, since only `Date.now` is mocked; it gives the pushes time to reach the peer's
    // socket.
    await new Promise((r) => setTimeout(r, 100))
    expect(b.events.filter((e) => e.event === 'message' && e.data.senderId === String(me))).toHaveLength(DEFAULT_CHAT_RATE.burst + 1)
    a.socket.close()
    b.socket.close()
  })

  it('answers a resend of a stored message even while the sender is held back', async () => {
    const [me, peer] = [userId(t.db, '13800000001'), userId(t.db, '13800000002')]
    const a = await signedIn(t, me)
    const first = frame(peer, 'kept')
    const sent = await a.call<WireMessage>('send', first)
    // The first message took one of the 20 tokens, so 19 of these pass and the last is refused,
    // leaving the bucket empty for the resend.
    for (let i = 0; i < DEFAULT_CHAT_RATE.burst; i++) await refusalOf(a.call('send', frame(peer, `x${i}`)))
    expect(await a.call<WireMessage>('send', first)).toEqual(sent)
    a.socket.close()
  })

  it('lets fewer first messages go to people with no conversation yet, and keeps existing ones open', async () => {
    const me = userId(t.db, '13800000003')
    const add = t.db.prepare("INSERT INTO users (username, nickname, created_at) VALUES (?, '新朋友', '2027-01-01')")
    const strangers = Array.from({ length: DEFAULT_CHAT_RATE.strangerPerMinute + 1 }, (_, i) => Number(add.run(`1390000${1000 + i}`).lastInsertRowid))
    const a = await signedIn(t, me)
    for (const s of strangers.slice(0, -1)) expect(await refusalOf(a.call('send', frame(s, '你好')))).toBeNull()
    // Ten sends leave ten tokens in the sender's general bucket, so this refusal comes from the
    // stranger bucket alone.
    expect(await refusalOf(a.call('send', frame(strangers.at(-1)!, '你好')))).toEqual([RATE_LIMITED.code, RATE_LIMITED.tooManyStrangers])
    // Someone already written to is no stranger any more.
    expect(await refusalOf(a.call('send', frame(strangers[0], '在吗')))).toBeNull()
    a.socket.close()
  })
})
