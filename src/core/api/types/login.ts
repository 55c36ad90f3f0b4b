// api/login: logins, codes, registration, the legal texts.

export interface LoginResult {
  token: string
}

export type SmsCodeType = 'login' | 'register' | 'password'

export interface RegisterBody {
  tel: string
  code: string
  password: string
  /** Only when a WeChat account is being bound. */
  openid?: string
}

export interface LicenseResult {
  title: string
  content: string
}
