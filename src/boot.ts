// The start-up script, inlined into index.html at build time: it sends the
// first calls of the screen the address opens, before the app's code has
// arrived. It must stay small and free of the app's runtime (no Vue, no client).
import { sendEarly, type EarlyRequest } from '@/core/earlyCalls'
import { ENTRY_PATH } from '@/core/pages'
import { fromFragment, splitUrl, type PageQuery } from '@/core/query'
import { settings } from '@/core/settings'
import { appStore, type CityInfo } from '@/core/store'
import { warmPictures } from '@/components/media/warmPictures'
import { homeStartCalls } from '@/pages/index/homeCalls'
import { feedStartCalls } from '@/pages/circle/feedCalls'
import { detailsStartCalls } from '@/pages/ShopDetails/detailsCalls'
import { meStartCalls } from '@/pages/me/meCalls'

type StartCalls = (query: PageQuery, city: CityInfo) => EarlyRequest[]

export const START_CALLS: Readonly<Record<string, StartCalls>> = {
  'pages/index/index': (_q, city) => homeStartCalls(city),
  'pages/circle/circle': (_q, city) => feedStartCalls(city),
  'pages/ShopDetails/ShopDetails': (q) => detailsStartCalls(q),
  'pages/me/me': () => meStartCalls(appStore.token()),
}

/** The screen the address opens (Home when it names none) and its query. */
export function startScreen(hash: string): { path: string; query: PageQuery } {
  const url = hash.replace(/^#/, '')
  if (!url.startsWith('/')) return { path: ENTRY_PATH, query: {} }
  return splitUrl(fromFragment(url))
}

export function boot(): void {
  const { path, query } = startScreen(location.hash)
  const calls = START_CALLS[path]?.(query, appStore.city())
  if (!calls?.length) return
  sendEarly(calls, { baseUrl: settings.baseUrl, token: appStore.token(), fetch: (...a) => fetch(...a), warm: warmPictures })
}
