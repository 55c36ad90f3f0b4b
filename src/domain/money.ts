// Amounts are computed without rounding and handed on as computed; only what
// the user reads is rounded, to at most two decimals ("95.1", "1000", "0.3").

export function toAmount(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : 0
}

export function formatMoney(value: unknown): string {
  const n = toAmount(value)
  const rounded = Math.round((Math.abs(n) + Number.EPSILON) * 100) / 100
  const signed = n < 0 && rounded !== 0 ? -rounded : rounded
  return String(signed)
}
