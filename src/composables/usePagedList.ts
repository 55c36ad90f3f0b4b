// A list loaded page by page: explicit state, the latest request wins, and the
// screen's pull-down and reach-bottom events drive it.
import { computed, inject, readonly, ref, shallowRef, type Ref } from 'vue'
import type { ApiResult } from '@/core/api/client'
import { PAGE_CONTEXT } from '@/core/page'
import { listOf, mergePage, stateAfterPage, type ListState, type PageRequest } from './paging'

export { listOf }

/**
 * One page: an API answer whose `result` is the list, or a list already read
 * from an outside service (null when that service failed).
 */
export type PageAnswer<T> = ApiResult<readonly T[] | null | undefined> | readonly T[] | null

export interface PagedListOptions<T> {
  /** One page of the list; the request carries the page (from 1) and the fixed limit. */
  fetch: (request: PageRequest) => Promise<PageAnswer<T>>
  /** Records per page (10 unless given). */
  limit?: number
  /** Pages to load at most; 1 for a list that shows only its first page. */
  maxPages?: number
  /** Identity of a record: later pages leave out repeats, `patch` finds a row by it. */
  key?: (item: T) => unknown
  /** Wire pull-down to refresh and reach-bottom to load more (default true, inside a screen). */
  pageEvents?: boolean
  /** How long the pull-down gesture shows before the list reloads (500 ms unless given). */
  pullDownDelayMs?: number
}

export interface PagedList<T> {
  items: Ref<T[]>
  state: Readonly<Ref<ListState>>
  /** Pages merged so far. */
  pages: Readonly<Ref<number>>
  /** The first answer came, a page or a failure: until then a screen shows the list's shape. */
  answered: Readonly<Ref<boolean>>
  /** The last page is in; stays while a page is asked again, so an end line does not flicker. */
  ended: Readonly<Ref<boolean>>
  /** Loads the first page again; its answer replaces the list. */
  refresh(): Promise<void>
  /** Empties the list, then loads the first page (a new tab, filter or search). */
  reset(): Promise<void>
  /** Loads the next page when more may follow and nothing is loading. */
  loadMore(): Promise<void>
  /**
   * Loads the last merged page again without emptying the list: with one page
   * its answer replaces the list, later pages update the rows they repeat.
   */
  reloadPage(): Promise<void>
  /** Changes the row whose key is `key` (needs the `key` option). */
  patch(key: unknown, change: (row: T) => T): void
  /** The key of a row, as the `key` option gives it (the row itself without one). */
  keyOf(row: T): unknown
}

/**
 * Wraps async work so that only the latest call's answer counts: an earlier
 * call still running when a later one starts resolves to `undefined`.
 */
export function latestWins(): <A>(work: () => Promise<A>) => Promise<A | undefined> {
  let latest = 0
  return async (work) => {
    const mine = ++latest
    const answer = await work()
    return mine === latest ? answer : undefined
  }
}

function pageRows<T>(answer: PageAnswer<T>): T[] | null {
  if (answer === null) return null
  if (Array.isArray(answer)) return answer.slice()
  return listOf(answer as ApiResult<readonly T[] | null | undefined>)
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const limit = options.limit ?? 10
  const maxPages = options.maxPages ?? Number.POSITIVE_INFINITY
  const keyOf = options.key ?? ((row: T) => row)
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const state = ref<ListState>('idle')
  const pages = ref(0)
  const ended = ref(false)
  const latest = latestWins()

  async function load(page: number): Promise<void> {
    state.value = 'loading'
    const answer = await latest(() => options.fetch({ page, limit }))
    if (answer === undefined) return
    const received = pageRows(answer)
    if (!received) {
      // A failed call keeps what is shown; the client has told the user.
      state.value = 'error'
      return
    }
    items.value = mergePage(items.value, received, page, options.key)
    pages.value = page
    state.value = stateAfterPage(page, received.length, items.value.length, limit, maxPages)
    ended.value = state.value === 'done'
  }

  const refresh = () => load(1)

  function reset(): Promise<void> {
    items.value = []
    pages.value = 0
    ended.value = false
    return refresh()
  }

  function loadMore(): Promise<void> {
    if (pages.value === 0 && state.value !== 'loading') return refresh()
    if (state.value !== 'idle' && state.value !== 'error') return Promise.resolve()
    if (pages.value >= maxPages) return Promise.resolve()
    return load(pages.value + 1)
  }

  const answered = computed(() => pages.value > 0 || state.value === 'error')

  const reloadPage = () => load(Math.max(1, pages.value))

  function patch(key: unknown, change: (row: T) => T): void {
    items.value = items.value.map((row) => (keyOf(row) === key ? change(row) : row))
  }

  const ctx = options.pageEvents === false ? null : inject(PAGE_CONTEXT, null)
  if (ctx) {
    // The page context sends these only to the visible screen.
    // The gesture shows for a moment, ends, and then the first page is asked again.
    const delay = options.pullDownDelayMs ?? 500
    ctx.hooks.pullDownRefresh.push(() => {
      setTimeout(() => {
        ctx.stopPullDownRefresh()
        void refresh()
      }, delay)
    })
    if (maxPages > 1) ctx.hooks.reachBottom.push(() => void loadMore())
  }

  return { items, state: readonly(state), pages: readonly(pages), answered, ended: readonly(ended), refresh, reset, loadMore, reloadPage, patch, keyOf }
}
