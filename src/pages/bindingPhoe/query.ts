// Query values arrive as written in the URL; an openid was percent-encoded.
export function queryText(raw: string | undefined): string {
  if (!raw) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
