// Our page stack: tab screens stay alive once opened; other screens are pushed
// above the active tab and closed by going back. Only the top screen is visible.
import { shallowReactive } from 'vue'
import { PageContext } from './pageContext'
import { ENTRY_PATH, findPage, type PageRecord } from './pages'
import { splitUrl } from './query'

/** One history entry: the top screen, its depth and every screen's URL beneath it. */
export interface HistoryEntry {
  url: string
  depth: number
  /** Bottom first: the active tab (when there is one), then the screens above it. */
  stack: string[]
  /** The entry of a sheet over the top screen, not of a screen. */
  sheet?: true
}

/** The browser history seen as a stack of depths; a memory version serves tests. */
export interface HistoryPort {
  push(entry: HistoryEntry): void
  replace(entry: HistoryEntry): void
  go(delta: number): void
  /**
   * Registers for the user's back and forward moves (depth null for foreign
   * entries; `sheet` for a sheet's entry) and for links to a screen typed or
   * followed while the app runs.
   */
  listen(onPop: (depth: number | null, sheet: boolean) => void, onLink?: (url: string) => void): void
  /** The entry the browser holds now, if it is one of ours (after a reload). */
  saved?(): HistoryEntry | null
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
  /** Sheets over the top screen that own a history entry each, newest last. */
  private overlays: { onBack: () => void }[] = []
  private queued: (() => void)[] = []
  private flushTimer: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly history: HistoryPort,
    private readonly events: NavigatorEvents = {},
  ) {
    history.listen(
      (depth, sheet) => this.popped(depth, sheet),
      (url) => this.linked(url),
    )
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
    this.unwindOverlays()
    this.stackUp(target)
    this.historyOp(this.entryOp('push'))
    this.changed()
  }

  back(count = 1): void {
    const n = Math.min(Math.max(1, Math.floor(count) || 1), this.depth)
    if (n <= 0) return
    const sheets = this.closeOverlays()
    this.popScreens(n)
    this.stepBack(n + sheets)
    this.changed()
  }

  /**
   * A sheet over the top screen (a provider's payment sheet) takes a history
   * entry of its own, so the back button or gesture closes the sheet
   * (`onBack`) and not the screen. Call the returned release when the sheet
   * closes by itself: it drops the entry again.
   */
  overlay(onBack: () => void): () => void {
    const o = { onBack }
    this.overlays.push(o)
    this.historyOp(this.entryOp('push', true))
    return () => {
      const i = this.overlays.indexOf(o)
      if (i < 0) return
      this.overlays.splice(i, 1)
      this.stepBack(1)
    }
  }

  /** Every open sheet is closed with the screen under it; answers how many entries they held. */
  private closeOverlays(): number {
    const open = this.overlays.splice(0)
    for (const o of open.reverse()) o.onBack()
    return open.length
  }

  /** Closes the open sheets and steps back over their entries before a new entry is written. */
  private unwindOverlays(): void {
    const sheets = this.closeOverlays()
    if (sheets) this.stepBack(sheets)
  }

  switchTab(url: string): void {
    const target = this.resolve(url)
    if (!target) return
    if (!target.page.tab) {
      console.warn(`[nav] ${target.page.path} is not a tab screen; opening it instead`)
      this.open(url)
      return
    }
    this.showTab(target, this.depth + this.closeOverlays())
  }

  /** `unwind`: history entries above the tab's depth-0 entry. */
  private showTab(target: Resolved, unwind: number): void {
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
    this.resetHistory(unwind)
    this.changed()
  }

  relaunch(url: string): void {
    const target = this.resolve(url)
    if (!target) return
    const unwind = this.depth + this.closeOverlays()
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
    this.resetHistory(unwind)
    this.changed()
  }

  /**
   * First screens after a cold start or a reload of `url`. A reload rebuilds the
   * whole stack the history entry recorded, so choosing screens find their
   * opener; otherwise the screen opens with the entry tab beneath.
   */
  restore(url: string | null): void {
    const saved = this.history.saved?.() ?? null
    if (url && saved && saved.url === url && this.rebuild(saved)) {
      // Reloaded over a sheet's entry: the sheet is gone, so is its entry.
      if (saved.sheet) this.stepBack(1)
      return
    }
    const target = url ? this.resolve(url, false) : null
    if (!target || target.page.tab) {
      this.switchTab(target?.url ?? '/' + ENTRY_PATH)
      return
    }
    this.switchTab('/' + ENTRY_PATH)
    this.open(target.url)
  }

  /** Recreates the recorded screens without touching the history; false when they no longer fit. */
  private rebuild(entry: HistoryEntry): boolean {
    const targets = entry.stack.map((u) => this.resolve(u, false))
    if (!targets.length || targets.some((t) => !t)) return false
    const all = targets as Resolved[]
    const [first, ...rest] = all
    if (rest.some((t) => t.page.tab)) return false
    const hasTab = first.page.tab
    if ((hasTab ? rest.length : all.length - 1) !== entry.depth) return false
    if (all[all.length - 1].url !== entry.url) return false
    if (hasTab) {
      const tab = new PageContext(first.page, first.query, first.url)
      this.tabs.set(first.page.path, tab)
      this.activeTab = first.page.path
    }
    for (const t of hasTab ? rest : all) this.stack.push(new PageContext(t.page, t.query, t.url))
    this.top?.setVisible(true)
    this.changed()
    return true
  }

  /** A link to a screen arrived as a new history entry above the current one. */
  private linked(url: string): void {
    const target = this.resolve(url)
    // A sheet's entry now lies beneath the link's: the sheet no longer owns the top one.
    if (target) this.closeOverlays()
    if (!target) {
      // Drop the entry, so the address shows the screen the user sees again.
      this.stepBack(1)
      return
    }
    if (target.page.tab) {
      this.showTab(target, this.depth + 1)
      return
    }
    this.stackUp(target)
    // The browser already made the entry; give it our state.
    this.historyOp(this.entryOp('replace'))
    this.changed()
  }

  /** Puts the screen on top of the stack, the one below it hidden. */
  private stackUp(target: Resolved): void {
    const prev = this.top
    const ctx = new PageContext(target.page, target.query, target.url)
    this.stack.push(ctx)
    prev?.setVisible(false)
    ctx.setVisible(true)
  }

  private resolve(url: string, report = true): Resolved | null {
    const { path, query } = splitUrl(url)
    const page = findPage(path)
    if (!page) {
      console.error(`[nav] no screen at ${path}`)
      if (report) this.events.onUnknownPath?.(path)
      return null
    }
    return { page, query, url: url.startsWith('/') ? url : '/' + url }
  }

  /** The history write for the stack as it is now. */
  private entryOp(kind: 'push' | 'replace', sheet = false): () => void {
    const entry: HistoryEntry = { url: this.top?.url ?? '/' + ENTRY_PATH, depth: this.depth, stack: this.urls(), ...(sheet ? { sheet } : {}) }
    return () => this.history[kind](entry)
  }

  private urls(): string[] {
    const tab = this.activeTab ? this.tabs.get(this.activeTab) : undefined
    return [...(tab ? [tab.url] : []), ...this.stack.map((c) => c.url)]
  }

  private popScreens(n: number): void {
    for (let i = 0; i < n; i++) {
      const ctx = this.stack.pop()
      ctx?.unload()
    }
    this.top?.setVisible(true)
  }

  private resetHistory(unwind: number): void {
    if (unwind > 0) this.stepBack(unwind)
    this.historyOp(this.entryOp('replace'))
  }

  private popped(depth: number | null, sheet = false): void {
    if (this.pendingPops > 0) {
      this.pendingPops--
      if (this.pendingPops === 0) this.flush()
      return
    }
    if (depth === null) return
    const current = this.depth
    // Back from a sheet's entry lands on the screen's own (or further down): the sheet closes first.
    if (this.overlays.length && depth <= current) this.closeOverlays()
    if (depth < current) {
      this.popScreens(current - depth)
      this.changed()
    } else if (depth > current) {
      // Forward into screens that were closed: step back to where we are.
      this.stepBack(depth - current)
      return
    }
    // Forward onto (or back to) the entry of a sheet that has closed: no sheet
    // opens again, and the entry is stepped over so the next back closes the screen.
    if (sheet) this.stepBack(1)
  }

  /** Moves the browser back over entries the stack does not hold, without reading the move as the user's. */
  private stepBack(entries: number): void {
    this.pendingPops++
    this.scheduleFlush()
    this.history.go(-entries)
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

type Resolved = { page: PageRecord; query: Record<string, string>; url: string }

/** A history that only counts: for tests and for hosts without a browser. */
export class MemoryHistory implements HistoryPort {
  entries: (HistoryEntry | { url: string; depth: null })[] = [{ url: '/', depth: 0, stack: [] }]
  index = 0
  private onPop: ((depth: number | null, sheet: boolean) => void) | null = null
  private onLink: ((url: string) => void) | null = null

  push(entry: HistoryEntry): void {
    this.entries.splice(this.index + 1)
    this.entries.push(entry)
    this.index++
  }
  replace(entry: HistoryEntry): void {
    this.entries[this.index] = entry
  }
  saved(): HistoryEntry | null {
    const e = this.entries[this.index]
    return e.depth === null ? null : e
  }
  go(delta: number): void {
    const next = Math.min(Math.max(0, this.index + delta), this.entries.length - 1)
    if (next === this.index) return
    this.index = next
    const e = this.entries[this.index]
    queueMicrotask(() => this.onPop?.(e.depth, e.depth !== null && !!e.sheet))
  }
  listen(onPop: (depth: number | null, sheet: boolean) => void, onLink?: (url: string) => void): void {
    this.onPop = onPop
    this.onLink = onLink ?? null
  }
  /** The user typing or following a link to `url`: a new entry that is not ours yet. */
  userLink(url: string): void {
    this.entries.splice(this.index + 1)
    this.entries.push({ url, depth: null })
    this.index++
    this.onLink?.(url)
  }
  /** The user pressing the browser's back button. */
  userBack(): void {
    this.go(-1)
  }
  /** The user pressing the browser's forward button. */
  userForward(): void {
    this.go(1)
  }
  get current() {
    return this.entries[this.index]
  }
}
