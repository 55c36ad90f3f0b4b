// Home's first four calls, sent as the app starts instead of after Home's chunk
// has loaded and run; Home takes each answer once when it first shows.
import { getActivities, getBanners, getCategories } from '@/core/api/groups/indexApi'
import { getStoreList } from '@/core/api/groups/storeApi'
import type { ActivityListBody, StoreListBody } from '@/core/api/types'
import type { CityInfo } from '@/core/store'
import { popularActivitiesBody, recommendedShopsBody } from './home'

/** An early answer not taken by then is stale: the screen asks again. */
export const EARLY_TTL_MS = 10_000

const early = new Map<string, { at: number; answer: Promise<unknown> }>()

export const homeCallKeys = {
  banners: () => 'banners',
  categories: () => 'categories',
  stores: (body: StoreListBody) => 'stores ' + JSON.stringify(body),
  activities: (body: ActivityListBody) => 'activities ' + JSON.stringify(body),
}

export function startHomeCalls(city: CityInfo, now = Date.now()): void {
  const stores = recommendedShopsBody(city)
  const activities = popularActivitiesBody(city)
  // The venue list first: it is what Home shows first.
  early.set(homeCallKeys.stores(stores), { at: now, answer: getStoreList(stores) })
  early.set(homeCallKeys.banners(), { at: now, answer: getBanners() })
  early.set(homeCallKeys.categories(), { at: now, answer: getCategories() })
  early.set(homeCallKeys.activities(activities), { at: now, answer: getActivities(activities) })
}

/** The early answer for the same call, once and while fresh; otherwise the call made now. */
export function takeEarly<T>(key: string, call: () => Promise<T>, now = Date.now()): Promise<T> {
  const hit = early.get(key)
  early.delete(key)
  return hit && now - hit.at < EARLY_TTL_MS ? (hit.answer as Promise<T>) : call()
}

/** Whether a located position needs the lists asked again: another city, or a position first known or moved. */
export function locatedChangesLists(before: CityInfo, after: CityInfo): boolean {
  if (before.city !== after.city) return true
  if (before.lat === '' || before.lon === '' || after.lat === '' || after.lon === '') return before.lat !== after.lat || before.lon !== after.lon
  // About a kilometre: closer than that, the distances shown stay as good as they were.
  return Math.abs(before.lat - after.lat) > 0.01 || Math.abs(before.lon - after.lon) > 0.01
}
