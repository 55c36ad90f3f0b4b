// Small builders for route body schemas. Bodies are JSON objects; fields the
// app may send as either number or text accept both and are read with `num`.

type Prop = Record<string, unknown>

export const S = {
  int: (extra: Prop = {}): Prop => ({ type: 'integer', ...extra }),
  str: (extra: Prop = {}): Prop => ({ type: 'string', ...extra }),
  /** A number the app may send as text, or empty text for "none". */
  numOrText: (): Prop => ({ type: ['number', 'string', 'null'] }),
  bool: (): Prop => ({ type: 'boolean' }),
  arr: (items: Prop, extra: Prop = {}): Prop => ({ type: 'array', items, ...extra }),
  obj: (properties: Record<string, Prop>, required: string[] = []): Prop => ({ type: 'object', properties, required }),
}

export function body(properties: Record<string, Prop>, required: string[] = []) {
  return { body: { type: 'object', properties, required, additionalProperties: true } }
}

export const paging = { page: S.int({ minimum: 1, default: 1 }), limit: S.int({ minimum: 1, maximum: 20000, default: 10 }) }

/** Reads a number sent as number or text; empty or unreadable gives null. */
export function num(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null
  const n = typeof v === 'number' ? v : Number(String(v).trim())
  return Number.isFinite(n) ? n : null
}

export function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v).trim()
}

export function offset(page: number, limit: number): number {
  return (Math.max(1, page) - 1) * limit
}
