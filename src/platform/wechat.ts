// WeChat sign-in and the WeChat user profile (provider "weixin"). There is no
// WeChat on the web, so the web build stands in with a sheet listing the
// development backend's test accounts: the user confirms one, cancels, or asks
// for an answer without unionid, so that every branch of the screens can be tried.
// A confirmed account gets its access_token from the development backend, which
// plays WeChat's part; the backend only trusts an openid that comes with one.
import { lazyPresenter, type Presenter } from './sheet'
import { settings } from '@/core/settings'

/** The test account the user confirmed on the stand-in's sheet (`/dev/wechat-authorize`). */
export interface WechatAuthorizeBody {
  openid: string
}

export interface WechatAuthResult {
  openid: string
  /** Empty when WeChat did not hand one over. */
  unionid: string
  /** Proves to our backend that this sign-in really was for `openid`. Never put it in a URL. */
  access_token: string
  /** Seconds the access_token stays valid. */
  expires_in: number
}

/** What the binding screen needs to prove the openid it binds. */
export interface WechatAuthorization {
  openid: string
  access_token: string
}

export interface WechatProfile {
  nickName: string
  avatarUrl: string
}

export type WechatLoginOutcome = { ok: true; authResult: WechatAuthResult } | { ok: false; reason: 'cancelled' | 'failed' }
export type WechatProfileOutcome = { ok: true; userInfo: WechatProfile } | { ok: false; reason: 'denied' | 'failed' }

export interface WechatService {
  login(provider: 'weixin'): Promise<WechatLoginOutcome>
  getUserProfile(provider: 'weixin'): Promise<WechatProfileOutcome>
}

export interface WechatTestAccount extends WechatProfile {
  openid: string
  unionid: string
  /** Masked phone of the bound user; empty when not bound. */
  bound_phone: string
}

/** What the stand-in sheet shows; the sheet component renders it. */
export interface WechatSheetView {
  mode: 'login' | 'profile'
  loading: boolean
  error: string
  accounts: WechatTestAccount[]
  /** The account the profile request is about. */
  profile: WechatProfile | null
}

export type WechatSheetChoice =
  | { kind: 'confirm'; account: WechatTestAccount }
  | { kind: 'no-unionid'; account: WechatTestAccount }
  | { kind: 'cancel' }
  | { kind: 'allow' }
  | { kind: 'deny' }

export type WechatSheetPresenter = Presenter<WechatSheetView, WechatSheetChoice>

export interface StandInDeps {
  fetch: typeof fetch
  baseUrl: () => string
  presenter: WechatSheetPresenter
}

async function getResult<T>(deps: StandInDeps, url: string, init?: RequestInit): Promise<T | null> {
  try {
    const res = await deps.fetch(url, init)
    const body = (await res.json().catch(() => null)) as { status?: unknown; result?: unknown } | null
    if (!body || Number(body.status) !== 1 || body.result === null || typeof body.result !== 'object') return null
    return body.result as T
  } catch {
    return null
  }
}

