// How the payment screens read what the backend hands back for a provider.
import type { WxPayInfo } from '@/core/api/types'

const WX_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const

/** WeChat Pay's fields as text; a missing one is empty rather than "undefined". */
export function wxPayInfoOf(info: unknown): WxPayInfo {
  const src = (info && typeof info === 'object' ? info : {}) as Record<string, unknown>
  const out = {} as Record<(typeof WX_FIELDS)[number], string>
  for (const k of WX_FIELDS) out[k] = src[k] === undefined || src[k] === null ? '' : String(src[k])
  return out
}
