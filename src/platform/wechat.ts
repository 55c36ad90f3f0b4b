// WeChat sign-in and the WeChat user profile (provider "weixin"). There is no
// WeChat on the web, so the web build stands in with a sheet listing the
// development backend's test accounts: the user confirms one, cancels, or asks
// for an answer without unionid, so that every branch of the screens can be tried.
import { lazyPresenter, type Presenter } from './sheet'
import { settings } from '@/core/settings'

export interface WechatAuthResult {
  openid: string
  /** Empty when WeChat did not hand one over. */
  unionid: string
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

export interface WechatTestAccount extends WechatAuthResult, WechatProfile {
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

async function loadAccounts(deps: StandInDeps): Promise<WechatTestAccount[] | null> {
  try {
    const res = await deps.fetch(`${deps.baseUrl()}/dev/wechat-accounts`)
    const body = (await res.json().catch(() => null)) as { status?: unknown; result?: unknown } | null
    if (!body || Number(body.status) !== 1 || !Array.isArray(body.result)) return null
    return body.result as WechatTestAccount[]
  } catch {
    return null
  }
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
          signedIn = c.account
          return { ok: true, authResult: { openid: c.account.openid, unionid: c.kind === 'confirm' ? c.account.unionid : '' } }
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
      return Promise.resolve(logins.shift() ?? { ok: true, authResult: { openid: 'o-test', unionid: 'u-test' } })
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

export const wechat: WechatService = createStandInWechat({
  fetch: (...args) => fetch(...args),
  baseUrl: () => settings.baseUrl,
  presenter: vuePresenter(),
})
