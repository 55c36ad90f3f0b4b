// The spending ranking's region and period: city names with and without "市"
// (and provinces with and without "省") match; the month is China time's.
import { ApiError } from '../http/envelope'
import { cityKey } from '../geo'

const CHINA_OFFSET_MS = 8 * 3600 * 1000

export function rankRegion(province: string, city: string): { province: string; city: string } {
  if (!province || !city) throw new ApiError('请选择地区')
  const p = province.trim()
  return { province: p.length > 2 && p.endsWith('省') ? p.slice(0, -1) : p, city: cityKey(city) }
}

/** Type 1: all time; type 2: the current calendar month in China time, as ISO bounds on paid_at. */
export function rankPeriod(type: number | null, now: Date): { from: string; to: string } {
  if (type === null || type === 1) return { from: '', to: '9999' }
  if (type !== 2) throw new ApiError('排行类型不正确')
  const china = new Date(now.getTime() + CHINA_OFFSET_MS)
  const y = china.getUTCFullYear()
  const m = china.getUTCMonth()
  return {
    from: new Date(Date.UTC(y, m, 1) - CHINA_OFFSET_MS).toISOString(),
    to: new Date(Date.UTC(y, m + 1, 1) - CHINA_OFFSET_MS).toISOString(),
  }
}
