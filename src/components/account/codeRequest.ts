// Asking for an SMS code from one of the account screens.
import type { SmsCodeType } from '@/core/api/types'
import { TOAST_MS } from '@/core/feedback'

export const CODE_BUSY_TEXT = '正在获取验证码'
export const CODE_BUSY_MS = 1000

export interface CodeRequestDeps {
  phone: string
  type: SmsCodeType
  canGetCode: boolean
  /** No duration: the short toast. */
  toast(message: string, durationMs?: number): void
  showLoading(text: string): void
  hideLoading(): void
  send(body: { tel: string; type: SmsCodeType }): Promise<unknown>
  startCountdown(): void
  setTimeout(fn: () => void, ms: number): unknown
}

/** Answers whether a code was asked for. */
export function requestCode(d: CodeRequestDeps): boolean {
  if (!d.phone) {
    d.toast('请输入手机号', TOAST_MS.long)
    return false
  }
  if (!d.canGetCode) {
    d.toast('倒计时结束后再发送')
    return false
  }
  d.showLoading(CODE_BUSY_TEXT)
  // The answer is not waited for: a failure was shown by the API client, and the
  // count-down starts all the same.
  void d.send({ tel: d.phone, type: d.type })
  d.setTimeout(() => {
    d.hideLoading()
    d.startCountdown()
  }, CODE_BUSY_MS)
  return true
}
