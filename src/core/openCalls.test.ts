/*
 * Opening a screen sends its registered first calls through the supplied fetch, and takeEarly then
 * hands an answer out once, to a caller whose endpoint, body and token match.
 */
import { describe, expect, it, vi } from 'vitest'
import { takeEarly } from './earlyCalls'
import { sendOpenCalls, setOpenCalls } from './openCalls'

describe('calls sent with the tap', () => {
  const answer = () => Promise.resolve(new Response(JSON.stringify({ status: 1, msg: '', result: { id: 7 } })))

  it('sends the opened screen’s first calls, which its own identical call then takes once', async () => {
    setOpenCalls({ 'pages/ShopDetails/ShopDetails': (q) => [{ endpoint: 'api/store/details', body: { store_id: q.sid } }] })
    const fetch = vi.fn(answer)
    sendOpenCalls('/pages/ShopDetails/ShopDetails?sid=7', () => ({ baseUrl: 'http://b', token: 't', fetch, warm: () => {} }))
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(takeEarly('api/store/details', { store_id: '7' }, 'other login')).toBeNull()
    // Sent again so the next take does not depend on what the mismatched token did to the first
    // answer; without its leading slash, the path must reach the same entry.
    sendOpenCalls('pages/ShopDetails/ShopDetails?sid=7', () => ({ baseUrl: 'http://b', token: 't', fetch, warm: () => {} }))
    const early = takeEarly('api/store/details', { store_id: '7' }, 't')
    expect(early).not.toBeNull()
    expect(takeEarly('api/store/details', { store_id: '7' }, 't')).toBeNull()
  })

  it('sends nothing for a screen without first calls', () => {
    const fetch = vi.fn(answer)
    // The table from the test above is still set, but it has no entry for this path.
    sendOpenCalls('/pages/reserve/reserve?sid=7', () => ({ baseUrl: 'http://b', token: 't', fetch, warm: () => {} }))
    expect(fetch).not.toHaveBeenCalled()
  })
})
