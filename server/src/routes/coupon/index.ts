// api/coupon: a venue's coupons to claim (public), claiming, and the user's usable coupons.
import type { CouponRecord, MyCouponsBody, ReceiveCouponBody, StoreCouponRecord } from '../../../../src/core/api/types/coupon'
import type { StoreIdBody } from '../../../../src/core/api/types/store'
import { apiGroup, signedInUser } from '../../http/auth'
import { ok } from '../../http/envelope'
import { chinaDate, requireId } from '../../http/readers'
import { bodyOf, num, S, type TypedPlugin } from '../../http/schema'
import type { CouponRow } from '../../repositories/couponRepository'
import { claimCoupon } from '../../services/coupons'
import { toYuan } from '../../services/money'

/**
 * Holds the fields that /lists and /my share, with cents turned into yuan and the end time into a
 * China date. Each route adds its own extra field, so a change here alters both answers.
 */
export function couponRecord(c: CouponRow): StoreCouponRecord & CouponRecord {
  return {
    id: c.id,
    store_id: c.store_id,
    title: c.title,
    money: toYuan(c.money_cents),
    min_money: toYuan(c.min_money_cents),
    desc: c.desc,
    expire_time: chinaDate(c.end_time),
  }
}

const couponRoutes: TypedPlugin = async (app) => {
  const { coupons } = app.repos

  app.post('/lists', { schema: bodyOf<StoreIdBody>()({ store_id: S.numOrText() }, ['store_id']) }, async (req) => {
    const storeId = requireId(req.body.store_id, '店铺ID')
    // Callers need no login here, so this passes req.userId as it stands instead of calling
    // signedInUser; is_receive then tells whether that caller has claimed the coupon.
    const rows = coupons.offered(storeId, req.userId, new Date())
    return ok<StoreCouponRecord[]>(rows.map((c) => ({ ...couponRecord(c), is_receive: c.is_receive ? 1 : 0 })))
  })

  app.post('/receive', { schema: bodyOf<ReceiveCouponBody>()({ coupon_id: S.numOrText() }, ['coupon_id']) }, async (req) => {
    // The result is not looked at: claimCoupon has to throw to refuse, since a normal return is
    // answered as success.
    claimCoupon(app, signedInUser(req), requireId(req.body.coupon_id, '优惠券ID'), new Date())
    return ok<null>(null, '领取成功')
  })

  app.post('/my', { schema: bodyOf<MyCouponsBody>()({ store_id: S.numOrText() }) }, async (req) => {
    // store_id is optional: without it the user's coupons of all venues are listed, with it those
    // of that venue plus those tied to none. user_coupon_id identifies the user's own copy, as
    // `id` is the coupon's.
    const rows = coupons.mine(signedInUser(req), num(req.body.store_id), new Date())
    return ok<CouponRecord[]>(rows.map((c) => ({ ...couponRecord(c), user_coupon_id: c.user_coupon_id })))
  })
}

/**
 * A name in this list opens its route to callers without a login; receive and my must stay out of
 * it.
 */
export default apiGroup(couponRoutes, ['lists'])
