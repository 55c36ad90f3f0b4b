// Text values that travel percent-encoded in a query (an openid, a venue's HTML
// description). A value that does not decode is kept as it came.
export function queryText(raw: string | undefined): string {
  if (!raw) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
