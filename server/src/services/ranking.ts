// The spending ranking's region and period: city names with and without "市"
// (and provinces with and without "省") match; the month is China time's.
import { ApiError } from '../http/envelope'
import { cityKey } from '../geo'

const CHINA_OFFSET_MS = 8 * 3600 * 1000

/** "海南省" and "海南" name the same province. */
export function provinceKey(name: string): string {
  const p = name.trim()
  return p.length > 2 && p.endsWith('省') ? p.slice(0, -1) : p
}

export function rankRegion(province: string, city: string): { province: string; city: string } {
  if (!province || !city) throw new ApiError('请选择地区')
  return { province: provinceKey(province), city: cityKey(city) }
}

/** The calendar month of a time in China, "YYYY-MM". */
export function chinaMonth(at: Date): string {
  return new Date(at.getTime() + CHINA_OFFSET_MS).toISOString().slice(0, 7)
}

/** Type 1: all time (''); type 2: the current calendar month in China time. */
export function rankPeriod(type: number | null, now: Date): string {
  if (type === null || type === 1) return ''
  if (type !== 2) throw new ApiError('排行类型不正确')
  return chinaMonth(now)
}
