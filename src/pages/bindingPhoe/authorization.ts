// The binding must prove the WeChat account it binds. The proof (access_token)
// comes from this run's latest WeChat sign-in, handed over in memory because a
// query string is visible; after a reload or once it expired, WeChat is asked again.
import type { WechatAuthorization, WechatService } from '@/platform/wechat'
import { TOAST_MS } from '@/core/feedback'

export const REAUTH_MSG = '微信授权已失效，请重新授权'
export const OTHER_ACCOUNT_MSG = '请使用同一个微信账号授权'

export interface ProofDeps {
  latest: () => WechatAuthorization | null
  wechat: WechatService
  toast: (message: string, durationMs?: number) => void
}

/** The access_token for `openid`, or null (already explained to the user by a toast). */
export async function accessTokenFor(openid: string, d: ProofDeps): Promise<string | null> {
  const held = d.latest()
  if (held && held.openid === openid && held.access_token) return held.access_token
  const again = await d.wechat.login('weixin')
  if (again.ok && again.authResult.openid !== openid) {
    d.toast(OTHER_ACCOUNT_MSG, TOAST_MS.long)
    return null
  }
  if (!again.ok || !again.authResult.access_token) {
    d.toast(REAUTH_MSG, TOAST_MS.long)
    return null
  }
  return again.authResult.access_token
}
