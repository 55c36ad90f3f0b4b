// The login completion every login path ends with: store the token, fetch and
// store the user record, store the IM identity built from it, and restart the
// app on Home a moment later.
import type { ApiResult } from './api/client'
import { getUserInfo } from './api/groups/userApi'
import type { UserRecord } from './api/types'
import { im, relaunch, switchTab } from './app'
import { logout } from './api/groups/loginApi'
import { appStore, type AppStore } from './store'
import { writeUser } from './user'
import { forgetLastAnswers } from './lastAnswers'

export const HOME_PATH = '/pages/index/index'
export const RELAUNCH_DELAY_MS = 2000

export interface SessionDeps {
  store: Pick<AppStore, 'set'>
  getUserInfo: () => Promise<ApiResult<UserRecord>>
  relaunch: (url: string) => void
  setTimeout: (fn: () => void, ms: number) => unknown
}

/**
 * Answers true when the user record was stored and the relaunch is scheduled.
 * A failing `api/user/info` has been reported by the API client; the token stays.
 */
export async function completeLogin(token: string, deps: SessionDeps): Promise<boolean> {
  // A login may replace an expired one with no logout between: what the screens kept
  // was the previous user's.
  forgetLastAnswers()
  deps.store.set('token', token)
  const r = await deps.getUserInfo()
  if (!r.ok) return false
  writeUser(deps.store, r.envelope.result)
  deps.setTimeout(() => deps.relaunch(HOME_PATH), RELAUNCH_DELAY_MS)
  return true
}

/** The keys a login writes; logout removes them all, with the IM client's own entry. */
export const LOGIN_KEYS = ['token', 'userInfo', 'currentUser', 'im_session', 'door_passes', 'reserve_form'] as const

export interface LogoutDeps {
  store: Pick<AppStore, 'remove'>
  /** Ends the token on the backend; best effort, never rejects. */
  revokeToken: () => Promise<void>
  closeConnection: () => Promise<void>
  switchTab: (url: string) => void
  /** Time between clearing the keys and showing Home (the settings screen's "退出中" moment). */
  delayMs?: number
  wait?: (ms: number) => Promise<void>
}

/** Logout: the backend forgets the token (best effort), the IM client disconnects, the keys go, Home shows. */
export async function completeLogout(deps: LogoutDeps): Promise<void> {
  // Revoked first: it needs the stored token.
  await deps.revokeToken()
  await deps.closeConnection().catch(() => undefined)
  for (const key of LOGIN_KEYS) deps.store.remove(key)
  forgetLastAnswers()
  if (deps.delayMs && deps.wait) await deps.wait(deps.delayMs)
  deps.switchTab(HOME_PATH)
}

/** The completion with the app's own store, API client and navigator. */
export const finishLogin = (token: string) =>
  completeLogin(token, { store: appStore, getUserInfo, relaunch, setTimeout: (fn, ms) => setTimeout(fn, ms) })

/** Logout with the app's own store, backend, IM client and navigator. */
export const finishLogout = (delayMs = 0) =>
  completeLogout({
    store: appStore,
    revokeToken: logout,
    closeConnection: () => im.closeConnection(),
    switchTab,
    delayMs,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  })
