// The page stack mirrored into the browser history: the URL shows the top
// screen (`#/path?query`), the back button or gesture closes one screen, and
// each entry keeps the URLs of every screen beneath, so a reload rebuilds the
// stack. An address typed or a link followed while the app runs is a link.
import type { HistoryEntry, HistoryPort } from './navigation'
import { fromFragment } from './query'

interface StackState extends HistoryEntry {
  tavendo: 1
}

function isStackState(s: unknown): s is StackState {
  if (typeof s !== 'object' || s === null) return false
  const st = s as Partial<StackState>
  return st.tavendo === 1 && typeof st.url === 'string' && typeof st.depth === 'number'
}

function hasStack(s: StackState): boolean {
  return Array.isArray(s.stack) && s.stack.every((u) => typeof u === 'string')
}

export class WebHistory implements HistoryPort {
  constructor(private readonly win: Window) {}

  push(entry: HistoryEntry): void {
    this.win.history.pushState(this.state(entry), '', this.href(entry.url))
  }
  replace(entry: HistoryEntry): void {
    this.win.history.replaceState(this.state(entry), '', this.href(entry.url))
  }
  go(delta: number): void {
    this.win.history.go(delta)
  }
  listen(onPop: (depth: number | null, sheet: boolean) => void, onLink?: (url: string) => void): void {
    this.win.addEventListener('popstate', (e) => {
      if (isStackState(e.state)) return onPop(e.state.depth, e.state.sheet === true)
      // A fragment navigation the app did not make: the address bar or a link.
      const url = this.hashUrl()
      if (url && onLink) onLink(url)
      else onPop(null, false)
    })
  }

  saved(): HistoryEntry | null {
    const st = this.win.history.state as unknown
    if (!isStackState(st) || !hasStack(st)) return null
    return { url: st.url, depth: st.depth, stack: [...st.stack], ...(st.sheet === true ? { sheet: true as const } : {}) }
  }

  /** The screen URL to reopen after a reload, if the browser kept one. */
  initialUrl(): string | null {
    const st = this.win.history.state as unknown
    if (isStackState(st)) return st.url
    return this.hashUrl()
  }

  private hashUrl(): string | null {
    const hash = this.win.location.hash.replace(/^#/, '')
    if (!hash.startsWith('/')) return null
    return fromFragment(hash)
  }

  private state(entry: HistoryEntry): StackState {
    return { tavendo: 1, url: entry.url, depth: entry.depth, stack: [...entry.stack], ...(entry.sheet ? { sheet: true as const } : {}) }
  }

  private href(url: string): string {
    const { pathname, search } = this.win.location
    // Launch arguments are read once; do not carry them into later entries.
    const params = new URLSearchParams(search)
    params.delete('launch')
    const qs = params.toString()
    return `${pathname}${qs ? '?' + qs : ''}#${url}`
  }
}
