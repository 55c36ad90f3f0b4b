// Lifecycle hooks for screen components, registered during setup:
//   onLoad('shopDetails', (q) => q.sid), onShow(...), onPullDownRefresh(...), ...
import { inject, type InjectionKey } from 'vue'
import type { PageContext, ScrollInfo } from './pageContext'
import type { QueryOf, QueryRoute } from './routes'
import type { ChoiceResults } from './choice'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function usePage(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('usePage() must be called inside a screen')
  return ctx
}

/**
 * Runs once when the screen loads. A screen that receives a query names the
 * route builder that opens it and reads only that builder's keys, so a key
 * renamed in `routes` no longer compiles here.
 */
export function onLoad(fn: () => void): void
export function onLoad<R extends QueryRoute>(route: R, fn: (query: QueryOf<R>) => void): void
export function onLoad(a: QueryRoute | (() => void), b?: (query: never) => void): void {
  const fn = typeof a === 'function' ? a : b
  if (fn) usePage().hooks.load.push(fn as (query: Record<string, string>) => void)
}
/**
 * The query the screen was opened with, read during setup: for drawing what
 * is already known before the screen loads. Typed by the route as in onLoad.
 */
export function pageQuery<R extends QueryRoute>(_route: R): QueryOf<R> {
  return { ...usePage().query } as QueryOf<R>
}

export const onShow = (fn: () => void) => void usePage().hooks.show.push(fn)
export const onReady = (fn: () => void) => void usePage().hooks.ready.push(fn)
export const onHide = (fn: () => void) => void usePage().hooks.hide.push(fn)
export const onUnload = (fn: () => void) => void usePage().hooks.unload.push(fn)
export const onPullDownRefresh = (fn: () => void) => void usePage().hooks.pullDownRefresh.push(fn)
export const onReachBottom = (fn: () => void) => void usePage().hooks.reachBottom.push(fn)
export const onPageScroll = (fn: (info: ScrollInfo) => void) => void usePage().hooks.pageScroll.push(fn)

/**
 * Registers the handler for results that a choosing screen opened from this one
 * hands back (a table, a coupon, a bank card...).
 */
export function onChoice<K extends keyof ChoiceResults>(kind: K, handler: (value: ChoiceResults[K]) => void): void {
  usePage().onChoice(kind, handler as (value: unknown) => void)
}
