// How the payment screens read what the backend hands back for a provider.
import type { WxJsapiPayInfo, WxPayInfo } from '@/core/api/types'

const WX_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

/** WeChat Pay's fields as text; a missing one is empty rather than "undefined". */
export function wxPayInfoOf(info: unknown): WxPayInfo {
  const src = (info && typeof info === 'object' ? info : {}) as Record<string, unknown>
  const out = {} as Record<(typeof WX_FIELDS)[number], string>
  for (const k of WX_FIELDS) out[k] = src[k] === undefined || src[k] === null ? '' : String(src[k])
  return out
}

const JSAPI_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

/** True for WeChat Pay's five-field form (recharges), told apart by its `paySign`. */
export function isWxJsapiInfo(info: unknown): boolean {
  return !!info && typeof info === 'object' && 'paySign' in info
}

/** The five fields as text, the others left out. */
export function wxJsapiInfoOf(info: unknown): WxJsapiPayInfo {
  const src = (info && typeof info === 'object' ? info : {}) as Record<string, unknown>
  const out = {} as Record<(typeof JSAPI_FIELDS)[number], string>
  for (const k of JSAPI_FIELDS) out[k] = src[k] === undefined || src[k] === null ? '' : String(src[k])
  return out
}
