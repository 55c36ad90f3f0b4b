/*
 * Takes doCollect through a failed load of its chunk and then a working one. The mocked module
 * throws while chunk.fail is true, so the first call ends as a transport failure with a toast and
 * without any backend request. Clearing the flag lets the second call reach the answer set in
 * beforeEach.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { backend, spyFeedback } from '@/testing/screen'

// The first fetch of the chunk fails, as with the network gone; later ones work.
const chunk = vi.hoisted(() => ({ fail: true }))
vi.mock('@/core/api/groups/userApi', async (original) => {
  if (chunk.fail) throw new Error('Failed to fetch dynamically imported module')
  return original()
})
const fb = spyFeedback()

import { TRANSPORT_MESSAGES } from '@/core/api/client'
import { doCollect } from './tapCalls'

beforeEach(() => backend.answer({ 'api/user/doCollect': { msg: '收藏成功' } }))

describe('calls that load with the first tap', () => {
  it('fail as a network failure when their chunk cannot be fetched, and the next tap fetches it again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const failed = await doCollect({ store_id: '3', type: 1 })
    expect(failed).toEqual({ ok: false, failure: { kind: 'transport', reason: 'network', message: TRANSPORT_MESSAGES.network } })
    expect(fb.toast).toHaveBeenCalledWith(TRANSPORT_MESSAGES.network)
    expect(backend.calls).toHaveLength(0)

    // This passes only because loadTapCalls sets loading back to null on a rejection; a kept
    // rejected promise would fail this call as well.
    chunk.fail = false
    const r = await doCollect({ store_id: '3', type: 1 })
    expect(r.ok).toBe(true)
    expect(backend.bodiesOf('api/user/doCollect')).toEqual([{ store_id: '3', type: 1 }])
  })
})
