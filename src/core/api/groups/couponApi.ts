import { api } from '@/core/app'
import type { StoreCouponRecord, StoreIdBody } from '../types'
import type { CouponRecord } from '../types'

// Coupons a venue offers, and claiming one.
export const getStoreCoupons = (body: StoreIdBody) => api.post<StoreCouponRecord[]>('api/coupon/lists', body)
export const receiveCoupon = (body: { coupon_id: number | string }) => api.post<unknown>('api/coupon/receive', body)

// The user's own coupons, for one venue when `store_id` is given.
export const getMyCoupons = (body: { store_id?: number | string }) => api.post<CouponRecord[]>('api/coupon/my', body)
