// Calls a screen makes first, sent as the app starts when it opens on that
// screen, instead of after the screen's chunk has loaded and run. The screen
// takes each answer once, while fresh; otherwise it asks again.

/** An early answer not taken by then is stale. */
export const EARLY_CALL_TTL_MS = 10_000

export interface EarlyCalls {
  send<T>(key: string, call: () => Promise<T>, now?: number): void
  take<T>(key: string, call: () => Promise<T>, now?: number): Promise<T>
}

export function earlyCalls(ttlMs = EARLY_CALL_TTL_MS): EarlyCalls {
  const sent = new Map<string, { at: number; answer: Promise<unknown> }>()
  return {
    send(key, call, now = Date.now()) {
      sent.set(key, { at: now, answer: call() })
    },
    take<T>(key: string, call: () => Promise<T>, now = Date.now()): Promise<T> {
      const hit = sent.get(key)
      sent.delete(key)
      return hit && now - hit.at < ttlMs ? (hit.answer as Promise<T>) : call()
    },
  }
}
