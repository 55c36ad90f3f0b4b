// Paging rules that need no browser: reading a list answer, merging a page,
// and the list's state after an answer.
import type { ApiResult } from '@/core/api/client'

/** idle: more may follow; done: the last page arrived; empty: the first page had nothing. */
export type ListState = 'idle' | 'loading' | 'done' | 'error' | 'empty'

export interface PageRequest {
  /** Counted from 1. */
  page: number
  limit: number
}

/** A list answer's `result`, or an empty list for null, a missing field or anything that is not a list. */
export function listResult<T>(result: readonly T[] | null | undefined | unknown): T[] {
  return Array.isArray(result) ? (result as T[]).slice() : []
}

/**
 * The list a successful call carries (empty when its result is not a list), or
 * null for a failed call, which the client has already reported. The one read of
 * a list answer, for a screen that needs the rows inside a longer step.
 */
export function listOf<T>(r: ApiResult<readonly T[] | null | undefined>): T[] | null {
  return r.ok ? listResult<T>(r.envelope.result) : null
}

/**
 * The first page replaces the list; later pages append. A record already shown
 * (it moved to the next page when one was added on top, or its page was asked
 * again) is not added twice: the fresher copy takes its place.
 */
export function mergePage<T>(current: readonly T[], incoming: readonly T[], page: number, key?: (item: T) => unknown): T[] {
  if (page <= 1) return incoming.slice()
  if (!key) return [...current, ...incoming]
  const at = new Map(current.map((item, i) => [key(item), i]))
  const out = current.slice()
  for (const item of incoming) {
    const k = key(item)
    const i = at.get(k)
    if (i === undefined) {
      at.set(k, out.length)
      out.push(item)
    } else out[i] = item
  }
  return out
}

/** The state once page `page` brought `received` records and the list holds `total`. */
export function stateAfterPage(page: number, received: number, total: number, limit: number, maxPages: number): ListState {
  if (page <= 1 && total === 0) return 'empty'
  if (received < limit || page >= maxPages) return 'done'
  return 'idle'
}