/** The stand-in's WeChat answer for a confirmed test account. */
async function authorize(deps: StandInDeps, openid: string): Promise<WechatAuthResult | null> {
  const r = await getResult<Partial<WechatAuthResult>>(deps, `${deps.baseUrl()}/dev/wechat-authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ openid } satisfies WechatAuthorizeBody),
  })
  if (!r || r.openid !== openid || typeof r.access_token !== 'string' || !r.access_token) return null
  const unionid = typeof r.unionid === 'string' ? r.unionid : ''
  return { openid, unionid, access_token: r.access_token, expires_in: Number(r.expires_in) || 0 }
}

async function loadAccounts(deps: StandInDeps): Promise<WechatTestAccount[] | null> {
  const list = await getResult<unknown>(deps, `${deps.baseUrl()}/dev/wechat-accounts`)
  return Array.isArray(list) ? (list as WechatTestAccount[]) : null
}

export function createStandInWechat(deps: StandInDeps): WechatService {
  // The profile belongs to the account the last sign-in confirmed.
  let signedIn: WechatTestAccount | null = null
  let busy = false

  function ask(view: WechatSheetView): { choice: Promise<WechatSheetChoice> } {
    let resolve!: (c: WechatSheetChoice) => void
    const choice = new Promise<WechatSheetChoice>((r) => (resolve = r))
    deps.presenter.open(view, (c) => resolve(c))
    return { choice }
  }

  return {
    async login() {
      if (busy) return { ok: false, reason: 'failed' }
      busy = true
      try {
        const { choice } = ask({ mode: 'login', loading: true, error: '', accounts: [], profile: null })
        const accounts = await loadAccounts(deps)
        if (accounts) deps.presenter.update({ loading: false, accounts })
        else deps.presenter.update({ loading: false, error: '无法获取测试微信账号，请确认开发后端已启动' })
        const c = await choice
        if (c.kind === 'confirm' || c.kind === 'no-unionid') {
          deps.presenter.update({ loading: true })
          const granted = await authorize(deps, c.account.openid)
          if (!granted) return { ok: false, reason: 'failed' }
          signedIn = c.account
          return { ok: true, authResult: c.kind === 'confirm' ? granted : { ...granted, unionid: '' } }
        }
        return { ok: false, reason: accounts ? 'cancelled' : 'failed' }
      } finally {
        deps.presenter.close()
        busy = false
      }
    },

    async getUserProfile() {
      if (busy || !signedIn) return { ok: false, reason: 'failed' }
      busy = true
      try {
        const profile = { nickName: signedIn.nickName, avatarUrl: signedIn.avatarUrl }
        const { choice } = ask({ mode: 'profile', loading: false, error: '', accounts: [], profile })
        const c = await choice
        return c.kind === 'allow' ? { ok: true, userInfo: profile } : { ok: false, reason: 'denied' }
      } finally {
        deps.presenter.close()
        busy = false
      }
    },
  }
}

// The latest successful sign-in of this run, handed to the binding screen in
// memory: the access_token must never travel in a query string.
let latest: (WechatAuthorization & { expiresAt: number }) | null = null
/** Given up a minute early so the backend does not refuse it on the way. */
const EXPIRY_MARGIN_MS = 60_000

export function rememberAuthorization(a: WechatAuthResult, now = Date.now()): void {
  latest = a.access_token ? { openid: a.openid, access_token: a.access_token, expiresAt: now + a.expires_in * 1000 } : null
}

/** The latest sign-in's openid and access_token while it is still valid; null after a reload. */
export function lastAuthorization(now = Date.now()): WechatAuthorization | null {
  if (!latest || latest.expiresAt - EXPIRY_MARGIN_MS <= now) return null
  return { openid: latest.openid, access_token: latest.access_token }
}

export function forgetAuthorization(): void {
  latest = null
}

/** Records each successful sign-in of `service` for `lastAuthorization`. */
export function remembering(service: WechatService): WechatService {
  return {
    async login(provider) {
      const outcome = await service.login(provider)
      if (outcome.ok) rememberAuthorization(outcome.authResult)
      return outcome
    },
    getUserProfile: (provider) => service.getUserProfile(provider),
  }
}

/** Test double: answers with the queued outcomes; without any, a bound test account. */
export function createWechatDouble(
  opts: { logins?: WechatLoginOutcome[]; profiles?: WechatProfileOutcome[] } = {},
): WechatService & { calls: string[] } {
  const logins = [...(opts.logins ?? [])]
  const profiles = [...(opts.profiles ?? [])]
  const calls: string[] = []
  return {
    calls,
    login(provider) {
      calls.push('login:' + provider)
      return Promise.resolve(
        logins.shift() ?? { ok: true, authResult: { openid: 'o-test', unionid: 'u-test', access_token: 'at-test', expires_in: 7200 } },
      )
    },
    getUserProfile(provider) {
      calls.push('profile:' + provider)
      return Promise.resolve(profiles.shift() ?? { ok: true, userInfo: { nickName: '测试', avatarUrl: '' } })
    },
  }
}

// Loaded on first use so screens that never need the sheet don't carry it.
function vuePresenter(): WechatSheetPresenter {
  return lazyPresenter(() => import('./wechatSheet').then((m) => m.mountWechatSheet()))
}

export const wechat: WechatService = remembering(
  createStandInWechat({
    fetch: (...args) => fetch(...args),
    baseUrl: () => settings.baseUrl,
    presenter: vuePresenter(),
  }),
)
