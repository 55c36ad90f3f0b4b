// The page stack mirrored into the browser history: the URL shows the top
// screen (`#/path?query`), and the back button or gesture closes one screen.
import type { HistoryPort } from './navigation'

interface StackState {
  tavendo: 1
  url: string
  depth: number
}

function isStackState(s: unknown): s is StackState {
  return typeof s === 'object' && s !== null && (s as StackState).tavendo === 1
}

export class WebHistory implements HistoryPort {
  constructor(private readonly win: Window) {}

  push(url: string, depth: number): void {
    this.win.history.pushState({ tavendo: 1, url, depth } satisfies StackState, '', this.href(url))
  }
  replace(url: string, depth: number): void {
    this.win.history.replaceState({ tavendo: 1, url, depth } satisfies StackState, '', this.href(url))
  }
  go(delta: number): void {
    this.win.history.go(delta)
  }
  listen(onPop: (depth: number | null) => void): void {
    this.win.addEventListener('popstate', (e) => onPop(isStackState(e.state) ? e.state.depth : null))
  }

  /** The screen URL to reopen after a reload, if the browser kept one. */
  initialUrl(): string | null {
    const st = this.win.history.state as unknown
    if (isStackState(st)) return st.url
    const hash = this.win.location.hash.replace(/^#/, '')
    if (!hash.startsWith('/')) return null
    try {
      return decodeURI(hash)
    } catch {
      return hash
    }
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
