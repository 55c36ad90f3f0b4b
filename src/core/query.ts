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

// What a browser percent-encodes in an address's fragment: controls, space, " < > `
// and every non-ASCII character. Only these are decoded back; any other escape (a
// record's %25, %26, %2B...) stays as written for the screen's own decoding.
const isFragmentEncoded = (code: number) => code <= 0x20 || code === 0x7f || '"<>`'.includes(String.fromCharCode(code))

/** A screen URL as the app wrote it, from the fragment the browser shows (`location.hash` without "#"). */
export function fromFragment(fragment: string): string {
  return fragment.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    const bytes = run.match(/%../g)!.map((h) => parseInt(h.slice(1), 16))
    let out = ''
    for (let i = 0; i < bytes.length; ) {
      const b = bytes[i]
      const size = b < 0x80 ? 1 : b >= 0xf0 && b < 0xf5 ? 4 : b >= 0xe0 && b < 0xf0 ? 3 : b >= 0xc2 && b < 0xe0 ? 2 : 0
      let ch: string | null = null
      if (size === 1) ch = isFragmentEncoded(b) ? String.fromCharCode(b) : null
      else if (size > 1 && i + size <= bytes.length) {
        try {
          ch = decodeURIComponent(run.slice(i * 3, (i + size) * 3))
        } catch {
          ch = null
        }
      }
      out += ch ?? run.slice(i * 3, i * 3 + 3)
      i += ch === null ? 1 : size
    }
    return out
  })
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
