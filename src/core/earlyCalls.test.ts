/*
 * Exercises the early-call stash from sending to taking, with no network and no real clock. Each
 * test gets its own stash, fake fetch and warm spy, sends at time 0, then takes with an explicit
 * `now`, so that number is the answer's age in milliseconds. Passing the stash explicitly keeps
 * tests off the page-wide one, where entries would leak between them.
 */
import { describe, expect, it, vi } from 'vitest'
import { EARLY_CALL_TTL_MS, sendEarly, takeEarly, type EarlyStash } from './earlyCalls'

const envelope = (result: unknown) => ({ status: 1, code: 200, msg: '', result })

function setup(answer: unknown = envelope([])) {
  const stash: EarlyStash = new Map()
  // Builds a new Response per call, since a body can be read only once.
  const fetch = vi.fn(async () => new Response(JSON.stringify(answer)))
  const warm = vi.fn()
  const send = (requests: Parameters<typeof sendEarly>[0], now = 0) =>
    sendEarly(requests, { baseUrl: 'http://b', token: 'tk', fetch, warm, now }, stash)
  return { stash, fetch, warm, send }
}

describe('early calls', () => {
  it('sends each call as the client would: POST JSON with the token', async () => {
    const { fetch, send } = setup()
    send([{ endpoint: 'api/store/lists', body: { page: 1 } }])
    expect(fetch).toHaveBeenCalledWith('http://b/api/store/lists', expect.objectContaining({
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'tk' },
      body: '{"page":1}',
    }))
  })

  it.each([
    ['the same call while fresh takes the early answer', 'api/a', { p: 1 }, 'tk', 1000, true],
    ['another endpoint is not served', 'api/b', { p: 1 }, 'tk', 1000, false],
    ['the same endpoint with another body is not served', 'api/a', { p: 2 }, 'tk', 1000, false],
    ['a call by another login is not served', 'api/a', { p: 1 }, 'other', 1000, false],
    ['a stale answer is not served', 'api/a', { p: 1 }, 'tk', EARLY_CALL_TTL_MS, false],
  ])('%s', async (_name, endpoint, body, token, after, served) => {
    const { stash, send } = setup()
    send([{ endpoint: 'api/a', body: { p: 1 } }])
    // The age limit is exclusive: at 10000 ms, 10000 - 0 < 10000 is false, so the answer counts as
    // stale.
    const hit = takeEarly(endpoint, body, token, after, stash)
    expect(hit !== null).toBe(served)
    if (hit) expect(await hit).toEqual({ status: 200, data: envelope([]) })
  })

  it('hands an early answer out once: a refresh asks again', () => {
    const { stash, send } = setup()
    send([{ endpoint: 'api/a', body: {} }])
    expect(takeEarly('api/a', {}, 'tk', 1, stash)).not.toBeNull()
    // Still fresh at 2 ms; null comes from the first take having deleted the entry.
    expect(takeEarly('api/a', {}, 'tk', 2, stash)).toBeNull()
  })

  it.each([
    ['a successful answer warms the pictures it names, the later ones at a low priority', envelope([{ image: 'a.webp' }, { image: '' }, { image: 'b.webp' }]), true],
    ['a failure envelope warms nothing', { status: 0, code: 200, msg: '失败', result: [{ image: 'a.webp' }] }, false],
  ])('%s', async (_name, answer, warmed) => {
    const { stash, warm, send } = setup(answer)
    const images = (r: unknown) => (r as { image: string }[]).map((x) => x.image)
    // The first slice yields 'a.webp' and '', and the empty one is filtered out before warming;
    // the second yields 'b.webp'.
    send([{ endpoint: 'api/a', body: {}, pictures: (r) => images(r).slice(0, 2), laterPictures: (r) => images(r).slice(2) }])
    // sendEarly attached its warming callbacks to this same promise earlier, so they run before
    // this await resumes.
    await takeEarly('api/a', {}, 'tk', 1, stash)
    await Promise.resolve()
    if (warmed) expect(warm.mock.calls).toEqual([[['a.webp'], undefined], [['b.webp'], 'low']])
    else expect(warm).not.toHaveBeenCalled()
  })
})
