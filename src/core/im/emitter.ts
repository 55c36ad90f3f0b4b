/*
 * Keeps one set of handlers per event and calls them synchronously, in the order added; adding the
 * same handler twice registers it once.
 */
import type { ImEventName, ImEvents, ImHandler } from './types'

export class ImEmitter {
  private readonly handlers = new Map<ImEventName, Set<(p: never) => void>>()

  on<E extends ImEventName>(event: E, handler: ImHandler<E>): () => void {
    let set = this.handlers.get(event)
    if (!set) this.handlers.set(event, (set = new Set()))
    set.add(handler as (p: never) => void)
    return () => this.off(event, handler)
  }

  off<E extends ImEventName>(event: E, handler: ImHandler<E>): void {
    this.handlers.get(event)?.delete(handler as (p: never) => void)
  }

  emit<E extends ImEventName>(event: E, payload: ImEvents[E]): void {
    // Loops over a copy, so handlers added during the call wait for the next emit.
    for (const h of [...(this.handlers.get(event) ?? [])]) {
      try {
        ;(h as ImHandler<E>)(payload)
      } catch (err) {
        console.error(`[im] ${event} handler failed`, err)
      }
    }
  }
}
