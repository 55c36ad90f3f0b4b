// The account forms' checks, in the order they run; the first failing one is shown.
import type { RegisterBody } from '@/core/api/types'

export type AccountForm = 'login' | 'messageLogin' | 'register' | 'resetPassword' | 'bindingPhoe'

export interface FormState {
  user_phone: string
  password: string
  check_on: boolean
  userCode?: string
}

/** A failed check: its text and its toast length (none: the short toast). */
export interface Problem {
  msg: string
  ms?: number
}

const LONG = 3000

export const BLANK_PASSWORD_MSG = '密码不能全为空格'

export function firstProblem(form: AccountForm, s: FormState): Problem | null {
  if (form === 'login') {
    if (!s.user_phone) return { msg: '请输入账号' }
    if (!s.password) return { msg: '请输入密码' }
  } else {
    if (!s.user_phone) return { msg: '请输入手机号', ms: LONG }
    if (!s.userCode) return { msg: '请输入验证码', ms: LONG }
    // The SMS login has no password field.
    if (form !== 'messageLogin' && !s.password) return { msg: '请输入密码', ms: LONG }
    // A new password of spaces only looks set but cannot be typed back reliably.
    if (form !== 'messageLogin' && !s.password.trim()) return { msg: BLANK_PASSWORD_MSG, ms: LONG }
  }
  if (!s.check_on) return { msg: '请勾选协议' }
  return null
}

/** Registration and binding: `openid` only when there is one. */
export function registerBody(s: { user_phone: string; userCode: string; password: string; Openid?: string | null }): RegisterBody {
  const body: RegisterBody = { tel: s.user_phone, code: s.userCode, password: s.password }
  if (s.Openid) body.openid = s.Openid
  return body
}
