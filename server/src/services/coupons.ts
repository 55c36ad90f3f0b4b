// Claiming a venue's coupon: within its claiming time, once per user, while
// some are left. The count and the claim run in one write transaction.
import { isUniqueViolation } from '../db/errors'
import { ApiError } from '../http/envelope'
import type { Backend } from './context'

export function claimCoupon(app: Backend, userId: number, couponId: number, now: Date): void {
  const { coupons } = app.repos
  const iso = now.toISOString()
  app.db
    .transaction(() => {
      const c = coupons.byId(couponId)
      if (!c || c.status !== 1) throw new ApiError('优惠券不存在', 404)
      if (c.start_time > iso) throw new ApiError('优惠券还未开始领取')
      if (c.end_time <= iso) throw new ApiError('优惠券已过期')
      if (coupons.held(userId, couponId)) throw new ApiError('您已领取过该优惠券')
      if (coupons.claimedCount(couponId) >= c.total) throw new ApiError('优惠券已被领完')
      try {
        coupons.claim(userId, couponId, now)
      } catch (e) {
        if (isUniqueViolation(e)) throw new ApiError('您已领取过该优惠券')
        throw e
      }
    })
    .immediate()
}
