// The last answer a screen received per key (a venue's id), kept in memory for
// when that screen is opened again: it draws it at once and replaces it with
// the fresh answer when that comes in. The least recently used keys go first.

export interface LastAnswers<T> {
  get(key: string): T | undefined
  set(key: string, value: T): void
  clear(): void
}

export function lastAnswers<T>(max = 20): LastAnswers<T> {
  const kept = new Map<string, T>()
  return {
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
}
