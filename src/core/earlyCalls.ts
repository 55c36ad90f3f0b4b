// Calls a screen makes first, sent by the start-up script in index.html when
// the app opens on that screen, so they travel while the app's code loads. The
// API client takes an answer for the very same call (endpoint and body) once,
// while fresh; any other call, or a later one, goes to the backend as usual.
import { isEnvelope, judgeEnvelope } from './api/envelope'
import { callKey, sendRaw, type RawAnswer } from './api/transport'

/** An early answer not taken by then is stale. */
export const EARLY_CALL_TTL_MS = 10_000

export interface EarlyRequest {
  endpoint: string
  body: object
  /** Pictures the first drawing shows, read from a successful answer's result, fetched as soon as it arrives. */
  pictures?: (result: unknown) => readonly (string | null | undefined)[]
  /** Others it shows, fetched then too, at a low priority so they leave the link to the first ones. */
  laterPictures?: (result: unknown) => readonly (string | null | undefined)[]
}

type PictureUrls = (result: unknown) => readonly (string | null | undefined)[]

interface Sent {
  at: number
  /** The login it was asked with: an answer for another user is never handed out. */
  token: string
  answer: Promise<RawAnswer>
}

export type EarlyStash = Map<string, Sent>

const GLOBAL_KEY = '__tvEarlyCalls'

/** The stash the start-up script fills and the app's client reads: one per page load. */
export function pageStash(): EarlyStash {
  const g = globalThis as unknown as Record<string, EarlyStash | undefined>
  return (g[GLOBAL_KEY] ??= new Map())
}

export interface EarlyDeps {
  baseUrl: string
  token: string
  fetch: typeof fetch
  warm: (urls: string[], priority?: 'low') => void
  now?: number
}

export function sendEarly(requests: readonly EarlyRequest[], deps: EarlyDeps, stash: EarlyStash = pageStash()): void {
  const at = deps.now ?? Date.now()
  for (const r of requests) {
    const answer = sendRaw(deps.fetch, { baseUrl: deps.baseUrl, token: deps.token, endpoint: r.endpoint, body: r.body })
    const warm = (pick: PictureUrls | undefined, priority?: 'low') =>
      pick &&
      void answer.then((a) => {
        const result = 'data' in a ? successResult(a.data) : undefined
        const urls = result === undefined ? [] : pick(result).filter((u): u is string => typeof u === 'string' && u !== '')
        if (urls.length) deps.warm(urls, priority)
      })
    warm(r.pictures)
    warm(r.laterPictures, 'low')
    stash.set(callKey(r.endpoint, r.body), { at, token: deps.token, answer })
  }
}

/** The early answer to exactly this call by the same login, once and while fresh; otherwise null. */
export function takeEarly(
  endpoint: string,
  body: object,
  token: string,
  now = Date.now(),
  stash: EarlyStash = pageStash(),
): Promise<RawAnswer> | null {
  const key = callKey(endpoint, body)
  const hit = stash.get(key)
  if (!hit) return null
  stash.delete(key)
  return hit.token === token && now - hit.at < EARLY_CALL_TTL_MS ? hit.answer : null
}

function successResult(data: unknown): unknown {
  return isEnvelope(data) && judgeEnvelope(data) === 'success' ? data.result : undefined
}
