// What my orders last showed, for drawing it at once when opened again: kept
// here, as the screen's own state lives only as long as it is open.
import { lastAnswers } from '@/core/lastAnswers'
import type { OrderRecord, OrderStatusTab } from '@/core/api/types'

/** The orders per state filter. */
export const seenOrderLists = lastAnswers<OrderRecord[]>(8)
/** The state tabs with their counts. */
export const seenOrderTabs = lastAnswers<OrderStatusTab[]>(1)
