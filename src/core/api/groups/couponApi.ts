/*
 * Typed wrappers that send coupon requests through the shared `api` client.
 */
import { api } from '@/core/app'
import type { CouponRecord, MyCouponsBody, ReceiveCouponBody, StoreCouponRecord, StoreIdBody } from '../types'

// Coupons a venue offers, and claiming one.
export const getStoreCoupons = (body: StoreIdBody) => api.post<StoreCouponRecord[]>('api/coupon/lists', body)
/**
 * The result is `unknown`, so narrow it before reading any field.
 */
export const receiveCoupon = (body: ReceiveCouponBody) => api.post<unknown>('api/coupon/receive', body)

export const getMyCoupons = (body: MyCouponsBody) => api.post<CouponRecord[]>('api/coupon/my', body)
