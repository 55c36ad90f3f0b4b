// One screen's lifecycle. The navigator drives it; the screen registers hooks
// through the functions in ./page.ts while it is set up.
import { ref, type Ref } from 'vue'
import type { PageRecord } from './pages'
import type { PageQuery } from './query'

export interface ScrollInfo {
  scrollTop: number
}

type Hook<A = void> = (arg: A) => void

export interface PageHooks {
  load: Hook<PageQuery>[]
  show: Hook[]
  ready: Hook[]
  hide: Hook[]
  unload: Hook[]
  pullDownRefresh: Hook[]
  reachBottom: Hook[]
  pageScroll: Hook<ScrollInfo>[]
}

export type PagePhase = 'pending' | 'live' | 'unloaded'

let nextId = 1

export class PageContext {
  readonly id = nextId++
  readonly hooks: PageHooks = {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
  }
  readonly visible: Ref<boolean> = ref(false)
  readonly refreshing: Ref<boolean> = ref(false)
  /** The window title a screen set for itself (a chat shows its peer's name); null: the page table's. */
  readonly title: Ref<string | null> = ref(null)
  phase: PagePhase = 'pending'
  private readonly choiceHandlers = new Map<string, (value: unknown) => void>()
  /** Choices that arrived before the screen had set up its handlers. */
  private early = new Map<string, unknown>()

  constructor(
    readonly page: PageRecord,
    readonly query: PageQuery,
    readonly url: string,
  ) {}

  get path(): string {
    return this.page.path
  }

  /** Called once the screen's component has mounted: load, then show if on top. */
  start(): void {
    if (this.phase !== 'pending') return
    this.phase = 'live'
    this.run('load', { ...this.query })
    for (const [kind, value] of this.early) this.choiceHandlers.get(kind)?.(value)
    this.early.clear()
    if (this.visible.value) this.run('show', undefined)
    this.run('ready', undefined)
  }

  setVisible(visible: boolean): void {
    if (this.visible.value === visible) return
    this.visible.value = visible
    if (this.phase !== 'live') return
    this.run(visible ? 'show' : 'hide', undefined)
  }

  unload(): void {
    if (this.phase === 'unloaded') return
    const wasLive = this.phase === 'live'
    if (wasLive && this.visible.value) this.run('hide', undefined)
    this.visible.value = false
    this.phase = 'unloaded'
    if (wasLive) this.run('unload', undefined)
    this.choiceHandlers.clear()
    this.early.clear()
  }

  pullDown(): void {
    if (!this.page.pullDown || this.phase !== 'live') {
      this.refreshing.value = false
      return
    }
    this.refreshing.value = true
    this.run('pullDownRefresh', undefined)
  }

  setTitle(title: string): void {
    this.title.value = title
    if (this.visible.value && !this.page.ownBar && typeof document !== 'undefined') document.title = title
  }

  stopPullDownRefresh(): void {
    this.refreshing.value = false
  }

  reachBottom(): void {
    if (this.phase === 'live' && this.visible.value) this.run('reachBottom', undefined)
  }

  scrolled(info: ScrollInfo): void {
    if (this.phase === 'live' && this.visible.value) this.run('pageScroll', info)
  }

  onChoice(kind: string, handler: (value: unknown) => void): void {
    this.choiceHandlers.set(kind, handler)
  }

  deliverChoice(kind: string, value: unknown): boolean {
    const h = this.choiceHandlers.get(kind)
    // A screen rebuilt after a reload may still be loading its chunk: keep the
    // choice for its first run. Its handler, if any, registers during setup.
    if (!h && this.phase === 'pending') {
      this.early.set(kind, value)
      return true
    }
    if (!h) return false
    h(value)
    return true
  }

  private run<K extends keyof PageHooks>(name: K, arg: Parameters<PageHooks[K][number]>[0]): void {
    for (const hook of this.hooks[name] as Hook<typeof arg>[]) {
      try {
        hook(arg)
      } catch (err) {
        console.error(`[page ${this.path}] ${name} failed`, err)
      }
    }
  }
}
