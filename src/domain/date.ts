// The reservation date starts as today's date in UTC, as year-month-day: a
// phone at UTC+8 sees the previous day until 08:00.

const pad = (n: number) => String(n).padStart(2, '0')

export function utcToday(now: Date = new Date()): string {
  return `${now.getUTCFullYear()}-${pad(now.getUTCMonth() + 1)}-${pad(now.getUTCDate())}`
}

/** The date picker's year, month and day, joined with two-digit month and day. */
export function joinPicked(parts: readonly (string | number)[]): string {
  const [y, m, d] = parts.map((p) => Number(p))
  if (!y || !m || !d) return ''
  return `${y}-${pad(m)}-${pad(d)}`
}
