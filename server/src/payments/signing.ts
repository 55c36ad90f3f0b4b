// The payment parameters the sandbox hands out in place of Alipay's order
// string and WeChat Pay's app parameters, signed with the sandbox secret so a
// completion can only name a payment this backend created, for its amount.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { WxJsapiPayInfo, WxPayInfo } from '../../../src/core/api/types/order'
import { yuanText } from '../services/money'

// The record the app hands to WeChat Pay; the app and the backend share its type.
export type { WxJsapiPayInfo, WxPayInfo }

export interface SignedPayment {
  out_trade_no: string
  amount_cents: number
  subject: string
}

const WX_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const

export function hmac(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text).digest('hex')
}

function sameHex(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Alipay-style order information: one string, signed over everything before "&sign=". */
export function alipayOrderInfo(secret: string, p: SignedPayment, now: Date): string {
  const base =
    `app_id=sandbox&out_trade_no=${encodeURIComponent(p.out_trade_no)}&total_amount=${yuanText(p.amount_cents)}` +
    `&subject=${encodeURIComponent(p.subject)}&timestamp=${now.getTime()}`
  return `${base}&sign=${hmac(secret, base)}`
}

/** The out_trade_no and amount of a genuine order string; null when it is not ours. */
export function readAlipayOrderInfo(secret: string, info: unknown): { out_trade_no: string; total_amount: string } | null {
  if (typeof info !== 'string' || info.length > 2000) return null
  const at = info.lastIndexOf('&sign=')
  if (at < 0) return null
  const base = info.slice(0, at)
  if (!sameHex(info.slice(at + 6), hmac(secret, base))) return null
  const q = new URLSearchParams(base)
  const no = q.get('out_trade_no')
  const amount = q.get('total_amount')
  return no && amount ? { out_trade_no: no, total_amount: amount } : null
}

function wxBase(info: Record<string, string>): string {
  return WX_FIELDS.map((k) => `${k}=${info[k]}`).join('&')
}

/** WeChat Pay-style app parameters; prepayid names the payment, sign covers the other six fields. */
export function wxPayInfo(secret: string, p: SignedPayment, now: Date): WxPayInfo {
  const info = {
    appid: 'sandbox',
    partnerid: 'sandbox',
    prepayid: p.out_trade_no,
    package: 'Sign=WXPay',
    noncestr: randomBytes(12).toString('hex'),
    timestamp: String(Math.floor(now.getTime() / 1000)),
  }
  return { ...info, sign: hmac(secret, wxBase(info)) }
}

export function readWxPayInfo(secret: string, info: unknown): { out_trade_no: string } | null {
  if (typeof info !== 'object' || info === null) return null
  const r = info as Record<string, unknown>
  const fields: Record<string, string> = {}
  for (const k of WX_FIELDS) {
    const v = r[k]
    if (typeof v !== 'string' && typeof v !== 'number') return null
    fields[k] = String(v)
  }
  if (typeof r.sign !== 'string' || !sameHex(r.sign, hmac(secret, wxBase(fields)))) return null
  return { out_trade_no: fields.prepayid }
}

const JSAPI_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType'] as const
const PREPAY = 'prepay_id='

function jsapiBase(info: Record<string, string>): string {
  return JSAPI_FIELDS.map((k) => `${k}=${info[k]}`).join('&')
}

/** WeChat Pay's five-field form; package names the payment, paySign covers the other four. */
export function wxJsapiPayInfo(secret: string, p: SignedPayment, now: Date): WxJsapiPayInfo {
  const info = {
    timeStamp: String(Math.floor(now.getTime() / 1000)),
    nonceStr: randomBytes(12).toString('hex'),
    package: PREPAY + p.out_trade_no,
    signType: 'HMAC-SHA256',
  }
  return { ...info, paySign: hmac(secret, jsapiBase(info)) }
}

export function readWxJsapiPayInfo(secret: string, info: unknown): { out_trade_no: string } | null {
  if (typeof info !== 'object' || info === null) return null
  const r = info as Record<string, unknown>
  const fields: Record<string, string> = {}
  for (const k of JSAPI_FIELDS) {
    const v = r[k]
    if (typeof v !== 'string' && typeof v !== 'number') return null
    fields[k] = String(v)
  }
  if (!fields.package.startsWith(PREPAY)) return null
  if (typeof r.paySign !== 'string' || !sameHex(r.paySign, hmac(secret, jsapiBase(fields)))) return null
  return { out_trade_no: fields.package.slice(PREPAY.length) }
}
