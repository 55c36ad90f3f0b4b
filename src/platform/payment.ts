// The phone's payment providers. There is no Alipay or WeChat Pay on the web,
// so the web build stands in for them: a sheet with the amount and "支付" /
// "取消", and the development backend's payment sandbox in place of the
// provider's servers. The sandbox, not the app, marks the order paid.
import { lazyPresenter, type Presenter } from './sheet'
import { navigator } from '@/core/app'
import { settings } from '@/core/settings'
import type { SandboxCompleteBody, SandboxPaymentBody, WxJsapiPayInfo, WxPayInfo } from '@/core/api/types'

export type PaymentProviderName = 'alipay' | 'wxpay'

export type PaymentRequest =
  /** The signed order string, passed through unread. */
  | { provider: 'alipay'; orderInfo: string }
  /** The app form, or the five-field form a recharge hands out. */
  | { provider: 'wxpay'; orderInfo: WxPayInfo | WxJsapiPayInfo }

export type PaymentOutcome = { ok: true } | { ok: false; reason: 'cancelled' | 'failed'; message: string }

export interface PaymentOptions {
  /**
   * The screen that asked for the payment: when it aborts (the user left it),
   * an open sheet is cancelled. A payment already under way finishes.
   */
  signal?: AbortSignal
}

export interface PaymentService {
  requestPayment(req: PaymentRequest, opts?: PaymentOptions): Promise<PaymentOutcome>
}

export const PROVIDER_NAMES: Record<PaymentProviderName, string> = { alipay: '支付宝', wxpay: '微信支付' }

/** What the provider sheet shows; the sheet component renders it. */
export interface SheetView {
  provider: PaymentProviderName
  /** The loading text while the provider works; empty when idle. */
  busy: string
  amount: string
  subject: string
  error: string
}

/** Shows the sheet and reports the user's decision. */
export type SheetPresenter = Presenter<SheetView, 'pay' | 'cancel'>

export interface SandboxDeps {
  fetch: typeof fetch
  baseUrl: () => string
  presenter: SheetPresenter
  /**
   * Gives the open sheet a history entry of its own: the back button answers it
   * with "cancel" instead of closing the screen beneath. Answers the release
   * that drops the entry when the sheet closes by itself.
   */
  ownBack?: (onBack: () => void) => () => void
  timeoutMs?: number
}

interface SandboxEnvelope {
  status?: unknown
  msg?: unknown
  result?: { amount?: unknown; subject?: unknown; out_trade_no?: unknown } | null
}

function providerBody(req: PaymentRequest): SandboxPaymentBody {
  return req.provider === 'alipay'
    ? { provider: 'alipay', order_info: req.orderInfo }
    : { provider: 'wxpay', pay_info: { ...req.orderInfo } }
}

export function createSandboxPayment(deps: SandboxDeps): PaymentService {
  let active = false

  async function call(path: 'describe' | 'complete', body: SandboxPaymentBody | SandboxCompleteBody): Promise<{ ok: boolean; envelope: SandboxEnvelope | null; message: string }> {
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), deps.timeoutMs ?? 60000)
    try {
      const res = await deps.fetch(`${deps.baseUrl()}/pay/sandbox/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        signal: abort.signal,
      })
      const envelope = (await res.json().catch(() => null)) as SandboxEnvelope | null
      const ok = !!envelope && Number(envelope.status) === 1
      const message = typeof envelope?.msg === 'string' && envelope.msg ? envelope.msg : '支付服务暂不可用，请稍后重试'
      return { ok, envelope, message }
    } catch {
      return { ok: false, envelope: null, message: '无法连接支付服务，请检查网络后重试' }
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    async requestPayment(req, opts = {}) {
      const { signal } = opts
      if (signal?.aborted) return { ok: false, reason: 'cancelled', message: '已取消支付' }
      if (active) return { ok: false, reason: 'failed', message: '正在支付中，请稍候' }
      active = true
      const base = providerBody(req)
      const p = deps.presenter
      let resolveChoice: (c: 'pay' | 'cancel') => void = () => {}
      const ask = () => {
        const next = new Promise<'pay' | 'cancel'>((r) => (resolveChoice = r))
        if (signal?.aborted) resolveChoice('cancel')
        return next
      }
      let choice = ask()
      // Leaving the screen answers the sheet's open question with "cancel".
      const onAbort = () => resolveChoice('cancel')
      signal?.addEventListener('abort', onAbort)
      p.open({ provider: req.provider, busy: '正在打开' + PROVIDER_NAMES[req.provider], amount: '', subject: '', error: '' }, (c) =>
        resolveChoice(c),
      )
      const releaseBack = deps.ownBack?.(() => resolveChoice('cancel'))
      try {
        const described = await call('describe', base)
        if (!described.ok) {
          p.update({ busy: '', error: described.message })
          await choice
          return { ok: false, reason: 'failed', message: described.message }
        }
        const r = described.envelope?.result ?? {}
        p.update({ busy: '', amount: String(r.amount ?? ''), subject: String(r.subject ?? '') })

        for (;;) {
          const c = await choice
          if (c === 'cancel') {
            p.update({ busy: '正在取消' })
            await call('complete', { ...base, outcome: 'cancelled' })
            return { ok: false, reason: 'cancelled', message: '已取消支付' }
          }
          p.update({ busy: '支付中…', error: '' })
          const done = await call('complete', { ...base, outcome: 'paid' })
          if (done.ok) return { ok: true }
          // Stay on the sheet: the user may try again or cancel.
          p.update({ busy: '', error: done.message })
          choice = ask()
        }
      } finally {
        signal?.removeEventListener('abort', onAbort)
        releaseBack?.()
        p.close()
        active = false
      }
    },
  }
}

export interface PaymentDouble extends PaymentService {
  /** Every request, with the signal of the screen that asked. */
  readonly requests: { req: PaymentRequest; signal: AbortSignal | undefined }[]
  /** The next outcomes, in order; success once none is left. */
  answerWith(...outcomes: PaymentOutcome[]): void
  /** The next request waits until the returned function answers it. */
  hold(): (outcome: PaymentOutcome) => void
  reset(): void
}

/** Test double: answers with the queued outcomes (success when none is left), or when a held answer is given. */
export function createPaymentDouble(...outcomes: PaymentOutcome[]): PaymentDouble {
  const queue = [...outcomes]
  const requests: PaymentDouble['requests'] = []
  let held: Promise<PaymentOutcome> | null = null
  return {
    requests,
    answerWith(...next) {
      queue.push(...next)
    },
    hold() {
      let answer: (o: PaymentOutcome) => void = () => {}
      held = new Promise((r) => (answer = r))
      return answer
    },
    reset() {
      queue.length = 0
      requests.length = 0
      held = null
    },
    requestPayment(req, opts = {}) {
      requests.push({ req, signal: opts.signal })
      const waiting = held
      held = null
      return waiting ?? Promise.resolve(queue.shift() ?? { ok: true })
    },
  }
}

// Loaded on first use so screens that never need the sheet don't carry it.
function vuePresenter(): SheetPresenter {
  return lazyPresenter(() => import('./paymentSheet').then((m) => m.mountPaymentSheet()))
}

export const payment: PaymentService = createSandboxPayment({
  fetch: (...args) => fetch(...args),
  baseUrl: () => settings.baseUrl,
  presenter: vuePresenter(),
  ownBack: (onBack) => navigator.overlay(onBack),
})
