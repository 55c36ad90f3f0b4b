// Readers of request fields and date formats that several API groups share.
import { malformed } from './envelope'
import { num } from './schema'

/** A positive whole id sent as number or text; otherwise "请传入<label>". */
export function requireId(v: unknown, label: string): number {
  const n = num(v)
  if (n === null || !Number.isInteger(n) || n <= 0) throw malformed(`请传入${label}`)
  return n
}

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/

// Dates are the UTC calendar day the phone also uses; record times are shown in China time.

/** A real calendar date written YYYY-MM-DD. */
export function isYmd(s: string): boolean {
  const m = YMD.exec(s)
  if (!m) return false
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.toISOString().slice(0, 10) === s
}

export function todayUtc(now: Date): string {
  return now.toISOString().slice(0, 10)
}

/** "YYYY-MM-DD HH:mm" at UTC+8, from an ISO time. */
export function chinaTime(iso: string | null | undefined): string {
  if (!iso) return ''
  const t = Date.parse(iso)
  if (!Number.isFinite(t)) return iso
  return new Date(t + 8 * 3600 * 1000).toISOString().slice(0, 16).replace('T', ' ')
}

/** The China-time calendar day of an ISO time. */
export function chinaDate(iso: string | null | undefined): string {
  return chinaTime(iso).slice(0, 10)
}
