// Our page stack: tab screens stay alive once opened; other screens are pushed
// above the active tab and closed by going back. Only the top screen is visible.
import { shallowReactive } from 'vue'
import { PageContext } from './pageContext'
import { ENTRY_PATH, findPage, type PageRecord } from './pages'
import { buildUrl, splitUrl, type QueryValue } from './query'

/** The browser history seen as a stack of depths; a memory version serves tests. */
export interface HistoryPort {
  push(url: string, depth: number): void
  replace(url: string, depth: number): void
  go(delta: number): void
  /** Registers for the user's back and forward moves; depth null for foreign entries. */
  listen(onPop: (depth: number | null) => void): void
}

export interface NavigatorEvents {
  onChange?: () => void
  onUnknownPath?: (path: string) => void
}

export class Navigator {
  /** Alive tab screens by path. */
  readonly tabs = shallowReactive(new Map<string, PageContext>())
  /** Non-tab screens above the active tab (or alone, after a relaunch to one). */
  readonly stack = shallowReactive<PageContext[]>([])
  activeTab: string | null = null

  private pendingPops = 0
  private queued: (() => void)[] = []
  private flushTimer: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly history: HistoryPort,
    private readonly events: NavigatorEvents = {},
  ) {
    history.listen((depth) => this.popped(depth))
  }

  get top(): PageContext | null {
    return this.stack[this.stack.length - 1] ?? (this.activeTab ? this.tabs.get(this.activeTab) ?? null : null)
  }

  /** The screen under the top one, where choosing screens write their result. */
  get below(): PageContext | null {
    if (this.stack.length >= 2) return this.stack[this.stack.length - 2]
    if (this.stack.length === 1 && this.activeTab) return this.tabs.get(this.activeTab) ?? null
    return null
  }

  /** Screens that exist, in paint order (the top one last). */
  get alive(): PageContext[] {
    return [...this.tabs.values(), ...this.stack]
  }

  /** History depth of the top screen: 0 for the root screen. */
  get depth(): number {
    return this.activeTab ? this.stack.length : Math.max(0, this.stack.length - 1)
  }

  open(url: string): void {
    const target = this.resolve(url)
    if (!target) return
    if (target.page.tab) {
      console.warn(`[nav] ${target.page.path} is a tab screen; switching to it`)
      this.switchTab(url)
      return
    }
    const prev = this.top
    const ctx = new PageContext(target.page, target.query, target.url)
    this.stack.push(ctx)
    prev?.setVisible(false)
    ctx.setVisible(true)
    this.historyOp(() => this.history.push(ctx.url, this.depthAfterPush()))
    this.changed()
  }

  back(count = 1): void {
    const n = Math.min(Math.max(1, Math.floor(count) || 1), this.depth)
    if (n <= 0) return
    this.popScreens(n)
    this.pendingPops++
    this.scheduleFlush()
    this.history.go(-n)
    this.changed()
  }

  switchTab(url: string): void {
    const target = this.resolve(url)
    if (!target) return
    if (!target.page.tab) {
      console.warn(`[nav] ${target.page.path} is not a tab screen; opening it instead`)
      this.open(url)
      return
    }
    const unwind = this.depth
    const current = this.top
    for (const ctx of [...this.stack].reverse()) ctx.unload()
    this.stack.splice(0)
    let tab = this.tabs.get(target.page.path)
    if (!tab) {
      tab = new PageContext(target.page, target.query, target.url)
      this.tabs.set(target.page.path, tab)
    }
    if (current && current !== tab && current.phase !== 'unloaded') current.setVisible(false)
    this.activeTab = target.page.path
    tab.setVisible(true)
    this.resetHistory(unwind, tab.url)
    this.changed()
  }

  relaunch(url: string): void {
    const target = this.resolve(url)
    if (!target) return
    const unwind = this.depth
    for (const ctx of [...this.stack].reverse()) ctx.unload()
    this.stack.splice(0)
    for (const ctx of this.tabs.values()) ctx.unload()
    this.tabs.clear()
    this.activeTab = null
    const ctx = new PageContext(target.page, target.query, target.url)
    if (target.page.tab) {
      this.tabs.set(target.page.path, ctx)
      this.activeTab = target.page.path
    } else {
      this.stack.push(ctx)
    }
    ctx.setVisible(true)
    this.resetHistory(unwind, ctx.url)
    this.changed()
  }

  /** First screens after a cold start or a reload of `url`: the entry tab beneath. */
  restore(url: string | null): void {
    const target = url ? this.resolve(url, false) : null
    if (!target || target.page.tab) {
      this.switchTab(target?.url ?? '/' + ENTRY_PATH)
      return
    }
    this.switchTab('/' + ENTRY_PATH)
    this.open(target.url)
  }

  private resolve(url: string, report = true): { page: PageRecord; query: Record<string, string>; url: string } | null {
    const { path, query } = splitUrl(url)
    const page = findPage(path)
    if (!page) {
      console.error(`[nav] no screen at ${path}`)
      if (report) this.events.onUnknownPath?.(path)
      return null
    }
    return { page, query, url: url.startsWith('/') ? url : '/' + url }
  }

  private depthAfterPush(): number {
    return this.depth
  }

  private popScreens(n: number): void {
    for (let i = 0; i < n; i++) {
      const ctx = this.stack.pop()
      ctx?.unload()
    }
    this.top?.setVisible(true)
  }

  private resetHistory(unwind: number, url: string): void {
    if (unwind > 0) {
      this.pendingPops++
      this.scheduleFlush()
      this.history.go(-unwind)
    }
    this.historyOp(() => this.history.replace(url, 0))
  }

  private popped(depth: number | null): void {
    if (this.pendingPops > 0) {
      this.pendingPops--
      if (this.pendingPops === 0) this.flush()
      return
    }
    if (depth === null) return
    const current = this.depth
    if (depth < current) {
      this.popScreens(current - depth)
      this.changed()
    } else if (depth > current) {
      // Forward into screens that were closed: step back to where we are.
      this.pendingPops++
      this.scheduleFlush()
      this.history.go(current - depth)
    }
  }

  private historyOp(op: () => void): void {
    if (this.pendingPops > 0) this.queued.push(op)
    else op()
  }

  private flush(): void {
    if (this.flushTimer) clearTimeout(this.flushTimer)
    this.flushTimer = null
    const ops = this.queued.splice(0)
    for (const op of ops) op()
  }

  // A go() past the start of the history never reports back; do not wait forever.
  private scheduleFlush(): void {
    if (this.flushTimer) clearTimeout(this.flushTimer)
    this.flushTimer = setTimeout(() => {
      this.pendingPops = 0
      this.flush()
    }, 400)
  }

  private changed(): void {
    this.events.onChange?.()
  }
}

/** A history that only counts: for tests and for hosts without a browser. */
export class MemoryHistory implements HistoryPort {
  entries: { url: string; depth: number }[] = [{ url: '/', depth: 0 }]
  index = 0
  private onPop: ((depth: number | null) => void) | null = null

  push(url: string, depth: number): void {
    this.entries.splice(this.index + 1)
    this.entries.push({ url, depth })
    this.index++
  }
  replace(url: string, depth: number): void {
    this.entries[this.index] = { url, depth }
  }
  go(delta: number): void {
    const next = Math.min(Math.max(0, this.index + delta), this.entries.length - 1)
    if (next === this.index) return
    this.index = next
    queueMicrotask(() => this.onPop?.(this.entries[this.index].depth))
  }
  listen(onPop: (depth: number | null) => void): void {
    this.onPop = onPop
  }
  /** The user pressing the browser's back button. */
  userBack(): void {
    this.go(-1)
  }
  get current() {
    return this.entries[this.index]
  }
}

export function pageUrl(path: string, query: Record<string, QueryValue> = {}): string {
  return buildUrl(path, query)
}
