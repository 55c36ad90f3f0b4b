// Money is integer cents in the database and in every rule; the API speaks
// yuan. These are the two crossings: toYuan for what goes out (answers, texts,
// provider parameters), readYuan for an amount typed in.

/** Cents as an answer sends them: yuan, with at most two decimals (1999 → 19.99). */
export function toYuan(cents: number): number {
  return cents / 100
}

/** Cents as a text shows them, always with two decimals (1250 → "12.50"). */
export function yuanText(cents: number): string {
  const abs = Math.abs(cents)
  return `${cents < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

const YUAN = /^(\d{1,9})(?:\.(\d{1,2}))?$/

/**
 * A yuan amount as typed or sent ("19.99", 20, "0.5"), read digit by digit into
 * cents; null unless it is a number ≥ 0 with at most two decimals.
 */
export function readYuan(v: unknown): number | null {
  if (typeof v !== 'string' && typeof v !== 'number') return null
  const m = YUAN.exec(String(v).trim())
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}
