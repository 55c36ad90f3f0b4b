import { describe, expect, it, vi } from 'vitest'
import { createLazyImClient, installImClient } from './lazy'
import type { ImClient, ImEventName } from './types'

/** A client whose events the test fires. */
function fakeClient() {
  // Each registration gets its own entry, so count() shows exactly what is still subscribed on the
  // client.
  const handlers = new Set<{ event: ImEventName; fn: (p: unknown) => void }>()
  const client = {
    on: vi.fn((event: ImEventName, fn: (p: unknown) => void) => {
      const h = { event, fn }
      handlers.add(h)
      return () => handlers.delete(h)
    }),
    connectionState: () => 'Connected',
    openConnection: vi.fn(() => Promise.resolve()),
    buildTextMessage: vi.fn(() => ({ id: 'm1' })),
  } as unknown as ImClient
  // Works on a copy of the set, so a handler may unsubscribe while events are being fired.
  const fire = (event: ImEventName, payload: unknown) => [...handlers].filter((h) => h.event === event).forEach((h) => h.fn(payload))
  return { client, fire, count: () => handlers.size }
}

describe('the chat client loaded late', () => {
  it('hands over the handlers added before it loaded, and not those already removed', async () => {
    const real = fakeClient()
    const im = createLazyImClient(async () => installImClient(() => real.client))
    const kept = vi.fn()
    const removed = vi.fn()
    const unsubscribed = vi.fn()
    im.on('conversationsChanged', kept)
    im.on('conversationsChanged', removed)
    const off = im.on('connectionChanged', unsubscribed)
    im.off('conversationsChanged', removed)
    off()
    expect(im.connectionState()).toBe('Disconnected')
    // This call triggers the load, and install subscribes the remaining handlers before the call
    // is forwarded, so the events fired below find them.
    await im.openConnection('5', { name: 'a', avatar: '' })
    expect(real.client.openConnection).toHaveBeenCalledWith('5', { name: 'a', avatar: '' })
    real.fire('conversationsChanged', { unreadTotal: 2 })
    real.fire('connectionChanged', 'Connected')
    expect(kept).toHaveBeenCalledWith({ unreadTotal: 2 })
    expect(removed).not.toHaveBeenCalled()
    expect(unsubscribed).not.toHaveBeenCalled()
    expect(im.connectionState()).toBe('Connected')
    // Removed after the hand-over: gone from the client too.
    im.off('conversationsChanged', kept)
    // Only the kept handler was ever handed over, so removing it takes the count from 1 to 0.
    expect(real.count()).toBe(0)
  })

  it('builds messages at once when a screen has loaded the client itself, and loads once for many calls', async () => {
    const real = fakeClient()
    const load = vi.fn(async () => {})
    const im = createLazyImClient(load)
    // Building text is synchronous and cannot wait for a load, so it throws until a client is
    // installed.
    expect(() => im.buildTextMessage('hi', { type: 'private', id: '2' } as never, { title: '', body: '' })).toThrow()
    installImClient(() => real.client)
    expect(im.buildTextMessage('hi', { type: 'private', id: '2' } as never, { title: '', body: '' })).toEqual({ id: 'm1' })
    await Promise.all([im.openConnection('5', { name: '', avatar: '' }), im.openConnection('5', { name: '', avatar: '' })])
    expect(load).not.toHaveBeenCalled()
  })

  it('tries the load again after one failed', async () => {
    const real = fakeClient()
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockImplementation(async () => installImClient(() => real.client))
    const im = createLazyImClient(load)
    await expect(im.openConnection('5', { name: '', avatar: '' })).rejects.toThrow('offline')
    await im.openConnection('5', { name: '', avatar: '' })
    // The failure clears the remembered promise, so the second call loads anew; the first never
    // reached the client, hence one openConnection.
    expect(load).toHaveBeenCalledTimes(2)
    expect(real.client.openConnection).toHaveBeenCalledTimes(1)
  })
})
