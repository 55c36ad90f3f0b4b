// The publishing screen's storage answers and the album text to save.

export const MAX_PICTURES = 6

/** The storage answer's key; a body without one is a failed upload. */
export function keyOfAnswer(status: number, body: string): string | null {
  if (status !== 200) return null
  try {
    const parsed = JSON.parse(body) as { key?: unknown }
    return typeof parsed.key === 'string' && parsed.key ? parsed.key : null
  } catch {
    return null
  }
}

/** The storage's own reason for refusing an upload the user can do nothing about but wait (a quota, a full disk). */
export function refusalOfAnswer(status: number, body: string): string | null {
  if (status !== 429 && status !== 503 && status !== 507) return null
  try {
    const parsed = JSON.parse(body) as { error?: unknown }
    return typeof parsed.error === 'string' && parsed.error ? parsed.error : null
  } catch {
    return null
  }
}

/**
 * The album text to save: pictures uploaded this visit and still held, in upload
 * order, then the earlier pictures still held, in their order.
 */
export function albumText(earlier: readonly string[], uploaded: readonly string[], held: readonly string[]): string {
  const keep = new Set(held)
  return [...uploaded.filter((u) => keep.has(u)), ...earlier.filter((e) => keep.has(e) && !uploaded.includes(e))].join(',')
}
