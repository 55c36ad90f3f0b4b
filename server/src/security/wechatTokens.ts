// "Does this access_token belong to this openid?" is WeChat's question to answer:
// a real deployment asks WeChat (sns/auth with the openid and access_token) behind
// `WechatVerifier`. The development backend stands in for WeChat with HMAC-signed,
// expiring tokens bound to the openid, issued by the stand-in sign-in sheet.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { ServerConfig } from '../config'

/** WeChat's access_token lives two hours. */
export const WECHAT_TOKEN_TTL_S = 7200
const PREFIX = 'wx1'
const MAX_TOKEN_LENGTH = 256

export interface WechatVerifier {
  /** True only when WeChat issued `accessToken` to `openid` and it has not expired. */
  verify(openid: string, accessToken: string): Promise<boolean>
}

export interface WechatGrant {
  access_token: string
  /** Seconds, as WeChat counts them. */
  expires_in: number
}

export interface StandInWechatAuthority extends WechatVerifier {
  issue(openid: string): WechatGrant
}

function sign(secret: string, openid: string, expires: string, nonce: string): Buffer {
  return createHmac('sha256', secret).update(`wechat-access\n${openid}\n${expires}\n${nonce}`).digest()
}

export function standInWechatAuthority(secret: string, now: () => number = () => Date.now()): StandInWechatAuthority {
  return {
    issue(openid) {
      const expires = String(Math.floor(now() / 1000) + WECHAT_TOKEN_TTL_S)
      const nonce = randomBytes(9).toString('base64url')
      const sig = sign(secret, openid, expires, nonce).toString('base64url')
      return { access_token: `${PREFIX}.${expires}.${nonce}.${sig}`, expires_in: WECHAT_TOKEN_TTL_S }
    },

    async verify(openid, accessToken) {
      if (!openid || typeof accessToken !== 'string' || accessToken.length > MAX_TOKEN_LENGTH) return false
      const parts = accessToken.split('.')
      if (parts.length !== 4 || parts[0] !== PREFIX) return false
      const [, expires, nonce, sig] = parts
      if (!/^\d{1,12}$/.test(expires) || Number(expires) * 1000 <= now()) return false
      const given = Buffer.from(sig, 'base64url')
      const expected = sign(secret, openid, expires, nonce)
      return given.length === expected.length && timingSafeEqual(given, expected)
    },
  }
}

/** The stand-in's check, for development mode only; production takes WeChat's own check (buildApp's `outside`). */
export function wechatVerifier(config: Pick<ServerConfig, 'wechatTokenSecret'>): WechatVerifier {
  return standInWechatAuthority(config.wechatTokenSecret)
}
