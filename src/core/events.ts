// The app-wide event bus: one screen tells others that something changed
// ("ZhiKong": a post was published). Payloads are not part of the contract.
type Handler = (payload?: unknown) => void

const handlers = new Map<string, Set<Handler>>()

/** Subscribes; the returned function unsubscribes. */
export function onAppEvent(name: string, handler: Handler): () => void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(handler)
  return () => void set.delete(handler)
}

export function emitAppEvent(name: string, payload?: unknown): void {
  for (const h of [...(handlers.get(name) ?? [])]) {
    try {
      h(payload)
    } catch (err) {
      console.error(`[events] ${name} handler failed`, err)
    }
  }
}

/** A post was published; the Circle feed reloads. */
export const POST_PUBLISHED = 'ZhiKong'
