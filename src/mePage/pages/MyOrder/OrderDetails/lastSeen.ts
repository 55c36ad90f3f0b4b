// What order details last showed per order and venue, for drawing an order
// opened again at once: kept here, as the screen's own state lives only as long as it is open.
import { lastAnswers } from '@/core/lastAnswers'
import type { OrderDetailsRecord, StoreDetailsRecord } from '@/core/api/types'

export const seenOrders = lastAnswers<OrderDetailsRecord>()
export const seenStores = lastAnswers<StoreDetailsRecord>()
