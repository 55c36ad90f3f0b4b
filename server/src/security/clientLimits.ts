// Counting per client address, in memory: a fixed window per address that
// allows `max` events. Limits per phone stop guessing one account; these stop
// one client working through many phones (codes sent to each, passwords tried
// on each, each of them locked). Behind a proxy the address is only the
// client's when the proxy is named in TRUST_PROXY.

export interface WindowLimit {
  max: number
  windowMs: number
}

interface Window {
  start: number
  count: number
}

/** Past this many addresses, finished windows are dropped before a new one is added. */
const PRUNE_AT = 10_000

export function clientCounter(limit: WindowLimit) {
  const windows = new Map<string, Window>()

  function live(client: string, now: number): Window | undefined {
    const w = windows.get(client)
    if (w && now - w.start >= limit.windowMs) {
      windows.delete(client)
      return undefined
    }
    return w
  }

  function prune(now: number) {
    for (const [k, w] of windows) if (now - w.start >= limit.windowMs) windows.delete(k)
  }

  return {
    /** When the client's window ends if it has used up its events, else null. */
    blockedUntil(client: string, now: number): number | null {
      const w = live(client, now)
      return w && w.count >= limit.max ? w.start + limit.windowMs : null
    },
    /** Counts one event for the client. */
    count(client: string, now: number): void {
      const w = live(client, now)
      if (w) {
        w.count += 1
        return
      }
      if (windows.size >= PRUNE_AT) prune(now)
      windows.set(client, { start: now, count: 1 })
    },
    clear(client: string): void {
      windows.delete(client)
    },
  }
}

export type ClientCounter = ReturnType<typeof clientCounter>
