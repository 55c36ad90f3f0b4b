// The one payment flow of every screen that pays: the chosen method (WeChat Pay
// first), the backend's start of the payment, the provider's sheet tied to the
// screen's visit, and then the backend's word on whether the money arrived.
// Success is shown only when the backend holds the payment; a provider that
// says yes before the backend has heard gets "pending", never "paid".
import { ref } from 'vue'
import { switchTab } from '@/core/app'
import { feedback, TOAST_MS } from '@/core/feedback'
import { onShow, onUnload } from '@/core/page'
import { routes } from '@/core/routes'
import { getUserInfo } from '@/core/api/groups/userApi'
import { PAY_METHOD, providerOf, type PaidMethodCode } from '@/domain/payMethods'
import { isWxJsapiInfo, wxJsapiInfoOf, wxPayInfoOf } from '@/domain/payment'
import { payment, type PaymentRequest } from '@/platform/payment'
import { useLeaveSignal } from './useLeaveSignal'

export const HOME_AFTER_PAY_MS = 3000
export const PAY_CONFIRMING = '支付确认中'
export const PAY_PENDING = '支付结果确认中，请稍后在订单中查看'
export const PAY_FAILED = '支付失败'
export const PAID_AFTER_LEAVING = '订单已支付成功'

/** What the backend answered to "pay with this method"; `payInfo` is what the provider needs. */
export interface PaymentStarted {
  payInfo: unknown
}

export interface PaymentFlowOptions {
  /** Asks the backend to pay with `method`; null when it refused (the API client has said why). */
  start: (method: PaidMethodCode) => Promise<PaymentStarted | null>
  /** Asks the backend whether the subject is paid; null when it could not be asked. */
  confirm: () => Promise<boolean | null>
  /** Runs once the backend holds the payment, also when the screen was left meanwhile (`left`). */
  onPaid?: (visit: { left: boolean }) => void
  /** Switch to Home this long after success; null stays on the screen. */
  homeAfterMs?: number | null
  /**
   * Said when the money arrives after the user left the screen: it shows over
   * another screen, so it names what was paid. By default an order's; null
   * says nothing (for a flow whose `onPaid` speaks for itself).
   */
  paidAfterLeaving?: string | null
  /** Whether a provider's failure is said ("支付失败"); by default only Alipay's. */
  saysFailure?: (method: PaidMethodCode) => boolean
}

/** The provider's request for the backend's payment parameters, passed through unread. */
export function providerRequest(method: PaidMethodCode, payInfo: unknown): PaymentRequest | null {
  const provider = providerOf(method)
  if (provider === 'alipay') return { provider, orderInfo: typeof payInfo === 'string' ? payInfo : String(payInfo ?? '') }
  if (provider === 'wxpay') return { provider, orderInfo: isWxJsapiInfo(payInfo) ? wxJsapiInfoOf(payInfo) : wxPayInfoOf(payInfo) }
  return null
}

export function usePayment(options: PaymentFlowOptions) {
  const paytypevalue = ref<PaidMethodCode>(PAY_METHOD.wechat)
  const NewPayType = ref('微信支付')
  /** The success popup. */
  const erweimashow = ref(false)
  /** True from "确认支付" until the outcome is known. */
  const paying = ref(false)
  /** The balance available in yuan, read on every show; null while unknown. */
  const balance = ref<number | null>(null)
  // The provider's sheet belongs to this screen: leaving it cancels an open sheet.
  const leave = useLeaveSignal()
  let homeTimer: ReturnType<typeof setTimeout> | null = null
  const homeAfterMs = options.homeAfterMs === undefined ? HOME_AFTER_PAY_MS : options.homeAfterMs

  function NewradioChange(m: { value: PaidMethodCode; int: string }) {
    NewPayType.value = m.int
    paytypevalue.value = m.value
  }

  function Tohome() {
    if (homeTimer) clearTimeout(homeTimer)
    homeTimer = null
    switchTab(routes.home())
  }

  function succeeded() {
    erweimashow.value = true
    options.onPaid?.({ left: false })
    if (homeAfterMs !== null) homeTimer = setTimeout(Tohome, homeAfterMs)
  }

  async function confirmWithBackend(): Promise<boolean | null> {
    const release = feedback.holdLoading(PAY_CONFIRMING)
    try {
      return await options.confirm()
    } finally {
      release()
    }
  }

  async function throughProvider(method: PaidMethodCode, req: PaymentRequest) {
    const visit = leave.signal
    const outcome = await payment.requestPayment(req, { signal: visit })
    // Whatever the provider reports, the backend says whether the money arrived:
    // a sheet that failed after the money moved, or one cancelled as the screen
    // closed, must not hide a real payment.
    const paid = await confirmWithBackend()
    if (leave.closed) {
      if (paid) {
        options.onPaid?.({ left: true })
        const said = options.paidAfterLeaving === undefined ? PAID_AFTER_LEAVING : options.paidAfterLeaving
        if (said) feedback.toast(said, TOAST_MS.long)
      }
      return
    }
    if (paid) return succeeded()
    if (outcome.ok) return feedback.toast(PAY_PENDING, TOAST_MS.long)
    if (visit.aborted) return
    // By default WeChat Pay's failure is only logged; Alipay's is said.
    const says = options.saysFailure ?? ((m: PaidMethodCode) => m === PAY_METHOD.alipay)
    if (says(method)) feedback.toast(PAY_FAILED, TOAST_MS.long)
    else console.log('[pay] the provider did not complete', outcome.reason)
  }

  /** "确认支付": every tap asks the backend again, but never while one payment is under way or done. */
  async function OkPay() {
    if (paying.value || erweimashow.value) return
    const method = paytypevalue.value
    paying.value = true
    try {
      const started = await options.start(method)
      if (!started) {
        // A refusal or a lost answer: the money may still have moved (the answer
        // of a payment that went through was lost, or this was a second tap), so
        // the backend's record decides instead of trying again. Asked quietly, so
        // the refusal's own message stays on screen.
        if (await options.confirm()) succeeded()
        return
      }
      const req = providerRequest(method, started.payInfo)
      // The balance is debited by the backend's answer itself.
      if (!req) return succeeded()
      await throughProvider(method, req)
    } finally {
      paying.value = false
    }
  }

  async function readBalance() {
    const r = await getUserInfo()
    const u = r.ok ? r.envelope.result : null
    const yuan = Number(u?.money ?? u?.amount)
    if (u && Number.isFinite(yuan)) balance.value = yuan
  }

  onShow(() => void readBalance())
  onUnload(() => {
    if (homeTimer) clearTimeout(homeTimer)
  })

  return { paytypevalue, NewPayType, erweimashow, paying, balance, NewradioChange, OkPay, Tohome }
}
