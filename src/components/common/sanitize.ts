// HTML from the backend or from links goes through here before it is shown.
// Beyond removing scripts: no styles that move or cover things (a fake screen
// drawn over ours), no pictures from other sites (tracking), and links to
// other sites marked, so RichText asks before it opens them.
import DOMPurify from 'dompurify'
import { settings } from '@/core/settings'

const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'code', 'div', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img',
  'li', 'ol', 'p', 'pre', 's', 'section', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td',
  'th', 'thead', 'tr', 'u', 'ul', 'figure', 'figcaption',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'colspan', 'rowspan', 'align']
const SAFE_URL = /^(?:https?:|mailto:|tel:|\/|#|[^a-z]*$)/i

/** Text looks only: colour, type and alignment. Nothing that places, sizes, hides or layers a box. */
const ALLOWED_STYLES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align',
  'text-decoration', 'text-indent', 'line-height', 'letter-spacing', 'white-space', 'vertical-align',
])
/** Values that fetch, compute or escape (url(), expression(), var(), comments, escapes). */
const UNSAFE_VALUE = /url\s*\(|expression|image-set|var\s*\(|env\s*\(|attr\s*\(|\/\*|\\|[<>]/i

/** The class links to other sites carry; RichText asks before it opens them. */
export const EXTERNAL_LINK_CLASS = 'rt-external'

export interface SanitizeOptions {
  /** Origins whose pictures and links count as our own (default: the page's and the backend's). */
  ownOrigins?: readonly string[]
}

function keptStyle(style: string): string {
  const kept: string[] = []
  for (const decl of style.split(';')) {
    const at = decl.indexOf(':')
    if (at < 0) continue
    const prop = decl.slice(0, at).trim().toLowerCase()
    const value = decl.slice(at + 1).trim()
    if (!ALLOWED_STYLES.has(prop) || !value || UNSAFE_VALUE.test(value)) continue
    kept.push(`${prop}: ${value.replace(/\s*!important\s*$/i, '')}`)
  }
  return kept.join('; ')
}

/** The URL's origin, with relative URLs (ours by definition) as null. */
function originOf(url: string): string | null {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url) && !url.startsWith('//')) return null
  try {
    return new URL(url, 'https://relative.invalid').origin
  } catch {
    return 'invalid:'
  }
}

let own: readonly string[] = []
const isOwn = (url: string) => {
  const origin = originOf(url)
  return origin === null || own.includes(origin)
}

let hooked = false
function ensureHooks(purify: typeof DOMPurify) {
  if (hooked) return
  hooked = true
  purify.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of ['href', 'src']) {
      const v = node.getAttribute(attr)
      if (v !== null && !SAFE_URL.test(v.trim())) node.removeAttribute(attr)
    }
    const style = node.getAttribute('style')
    if (style !== null) {
      const kept = keptStyle(style)
      if (kept) node.setAttribute('style', kept)
      else node.removeAttribute('style')
    }
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src')?.trim() ?? ''
      // A picture from another site tells that site who read this; show its description instead.
      if (!src || !/^(?:https?:|\/)/i.test(src) || !isOwn(src)) {
        const alt = node.getAttribute('alt')
        node.replaceWith(node.ownerDocument.createTextNode(alt ? `[${alt}]` : ''))
        return
      }
    }
    if (node.tagName === 'A') {
      node.removeAttribute('target')
      const href = node.getAttribute('href')?.trim() ?? ''
      if (/^https?:|^\/\//i.test(href) && !isOwn(href)) {
        node.setAttribute('class', EXTERNAL_LINK_CLASS)
        node.setAttribute('rel', 'noopener noreferrer nofollow')
      } else {
        node.removeAttribute('class')
      }
    }
  })
}

function defaultOrigins(): string[] {
  const out: string[] = []
  if (typeof location !== 'undefined' && location.origin && location.origin !== 'null') out.push(location.origin)
  const backend = originOf(settings.baseUrl)
  if (backend) out.push(backend)
  return out
}

export function sanitizeHtml(html: string | null | undefined, options: SanitizeOptions = {}): string {
  if (!html) return ''
  ensureHooks(DOMPurify)
  own = options.ownOrigins ?? defaultOrigins()
  return DOMPurify.sanitize(String(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'form', 'input', 'svg', 'math'],
  })
}

/** The outside address a click inside sanitised HTML went to, or null for our own links. */
export function externalLinkOf(target: EventTarget | null): string | null {
  const el = target as { closest?: (s: string) => Element | null } | null
  const a = el?.closest?.(`a.${EXTERNAL_LINK_CLASS}`)
  return a?.getAttribute('href') ?? null
}
