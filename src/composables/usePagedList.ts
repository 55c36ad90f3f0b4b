// A list loaded page by page: explicit state, the latest request wins, and the
// screen's pull-down and reach-bottom events drive it.
import { inject, readonly, ref, shallowRef, type Ref } from 'vue'
import type { ApiResult } from '@/core/api/client'
import { PAGE_CONTEXT } from '@/core/page'
import { listResult, mergePage, stateAfterPage, type ListState, type PageRequest } from './paging'

export interface PagedListOptions<T> {
  /** One page of the list; the request carries the page (from 1) and the fixed limit. */
  fetch: (request: PageRequest) => Promise<ApiResult<readonly T[] | null | undefined>>
  /** Records per page (10 unless given). */
  limit?: number
  /** Pages to load at most; 1 for a list that shows only its first page. */
  maxPages?: number
  /** Identity of a record, to leave out records a later page repeats. */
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
  /** Loads the first page again; its answer replaces the list. */
  refresh(): Promise<void>
  /** Loads the next page when more may follow and nothing is loading. */
  loadMore(): Promise<void>
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const limit = options.limit ?? 10
  const maxPages = options.maxPages ?? Number.POSITIVE_INFINITY
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const state = ref<ListState>('idle')
  const pages = ref(0)
  // Every request takes a number; an answer counts only while its number is the latest.
  let latest = 0

  async function load(page: number): Promise<void> {
    const mine = ++latest
    state.value = 'loading'
    const r = await options.fetch({ page, limit })
    if (mine !== latest) return
    if (!r.ok) {
      // A failed call keeps what is shown; the client has told the user.
      state.value = 'error'
      return
    }
    const received = listResult<T>(r.envelope.result)
    items.value = mergePage(items.value, received, page, options.key)
    pages.value = page
    state.value = stateAfterPage(page, received.length, items.value.length, limit, maxPages)
  }

  const refresh = () => load(1)

  function loadMore(): Promise<void> {
    if (pages.value === 0 && state.value !== 'loading') return refresh()
    if (state.value !== 'idle' && state.value !== 'error') return Promise.resolve()
    if (pages.value >= maxPages) return Promise.resolve()
    return load(pages.value + 1)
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

  return { items, state: readonly(state), pages: readonly(pages), refresh, loadMore }
}
