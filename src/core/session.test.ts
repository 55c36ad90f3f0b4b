/*
 * Runs login and logout against a real `AppStore` in memory, with the network, navigation and IM
 * steps replaced by fakes. The fakes append to one `events` list, so a test can compare the order
 * of store writes and calls, and note the token stored at that moment. Fake timers stand in for
 * the clock, so the delay before the relaunch passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so modules loaded below that import `./app` get these
// stubs.
vi.mock('./app', () => ({ relaunch: vi.fn(), api: { post: vi.fn() } }))

import type { ApiResult } from './api/client'
import type { UserRecord } from './api/types'
import { completeLogin, completeLogout, type SessionDeps } from './session'
import { lastAnswers } from './lastAnswers'
import { imUserOf } from './user'
import { AppStore, MemoryBackend } from './store'

const user = (over: Partial<UserRecord> = {}) =>
  ({ id: 1024, username: '13800000001', nickname: '夜猫子阿杰', avatar: 'http://x/a.png', name: '李杰', openid: '', ...over }) as UserRecord

function setup(answer: ApiResult<UserRecord>) {
  const store = new AppStore(new MemoryBackend())
  const events: string[] = []
  const relaunch = vi.fn((url: string) => events.push('relaunch ' + url))
  const deps: SessionDeps = {
    store: {
      set: (k, v) => {
        events.push('set ' + k)
        store.set(k, v)
      },
    },
    getUserInfo: vi.fn(async () => {
      // Reads the token at the moment of the request, which proves that it was stored before the
      // call.
      events.push('info with token ' + store.token())
      return answer
    }),
    relaunch,
    // Calls the global timer, which `beforeEach` has replaced, so the delay moves only with
    // `advanceTimersByTimeAsync`.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
  }
  return { store, deps, events, relaunch }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('login completion', () => {
  it('stores token, user record and IM identity in that order, with the token already sent to api/user/info', async () => {
    const record = user()
    const { store, deps, events } = setup({ ok: true, envelope: { status: 1, code: 200, msg: '', result: record } })
    expect(await completeLogin('tok-1', deps)).toBe(true)
    // No relaunch appears: `completeLogin` resolves while that timer is still waiting.
    expect(events).toEqual(['set token', 'info with token tok-1', 'set userInfo', 'set currentUser'])
    expect(store.get('token')).toBe('tok-1')
    expect(store.get('userInfo')).toEqual(record)
    expect(store.get('currentUser')).toEqual({ avatar: 'http://x/a.png', email: '', id: '1024', name: '夜猫子阿杰', password: '', phone: '13800000001' })
  })

  it('forgets the answers the screens kept for the previous login, even when api/user/info fails', async () => {
    // Never handed to `completeLogin`, so the clearing has to reach it through state the modules
    // share.
    const kept = lastAnswers<string>()
    kept.set('venue 1', 'collected by the previous user')
    const { deps } = setup({ ok: false, failure: { kind: 'login' } })
    await completeLogin('tok-2', deps)
    expect(kept.get('venue 1')).toBeUndefined()
  })

  it('relaunches on Home 2000 ms after the user record is stored, not before', async () => {
    // Assigned only once `completeLogin` calls `getUserInfo`, so it must not be called before
    // that.
    let answer!: (r: ApiResult<UserRecord>) => void
    const { deps, relaunch } = setup({ ok: false, failure: { kind: 'login' } })
    deps.getUserInfo = () => new Promise((r) => (answer = r))
    const done = completeLogin('tok', deps)
    // The user record takes a while to arrive; that time does not count.
    await vi.advanceTimersByTimeAsync(5000)
    // 5000 ms is already past the 2000 ms delay, so a timer started at the beginning of the login
    // would have fired by now.
    expect(relaunch).not.toHaveBeenCalled()
    answer({ ok: true, envelope: { status: 1, code: 200, msg: '', result: user() } })
    await done
    // Stops one millisecond short; the single step after the next check completes 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(relaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(relaunch).toHaveBeenCalledOnce()
    expect(relaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('keeps the token but writes nothing else and stays put when api/user/info fails', async () => {
    const { store, deps, relaunch } = setup({ ok: false, failure: { kind: 'transport', reason: 'network', message: 'x' } })
    expect(await completeLogin('tok-2', deps)).toBe(false)
    // Goes well beyond the delay, so a relaunch that was merely late would be caught too.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(store.get('token')).toBe('tok-2')
    expect(store.get('userInfo')).toBeNull()
    expect(store.get('currentUser')).toBeNull()
    expect(relaunch).not.toHaveBeenCalled()
  })
})

describe('IM identity', () => {
  it.each([
    [57, '57'],
    [1024, '1024'],
    [1, '1'],
  ])('writes the id %s as the text %s and takes phone from username', (id, text) => {
    const im = imUserOf(user({ id, username: '13900001111' }))
    expect(im.id).toBe(text)
    expect(im.phone).toBe('13900001111')
  })

  // The type demands texts, so the casts are needed to pass the undefined values.
  it('uses empty texts for a missing avatar or nickname', () => {
    const im = imUserOf({ id: 3, username: '138', avatar: undefined as unknown as string, nickname: undefined as unknown as string })
    expect(im).toEqual({ avatar: '', email: '', id: '3', name: '', password: '', phone: '138' })
  })
})

describe('logout', () => {
  it('revokes the token while it is still stored, then clears every login key and shows Home, also when the IM close fails', async () => {
    const store = new AppStore(new MemoryBackend())
    store.set('token', 'tok-9')
    store.set('userInfo', user())
    store.set('currentUser', imUserOf(user()))
    store.set('im_session', { s: 1 })
    store.set('cityinfo', { lat: 20, lon: 110, city: '海口市' })
    const events: string[] = []
    await completeLogout({
      store,
      revokeToken: async () => void events.push('revoke with ' + store.token()),
      closeConnection: async () => {
        events.push('im closed')
        // The rejection must not stop the logout: the keys still have to go and Home still has to
        // open.
        throw new Error('not connected')
      },
      switchTab: (url) => events.push('tab ' + url),
    })
    expect(events).toEqual(['revoke with tok-9', 'im closed', 'tab /pages/index/index'])
    for (const key of ['token', 'userInfo', 'currentUser', 'im_session'] as const) expect(store.get(key)).toBeNull()
    // The chosen city is no login key and outlives the logout.
    expect(store.city().city).toBe('海口市')
  })

  it('clears the keys first and shows Home only after the given moment', async () => {
    const store = new AppStore(new MemoryBackend())
    store.set('token', 'tok-1')
    const events: string[] = []
    await completeLogout({
      store,
      revokeToken: async () => {},
      closeConnection: async () => {},
      switchTab: (url) => events.push('tab ' + url),
      delayMs: 2000,
      // Resolves at once instead of waiting, and notes that the token has already gone when the
      // delay begins.
      wait: async (ms) => void events.push(`wait ${ms} with token ${store.token() || 'gone'}`),
    })
    expect(events).toEqual(['wait 2000 with token gone', 'tab /pages/index/index'])
  })
})
