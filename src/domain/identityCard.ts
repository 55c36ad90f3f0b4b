// Resident identity-card numbers: 17 digits (area, birth date, sequence) and a
// check character (ISO 7064 MOD 11-2, "X" for 10). The app checks before it
// sends and the backend checks again before it stores.

export interface IdCardCheck {
  isPass: boolean
  /** What to show when the number is refused; empty when it passes. */
  errorMsg: string
  /** The number as stored: trimmed, check character upper-case. Empty when refused. */
  normalised: string
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'
/** The province-level codes that start every number. */
const PROVINCES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46,
  50, 51, 52, 53, 54, 61, 62, 63, 64, 65, 71, 81, 82, 83, 91,
])

export const ID_CARD_MSG = {
  empty: '请输入身份证号',
  length: '身份证号码应为18位',
  format: '身份证号码格式不正确',
  area: '身份证号码地区码不正确',
  birth: '身份证号码出生日期不正确',
  check: '身份证号码校验位不正确',
} as const

export function checkCharOf(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]!
  return CHECK_CHARS[sum % 11]!
}

function validBirth(ymd: string, today: Date): boolean {
  const y = Number(ymd.slice(0, 4))
  const m = Number(ymd.slice(4, 6))
  const d = Number(ymd.slice(6, 8))
  if (y < 1900 || m < 1 || m > 12 || d < 1) return false
  const date = new Date(Date.UTC(y, m - 1, d))
  if (date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) return false
  return date.getTime() <= today.getTime()
}

const refuse = (errorMsg: string): IdCardCheck => ({ isPass: false, errorMsg, normalised: '' })

export function identityIDCard(input: string, today: Date = new Date()): IdCardCheck {
  const value = input.trim().toUpperCase()
  if (!value) return refuse(ID_CARD_MSG.empty)
  if (value.length !== 18) return refuse(ID_CARD_MSG.length)
  if (!/^\d{17}[\dX]$/.test(value)) return refuse(ID_CARD_MSG.format)
  if (!PROVINCES.has(Number(value.slice(0, 2)))) return refuse(ID_CARD_MSG.area)
  if (!validBirth(value.slice(6, 14), today)) return refuse(ID_CARD_MSG.birth)
  if (checkCharOf(value) !== value[17]) return refuse(ID_CARD_MSG.check)
  return { isPass: true, errorMsg: '', normalised: value }
}

/** For showing a stored number: the first and last characters only. */
export function maskIdCard(value: string): string {
  if (value.length < 8) return '*'.repeat(value.length)
  return value.slice(0, 3) + '*'.repeat(value.length - 7) + value.slice(-4)
}
