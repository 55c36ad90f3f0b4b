// What my orders last showed, for drawing it at once when opened again: kept
// here, as the screen's own state lives only as long as it is open.
import { lastAnswers } from '@/core/lastAnswers'
import { appStore } from '@/core/store'
import type { OrderRecord, OrderStatusTab } from '@/core/api/types'

/** The orders per state filter. */
export const seenOrderLists = lastAnswers<OrderRecord[]>(8)
/** The state tabs with their counts. */
export const seenOrderTabs = lastAnswers<OrderStatusTab[]>(1)

/**
 * Kept per login: a login that replaces an expired one, with no logout to
 * forget what was kept, never draws the previous user's orders.
 */
export const seenKey = (what: string | number): string => `${appStore.token()} ${what}`
