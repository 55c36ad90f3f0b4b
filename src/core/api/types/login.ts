// api/login: logins, codes, registration, the legal texts.

export interface LoginResult {
  token: string
}

export type SmsCodeType = 'login' | 'register' | 'password'

export interface PasswordLoginBody {
  tel: string
  password: string
}

/** The WeChat sign-in's openid and the access_token that proves it. */
export interface WechatLoginBody {
  openid: string
  access_token: string
}

export interface SmsCodeBody {
  tel: string
  type: SmsCodeType
}

export interface CodeLoginBody {
  tel: string
  code: string
}

export interface ResetPasswordBody {
  tel: string
  code: string
  password: string
}

export interface LicenseBody {
  title: '用户协议' | '隐私协议'
}

export interface RegisterBody {
  tel: string
  code: string
  password: string
  /** Only when a WeChat account is being bound, with that sign-in's access_token. */
  openid?: string
  access_token?: string
}

export interface LicenseResult {
  title: string
  content: string
}
