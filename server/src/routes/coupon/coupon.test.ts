 
/*
 * Drives the api/coupon routes over requests to a seeded app and checks the answers of listing,
 * claiming and the user's own list. Two seeded users, found by phone, play different parts: the
 * second claims coupons, the first already holds some. States the routes cannot produce
 * themselves, such as a used or exhausted coupon, are written straight to the database. The
 * expected amounts, titles and ids come from the seed, so a change there can break these tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, userId, type TestApp } from '../../../test/helper'
import { VENUE } from '../../../test/venueFixtures'

let t: TestApp
let tok2: string
let tok1: string
beforeEach(async () => {
  t = await buildTestApp()
  tok1 = t.tokenFor(userId(t.db, '13800000001'))
  tok2 = t.tokenFor(userId(t.db, '13800000002'))
})
afterEach(() => t.close())

const offered = async (token = '') => (await t.post('api/coupon/lists', { store_id: VENUE }, { token })).json.result
const mine = async (token: string, body: object = {}) => (await t.post('api/coupon/my', body, { token })).json.result

describe('api/coupon', () => {
  it('offers the venue’s current coupons, not expired ones', async () => {
    const list = await offered()
    // Amounts are in yuan, as couponRecord converts them from cents, and the order of the list is
    // part of the check.
    expect(list.map((c: any) => [c.money, c.min_money])).toEqual([[20, 199], [50, 1000], [200, 3000]])
    expect(list[0]).toMatchObject({ id: expect.any(Number), desc: expect.any(String), title: expect.any(String) })
  })

  it('lets a user claim a coupon once, then shows it among theirs and as received', async () => {
    const [c] = await offered(tok2)
    expect(c.is_receive).toBe(0)
    expect((await t.post('api/coupon/receive', { coupon_id: c.id }, { token: tok2 })).json).toMatchObject({ status: 1, msg: '领取成功' })
    const again = await t.post('api/coupon/receive', { coupon_id: c.id }, { token: tok2 })
    // A refused second claim is still HTTP 200; the refusal is the 0 in the body's status.
    expect([again.status, again.json.status, again.json.msg]).toEqual([200, 0, '您已领取过该优惠券'])
    expect((await offered(tok2))[0].is_receive).toBe(1)
    expect((await mine(tok2, { store_id: VENUE })).filter((x: any) => x.id === c.id)).toHaveLength(1)
    // Counting the rows proves the second claim stored nothing, which the message alone would not
    // show.
    expect(t.db.prepare('SELECT COUNT(*) FROM user_coupons WHERE coupon_id = ? AND user_id = ?').pluck().get(c.id, userId(t.db, '13800000002'))).toBe(1)
  })

  // The ids are functions because this table is evaluated while tests are collected, before
  // beforeEach has assigned `t`; a direct query here would fail.
  it.each([
    ['an unknown coupon', () => 99999, '优惠券不存在'],
    ['an expired coupon', () => t.db.prepare("SELECT id FROM coupons WHERE title = '已过期券'").pluck().get() as number, '优惠券已过期'],
    ['a coupon with none left', () => {
      const id = t.db.prepare("SELECT id FROM coupons WHERE store_id = ? AND title = '包厢专享券'").pluck().get(VENUE) as number
      // Lowering total to the number of claims already stored uses the coupon up without claiming
      // it for more users.
      t.db.prepare('UPDATE coupons SET total = (SELECT COUNT(*) FROM user_coupons WHERE coupon_id = ?) WHERE id = ?').run(id, id)
      return id
    }, '优惠券已被领完'],
  ])('refuses to claim %s', async (_label, id, msg) => {
    expect((await t.post('api/coupon/receive', { coupon_id: id() }, { token: tok2 })).json).toMatchObject({ status: 0, msg })
  })

  // Status -1 marks a missing login, distinct from the 0 of a refused claim.
  it('needs a login to claim or list one’s coupons', async () => {
    expect((await t.post('api/coupon/receive', { coupon_id: 2 })).json.status).toBe(-1)
    expect((await t.post('api/coupon/my', {})).json.status).toBe(-1)
  })

  it('lists all usable coupons without store_id, and with it those of that venue and of any venue', async () => {
    const all = await mine(tok1)
    const here = await mine(tok1, { store_id: VENUE })
    const elsewhere = await mine(tok1, { store_id: 2 })
    // The first user holds two coupons of venue 1 and one with a null store_id, which is valid
    // anywhere. Hence three at VENUE but just the null one at venue 2. Both sides are sorted, so
    // order is not tested here.
    expect(all.map((c: any) => c.store_id).sort()).toEqual([1, 1, null].sort())
    expect(here).toHaveLength(3)
    expect(elsewhere.map((c: any) => c.store_id)).toEqual([null])
    expect(all[0]).toMatchObject({ money: expect.any(Number), min_money: expect.any(Number), title: expect.any(String), expire_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
  })

  it('leaves used coupons out of the user’s list', async () => {
    // The list's `id` is the coupon's, not that of the user's copy, so it can be compared with
    // coupon_id 2.
    t.db.prepare('UPDATE user_coupons SET status = 1 WHERE user_id = ? AND coupon_id = 2').run(userId(t.db, '13800000001'))
    expect((await mine(tok1)).map((c: any) => c.id)).not.toContain(2)
  })
})
