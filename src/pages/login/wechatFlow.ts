// The login screen's WeChat login. The agreement box is not looked at here.
import type { WechatLoginAnswer } from '@/core/api/groups/loginApi'
import { TOAST_MS } from '@/core/feedback'
import type { WechatService } from '@/platform/wechat'

export const NOT_BOUND_MSG = '此微信号未绑定账号，请先绑定账号！'
export const AGAIN_MSG = '请再次点击微信登录'
export const WECHAT_BUSY_TEXT = '登录中...'

export interface WechatFlowDeps {
  wechat: WechatService
  wechatLogin: (openid: string, accessToken: string) => Promise<WechatLoginAnswer>
  openBinding: (openid: string) => void
  toast: (message: string, durationMs?: number) => void
  showLoading: (text: string) => void
  complete: (token: string) => unknown
}

export type WechatFlowEnd = 'no-unionid' | 'cancelled' | 'no-profile' | 'no-answer' | 'binding' | 'login' | 'refused'

export async function wechatLoginFlow(d: WechatFlowDeps): Promise<WechatFlowEnd> {
  const auth = await d.wechat.login('weixin')
  if (!auth.ok) return 'cancelled'
  if (!auth.authResult.unionid) {
    d.toast(AGAIN_MSG, TOAST_MS.long)
    return 'no-unionid'
  }
  // Asked for, as WeChat wants, but not sent.
  const profile = await d.wechat.getUserProfile('weixin')
  if (!profile.ok) return 'no-profile'
  const { openid, access_token } = auth.authResult
  const answer = await d.wechatLogin(openid, access_token)
  if (!answer.ok) return 'no-answer'
  const env = answer.envelope
  // The backend answers "not bound" only for an openid whose access_token it verified;
  // a refused access_token is a plain failure and is shown below.
  if (Number(env.status) === 2 || env.msg === NOT_BOUND_MSG) {
    d.openBinding(openid)
    return 'binding'
  }
  const token = env.result && typeof env.result === 'object' ? env.result.token : ''
  if (Number(env.status) === 1 && Number(env.code) === 200 && typeof token === 'string' && token) {
    d.showLoading(WECHAT_BUSY_TEXT)
    d.complete(token)
    return 'login'
  }
  d.toast(typeof env.msg === 'string' && env.msg ? env.msg : '微信登录失败，请稍后重试')
  return 'refused'
}
