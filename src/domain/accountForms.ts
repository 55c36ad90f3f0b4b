// The account forms' checks, in the order they run; the first failing one is shown.
import type { RegisterBody, SmsCodeType } from '@/core/api/types'

export type AccountForm = 'login' | 'messageLogin' | 'register' | 'resetPassword' | 'bindingPhoe'

export interface FormState {
  user_phone: string
  password: string
  check_on: boolean
  userCode?: string
}

/** A failed check: its text, and whether it takes the long toast. */
export interface Problem {
  msg: string
  long?: true
}

export const BLANK_PASSWORD_MSG = '密码不能全为空格'

export function firstProblem(form: AccountForm, s: FormState): Problem | null {
  if (form === 'login') {
    if (!s.user_phone) return { msg: '请输入账号' }
    if (!s.password) return { msg: '请输入密码' }
  } else {
    if (!s.user_phone) return { msg: '请输入手机号', long: true }
    if (!s.userCode) return { msg: '请输入验证码', long: true }
    // The SMS login has no password field.
    if (form !== 'messageLogin' && !s.password) return { msg: '请输入密码', long: true }
    // A new password of spaces only looks set but cannot be typed back reliably.
    if (form !== 'messageLogin' && !s.password.trim()) return { msg: BLANK_PASSWORD_MSG, long: true }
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

export type SmsForm = Exclude<AccountForm, 'login'>

/** What each SMS form shows and which code it asks for; no placeholder: no password field. */
export const SMS_FORMS: Record<SmsForm, { heading: string; line: string; codeType: SmsCodeType; passwordPlaceholder: string }> = {
  messageLogin: { heading: '短信登录', line: '登录之后更加精彩', codeType: 'login', passwordPlaceholder: '' },
  register: { heading: '注册', line: '嗨！最近好吗？注册后可解锁更多精彩', codeType: 'register', passwordPlaceholder: '输入密码' },
  resetPassword: { heading: '重置密码', line: '哇哦～忘记密码了？没事快速找回～', codeType: 'password', passwordPlaceholder: '输入新密码' },
  bindingPhoe: { heading: '绑定手机号', line: '嗨！最近好吗？绑定后可解锁更多精彩', codeType: 'register', passwordPlaceholder: '输入密码' },
}
