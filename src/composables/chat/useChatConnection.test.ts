// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ConnectionState } from '@/core/im/types'
import { im } from '@/testing/screen'
import { useChatConnection } from './useChatConnection'

/**
 * The tests drive the composable by hand. The mocked im.on stores the connection listener in emit,
 * navigator.onLine reads the online variable, and fake timers replace the real wait. A network
 * change takes two steps, the variable first and then the window event, because the handler reads
 * navigator.onLine again.
 */
let emit: (s: ConnectionState) => void = () => {}
let online = true

beforeEach(() => {
  vi.useFakeTimers()
  online = true
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
  im.on.mockImplementation(((event: string, fn: (s: ConnectionState) => void) => {
    if (event === 'connectionChanged') emit = fn
    return () => {}
  }) as typeof im.on)
})
afterEach(() => vi.useRealTimers())

function started(state: ConnectionState) {
  im.state = state
  const c = useChatConnection()
  c.start()
  return c
}

/**
 * The state is set before the listener runs, so whatever reads it during or after the event agrees
 * with the event.
 */
function change(state: ConnectionState) {
  im.state = state
  emit(state)
}

describe('the chat connection notice', () => {
  it('stays away during a quick sign-in and shows once the connection has been down a second', () => {
    const c = started('Connecting')
    vi.advanceTimersByTime(500)
    change('Connected')
    vi.advanceTimersByTime(2000)
    expect(c.offline.value).toBe(false)

    change('Connecting')
    // The grace time is 1000 ms: at 999 the timer is still waiting, and one more millisecond fires
    // it.
    vi.advanceTimersByTime(999)
    expect(c.offline.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(c.offline.value).toBe(true)
    // Still 0 although the quick sign-in ended connected: only a return after a shown notice
    // counts.
    expect(c.restored.value).toBe(0)
    change('Connected')
    expect(c.offline.value).toBe(false)
    expect(c.restored.value).toBe(1)
    c.stop()
  })

  it('shows at once while the browser is offline, until the connection is back with the network', () => {
    const c = started('Connected')
    online = false
    window.dispatchEvent(new Event('offline'))
    expect(c.offline.value).toBe(true)
    // Signed in again while the browser still reports no network: the notice stays.
    change('Connected')
    expect(c.offline.value).toBe(true)
    online = true
    window.dispatchEvent(new Event('online'))
    expect(c.offline.value).toBe(false)
    expect(c.restored.value).toBe(1)
    c.stop()
  })
})
