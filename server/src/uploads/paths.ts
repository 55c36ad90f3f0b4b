// The backend stores picture paths ("/public/..."), never absolute addresses.
// Addresses the app sends back are mapped to paths when they are our own.

/** The stored path of one of our own addresses, or null for anything else. */
export function ownPath(origin: string, address: string): string | null {
  let path = address.trim()
  if (path.startsWith(origin + '/')) path = path.slice(origin.length)
  if (!path.startsWith('/public/uploads/')) return null
  // One plain path: no query, no way out of the folder.
  if (/[?#\\]|\/\.\.?(\/|$)|\/\//.test(path)) return null
  return path
}
