// Post details' first calls, sent with the tap that opens the screen (see core/openCalls): the post
// with the device position the screen last had, while that is as fresh as the location service's
// own cache would answer, and the first comments. Kept free of the screen's code: the entry holds it.
import type { EarlyRequest } from '@/core/earlyCalls'
import type { PageQuery } from '@/core/query'

export interface PostPosition {
  lat: number
  long: number
}

/** As old as a position the location service hands out again without asking the device. */
export const POSITION_MAX_AGE_MS = 60_000

let last: { at: PostPosition; time: number } | null = null

export function rememberPosition(at: PostPosition, now = Date.now()): void {
  last = { at, time: now }
}

/** The last position while fresh, else null: the screen then asks the device and waits. */
export function recentPosition(now = Date.now()): PostPosition | null {
  return last && now - last.time < POSITION_MAX_AGE_MS ? last.at : null
}

export const postBody = (topid: string, at: PostPosition | null) => ({ topic_id: topid, ...(at ?? {}) })

export const COMMENTS_LIMIT = 10

export function postDetailsCalls(query: PageQuery): EarlyRequest[] {
  const topid = query.topid
  if (!topid) return []
  const at = recentPosition()
  // Without a fresh position the post waits for the device; the comments never need one.
  const post: EarlyRequest[] = at ? [{ endpoint: 'api/topic/details', body: postBody(topid, at) }] : []
  return [...post, { endpoint: 'api/topic/comment', body: { topic_id: topid, page: 1, limit: COMMENTS_LIMIT } }]
}
