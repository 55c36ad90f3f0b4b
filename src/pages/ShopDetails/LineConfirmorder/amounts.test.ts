/*
 * Checks the pure arithmetic and coupon filter behind the purchase confirmation, without mounting
 * a screen. One group covers totals, including text prices and rounding to the cent; the other
 * covers which coupons an order may use as quantity and venue vary.
 */
import { describe, expect, it } from 'vitest'
import type { CouponRecord } from '@/core/api/types'
import { purchaseTotal, undiscounted, usableCoupons } from './amounts'

const coupon = (id: number, money: number, min_money: number, store_id: number | null = 5): CouponRecord =>
  ({ id, money, min_money, store_id, title: '', desc: '', expire_time: '' }) as CouponRecord

describe('online purchase amounts', () => {
  // In the third case 0.1 × 3 is 0.30000000000000004 in floating point, which rounds to 30 cents
  // and then 0.3. In the last, 3980 cents less 80 is 3900, so 39.
  it.each([
    ['3 at 20 without coupon', 20, 3, 0, 60],
    ['3 at 20 with a coupon of 5', 20, 3, 5, 55],
    ['cents that add up in floating point', '0.1', 3, 0, 0.3],
    ['a coupon larger than the goods', 20, 1, 50, 0],
    ['prices sent as text', '19.9', 2, '0.8', 39],
  ])('%s', (_case, price, num, money, total) => {
    expect(purchaseTotal(price, num, money)).toBe(total)
  })

  it('keeps the goods before the coupon apart from the total', () => {
    expect(undiscounted(20, 3)).toBe(60)
  })
})

describe('coupons usable for an online purchase', () => {
  // Coupons 1 and 2 sit on the boundary of goods worth 60: a minimum of 60 is refused and 59
  // accepted. Coupon 3 has a null venue and fits any, and coupon 4 belongs to venue 9.
  const mine = [coupon(1, 5, 60), coupon(2, 5, 59), coupon(3, 10, 0, null), coupon(4, 10, 0, 9)]

  it('offers only coupons whose minimum the goods strictly exceed, of this venue or of every venue', () => {
    expect(usableCoupons(mine, 20, 3, 5).map((c) => c.id)).toEqual([2, 3])
  })

  it('offers more coupons as the quantity grows', () => {
    // At quantity 4 the goods are 80, so the minimum of 60 is now exceeded. The venue id is passed
    // as text because the filter compares both sides through Number.
    expect(usableCoupons(mine, 20, 4, '5').map((c) => c.id)).toEqual([1, 2, 3])
  })
})
