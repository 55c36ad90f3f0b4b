// The last answer a screen received per key (a venue's id), kept in memory for
// when that screen is opened again: it draws it at once and replaces it with
// the fresh answer when that comes in. The least recently used keys go first.

export interface LastAnswers<T> {
  get(key: string): T | undefined
  set(key: string, value: T): void
  clear(): void
}

// Every cache, so logout can forget what the previous user was shown.
const everyCache = new Set<LastAnswers<unknown>>()

/** Forgets every kept answer (logout: the next user never sees the last one's flags). */
export function forgetLastAnswers(): void {
  for (const cache of everyCache) cache.clear()
}

export function lastAnswers<T>(max = 20): LastAnswers<T> {
  const kept = new Map<string, T>()
  const cache: LastAnswers<T> = {
    get(key) {
      const hit = kept.get(key)
      if (hit === undefined) return undefined
      kept.delete(key)
      kept.set(key, hit)
      return hit
    },
    set(key, value) {
      kept.delete(key)
      kept.set(key, value)
      if (kept.size > max) kept.delete(kept.keys().next().value as string)
    },
    clear() {
      kept.clear()
    },
  }
  everyCache.add(cache as LastAnswers<unknown>)
  return cache
}
