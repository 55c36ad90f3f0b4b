// What venue details last showed per venue id, for drawing a venue opened again at once.
import { lastAnswers } from '@/core/lastAnswers'
import type { StoreCouponRecord, StoreDetailsRecord } from '@/core/api/types'

export const lastDetails = lastAnswers<StoreDetailsRecord>()
export const lastCoupons = lastAnswers<StoreCouponRecord[]>()
