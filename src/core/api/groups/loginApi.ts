import { api } from '@/core/app'
import { settings } from '@/core/settings'
import { appStore } from '@/core/store'
import type { ApiEnvelope } from '../envelope'
import type { CodeLoginBody, LicenseBody, LicenseResult, LoginResult, PasswordLoginBody, RegisterBody, ResetPasswordBody, SmsCodeBody, WechatLoginBody } from '../types'

export const passwordLogin = (body: PasswordLoginBody) => api.post<LoginResult>('api/login/passwordLogin', body)
export const getSmsCode = (body: SmsCodeBody) => api.post<null>('api/login/getCode', body)
export const codeLogin = (body: CodeLoginBody) => api.post<LoginResult>('api/login/codeLogin', body)
export const register = (body: RegisterBody) => api.post<null>('api/login/register', body)
export const resetPassword = (body: ResetPasswordBody) => api.post<null>('api/login/resetPassword', body)
export const getLicense = (title: LicenseBody['title']) => api.post<LicenseResult>('api/login/license', { title } satisfies LicenseBody)

export type WechatLoginAnswer =
  | { ok: true; envelope: ApiEnvelope<LoginResult | null> }
  /** No answer, or a body that is not an envelope. */
  | { ok: false }

export interface WechatLoginDeps {
  baseUrl: () => string
  fetch: typeof fetch
  timeoutMs?: number
}

/**
 * `api/login/wechatLogin` is read by the login screen itself ("not bound" is an
 * answer, not a failure), so it bypasses the API client: no token, no loading
 * indicator, no login redirect, no toast. The backend checks the access_token
 * with WeChat before it trusts the openid.
 */
export function createWechatLogin(deps: WechatLoginDeps) {
  return async (openid: string, access_token: string): Promise<WechatLoginAnswer> => {
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), deps.timeoutMs ?? 60000)
    try {
      const res = await deps.fetch(`${deps.baseUrl()}/api/login/wechatLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ openid, access_token } satisfies WechatLoginBody),
        signal: abort.signal,
      })
      const data = (await res.json().catch(() => null)) as unknown
      if (typeof data !== 'object' || data === null || !('status' in data)) return { ok: false }
      return { ok: true, envelope: data as ApiEnvelope<LoginResult | null> }
    } catch {
      return { ok: false }
    } finally {
      clearTimeout(timer)
    }
  }
}

export interface LogoutDeps {
  baseUrl: () => string
  token: () => string
  fetch: typeof fetch
  timeoutMs?: number
}

/**
 * `api/login/logout` ends the token on the backend. Best effort and quiet: no toast, no
 * loading indicator, no login redirect; the app clears its keys whatever the answer.
 */
export function createLogout(deps: LogoutDeps) {
  return async (): Promise<void> => {
    const token = deps.token()
    if (!token) return
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), deps.timeoutMs ?? 5000)
    try {
      await deps.fetch(`${deps.baseUrl()}/api/login/logout`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: token },
        body: '{}',
        signal: abort.signal,
      })
    } catch {
      // Offline or slow: the token still ends at its expiry, and the keys go now.
    } finally {
      clearTimeout(timer)
    }
  }
}

export const logout = createLogout({ baseUrl: () => settings.baseUrl, token: () => appStore.token(), fetch: (...args) => fetch(...args) })

export const wechatLogin = createWechatLogin({ baseUrl: () => settings.baseUrl, fetch: (...args) => fetch(...args) })
