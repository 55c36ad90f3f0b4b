/*
 * Checks the amounts of a submission: the 10% deposit, the full price, and how a coupon changes
 * both. Each function returns a fresh set of prices computed from the undiscounted total, which is
 * kept in zongjiage so that a coupon can be swapped or removed later. A coupon counts only when
 * the total is strictly above its minimum, and the same rule decides whether a chosen coupon
 * survives a new total.
 */
import { describe, expect, it } from 'vitest'
import type { CouponRecord } from '@/core/api/types'
import { formatMoney } from '@/domain/money'
import { initialPrices, qualifyingCoupons, repriceWithChosen, withCoupon, withTotal } from './prices'

/**
 * Amounts may be numbers or strings, since the cases below use both forms.
 */
const coupon = (id: number, money: number | string, min_money: number | string): CouponRecord => ({
  id,
  money,
  min_money,
  title: `满${min_money}减${money}`,
  desc: '',
  expire_time: '2030-01-01',
})

/**
 * Formats the prices as they are displayed but leaves hejijine and TotalPrice raw, so that a case
 * can check both the text and the number.
 */
const shown = (p: ReturnType<typeof withTotal>) => ({
  deposit: formatMoney(p.items[0].price),
  full: formatMoney(p.items[1].price),
  Dingjin: formatMoney(p.Dingjin),
  hejijine: p.hejijine,
  TotalPrice: p.TotalPrice,
})

describe('submission prices', () => {
  it('starts with "0" options and a "0.00" deposit', () => {
    const p = initialPrices()
    expect(p.items.map((o) => [o.value, o.int, o.price])).toEqual([
      [2, '缴纳定金(10%)', '0'],
      [1, '缴纳全额', '0'],
    ])
    expect(p.Dingjin).toBe('0.00')
    expect(p.hejijine).toBe('')
  })

  // With a total of 1001 and a coupon of 50, the full price is 951 and the deposit 95.1, so the
  // discount comes off before the 10% is taken. The '20.5' case shows that a string amount is
  // subtracted as a number: 120.5 becomes 100.
  it.each([
    { T: 1000, c: null, deposit: '100', full: '1000', hejijine: 1000 },
    { T: 1001, c: coupon(1, 50, 1000), deposit: '95.1', full: '951', hejijine: 951 },
    { T: 333.33, c: null, deposit: '33.33', full: '333.33', hejijine: 333.33 },
    { T: 120.5, c: coupon(2, '20.5', 0), deposit: '10', full: '100', hejijine: 100 },
  ])('gives $deposit / $full for a total of $T', ({ T, c, deposit, full, hejijine }) => {
    const p = c ? withCoupon(T, c) : withTotal(T)
    expect(shown(p)).toMatchObject({ deposit, full, Dingjin: deposit, hejijine, TotalPrice: hejijine })
    expect(p.zongjiage).toBe(T)
  })

  it('hands on the computed numbers unrounded', () => {
    // The raw value is about 33.333, while the table above expects 33.33; rounding belongs to the
    // display alone.
    expect(withTotal(333.33).items[0].price).toBe((10 * 333.33) / 100)
  })

  it('replaces the discount when another coupon is chosen and restores the total without one', () => {
    const a = withCoupon(1001, coupon(1, 50, 1000))
    // The second coupon starts from zongjiage, still 1001, which gives 901. Starting from the
    // discounted 951 would give 851.
    const b = withCoupon(a.zongjiage, coupon(2, 100, 500))
    expect(b.hejijine).toBe(901)
    expect(b.YouHuiquan?.id).toBe(2)
    const none = withTotal(b.zongjiage)
    expect(shown(none)).toMatchObject({ deposit: '100.1', full: '1001' })
    expect(none.YouHuiquan).toBeNull()
  })
})

describe('qualifyingCoupons', () => {
  const list = [coupon(1, 50, 1000), coupon(2, 10, '999.99'), coupon(3, 5, 0)]
  // A total of 1000 misses the coupon with a minimum of 1000, and a total of 0 misses even the one
  // with a minimum of 0. The minimum '999.99' is compared as a number; as text, '1000' would sort
  // below it.
  it.each([
    [1000, [2, 3]],
    [1001, [1, 2, 3]],
    [0, []],
  ])('offers for a total of %s the coupons %j', (T, ids) => {
    expect(qualifyingCoupons(list, T).map((c) => c.id)).toEqual(ids)
  })

  it('offers nothing for a missing answer', () => {
    expect(qualifyingCoupons(null, 1000)).toEqual([])
  })
})

describe('repriceWithChosen', () => {
  it('re-applies the chosen coupon to a new total that still qualifies', () => {
    const r = repriceWithChosen(2000, coupon(1, 50, 1000))
    expect(r.dropped).toBe(false)
    expect(r.prices.hejijine).toBe(1950)
  })

  it('drops the coupon when the new total no longer qualifies', () => {
    // Exactly 1000 is not above the minimum of 1000, so the coupon goes and the caller learns it
    // from the dropped flag.
    const r = repriceWithChosen(1000, coupon(1, 50, 1000))
    expect(r.dropped).toBe(true)
    expect(r.prices.YouHuiquan).toBeNull()
    expect(r.prices.hejijine).toBe(1000)
  })

  it('just sets the total when no coupon is chosen', () => {
    expect(repriceWithChosen(80, null)).toEqual({ prices: withTotal(80), dropped: false })
  })
})
