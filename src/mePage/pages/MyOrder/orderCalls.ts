// My orders' first calls, sent with the tap that opens the screen (the state
// tabs' counts and the chosen tab's orders), so they travel while it mounts.
import type { EarlyRequest } from '@/core/earlyCalls'
import type { PageQuery } from '@/core/query'
import { appStore } from '@/core/store'
import { filterOfTab } from '@/domain/order/states'
import { seenKey, seenOrderLists, seenOrderTabs } from './lastSeen'

/** The one page the screen asks for. */
export const ORDER_PAGE_LIMIT = 100

/** The tab the query names (`currentid`), the first one otherwise. */
export function tabOfQuery(query: PageQuery): number {
  const index = Number(query.currentid)
  return Number.isInteger(index) && index >= 0 && index < 8 ? index : 0
}

/**
 * Nothing without a login (the screen's own calls then open the login screen), nor for what the
 * screen draws from its kept answers: it asks for those once it has painted.
 */
export function myOrderOpenCalls(query: PageQuery): EarlyRequest[] {
  if (!appStore.token()) return []
  const status = filterOfTab(tabOfQuery(query))
  const calls: EarlyRequest[] = []
  if (!seenOrderTabs.get(seenKey('tabs'))) calls.push({ endpoint: 'api/order/orderStatusNum', body: {} })
  if (!seenOrderLists.get(seenKey(status))?.length) calls.push({ endpoint: 'api/order/lists', body: { page: 1, limit: ORDER_PAGE_LIMIT, status } })
  return calls
}
