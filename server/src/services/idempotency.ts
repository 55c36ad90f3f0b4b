// A money request that names a key acts once: the first answer is kept with the
// key, and the same request again (the app retrying after its answer was lost)
// gets that answer back instead of a second charge, credit or filing.
import { ApiError } from '../http/envelope'
import type { Backend } from './context'

export interface Answer<T> {
  result: T
  msg: string
}

const KEY = /^[A-Za-z0-9_-]{8,64}$/
/** How long a key is remembered: far longer than any retry of a lost answer. */
const KEEP_MS = 24 * 3600 * 1000

/**
 * Runs `act` once per (user, endpoint, key), in one transaction with the kept answer, so two
 * copies of the same request racing each other act once too. A refused request keeps nothing:
 * repeating it tries again. Without a key, `act` simply runs.
 */
export function actOnce<T>(app: Backend, userId: number, endpoint: string, key: unknown, act: () => Answer<T>, now = new Date()): Answer<T> {
  if (key === undefined || key === null || key === '') return act()
  if (typeof key !== 'string' || !KEY.test(key)) throw new ApiError('请求标识无效，请刷新后重试')
  const { requestKeys } = app.repos
  return app.db
    .transaction(() => {
      const kept = requestKeys.answer(userId, endpoint, key)
      if (kept !== undefined) return JSON.parse(kept) as Answer<T>
      const out = act()
      requestKeys.prune(new Date(now.getTime() - KEEP_MS).toISOString())
      requestKeys.keep(userId, endpoint, key, JSON.stringify(out), now.toISOString())
      return out
    })
    .immediate()
}
