// api/coupon: a venue's coupons to claim, claiming, and the user's usable coupons.
import type { FastifyPluginAsync } from 'fastify'
import { optionalUser, requireUser } from '../../http/auth'
import { ApiError, ok } from '../../http/envelope'
import { body, num, S } from '../../http/schema'
import { couponRepository, type CouponRow } from '../../repositories/couponRepository'
import { chinaDate } from '../store/format'
import { requireId } from '../store/venue'

export function couponRecord(c: CouponRow) {
  return {
    id: c.id,
    store_id: c.store_id,
    title: c.title,
    money: c.money,
    min_money: c.min_money,
    desc: c.desc,
    expire_time: chinaDate(c.end_time),
  }
}

function isUniqueViolation(e: unknown): boolean {
  return (e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE' || (e as { code?: string }).code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
}

const couponRoutes: FastifyPluginAsync = async (app) => {
  const coupons = couponRepository(app.db)

  app.post('/lists', { schema: body({ store_id: S.numOrText() }, ['store_id']) }, async (req) => {
    const storeId = requireId((req.body as { store_id: unknown }).store_id, '店铺ID')
    const rows = coupons.offered(storeId, optionalUser(req), new Date())
    return ok(rows.map((c) => ({ ...couponRecord(c), is_receive: c.is_receive ? 1 : 0 })))
  })

  app.post('/receive', { schema: body({ coupon_id: S.numOrText() }, ['coupon_id']) }, async (req) => {
    const userId = requireUser(req)
    const couponId = requireId((req.body as { coupon_id: unknown }).coupon_id, '优惠券ID')
    const now = new Date()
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
    return ok(null, '领取成功')
  })

  app.post('/my', { schema: body({ store_id: S.numOrText() }) }, async (req) => {
    const userId = requireUser(req)
    const storeId = num((req.body as { store_id?: unknown }).store_id)
    const rows = coupons.mine(userId, storeId, new Date())
    return ok(rows.map((c) => ({ ...couponRecord(c), user_coupon_id: c.user_coupon_id })))
  })
}

export default couponRoutes
