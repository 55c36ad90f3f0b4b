// Lifecycle hooks for screen components, registered during setup:
//   onLoad((query) => ...), onShow(...), onPullDownRefresh(...), ...
import { inject, type InjectionKey } from 'vue'
import type { PageContext, ScrollInfo } from './pageContext'
import type { PageQuery } from './query'
import type { ChoiceResults } from './choice'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function usePage(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('usePage() must be called inside a screen')
  return ctx
}

export const onLoad = (fn: (query: PageQuery) => void) => void usePage().hooks.load.push(fn)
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
