// Query strings between screens: "k=v&k2=v2". Numbers and plain strings go in
// as they are; records go in as percent-encoded JSON.

export type PageQuery = Record<string, string>
export type QueryValue = string | number | boolean | null | undefined

/** `/path?k=v...`; null and undefined values are left out. */
export function buildUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const p = '/' + path.replace(/^\/+/, '')
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}=${String(v)}`)
  return parts.length ? `${p}?${parts.join('&')}` : p
}

export function splitUrl(url: string): { path: string; query: PageQuery } {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '')
  return { path, query: q < 0 ? {} : parseQuery(url.slice(q + 1)) }
}

/** Values stay as written; a screen decodes the records it expects. */
export function parseQuery(qs: string): PageQuery {
  const out: PageQuery = {}
  for (const pair of qs.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (!key) continue
    out[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return out
}

/** A record for another screen's query. */
export function encodeRecord(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value))
}

/**
 * Reads a record passed as percent-encoded JSON. Anything that does not decode
 * or parse (a hand-edited link, a truncated value) gives null, never a throw.
 */
export function decodeRecord<T = unknown>(raw: string | undefined | null): T | null {
  if (raw === undefined || raw === null || raw === '') return null
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    // Already decoded, or a stray "%": try the text as it is.
  }
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}
