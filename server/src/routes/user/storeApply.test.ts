/*
 * Posts application forms to a freshly built app and checks the answer together with what was
 * stored in business_applications. The app, the applicant's id and the token are rebuilt before
 * each test, so a pending application from one case cannot block the next. The forms start from
 * one complete set of fields and alter what the case is about. A short check of the distribution
 * texts closes the tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, userId, type TestApp } from '../../../test/helper'
import { STORE_APPLY_MSG } from '../../services/businessApply'

let t: TestApp
let me: number
let token: string
beforeEach(async () => {
  t = await buildTestApp()
  me = userId(t.db, '13800000001')
  token = t.tokenFor(me)
})
afterEach(() => t.close())

/**
 * The default for `as` is evaluated at each call, so it picks up the token that beforeEach has
 * just set.
 */
const apply = (body: object, as = token) => t.post('api/user/storeApply', body, { token: as })
const place = { tel: '0898-66668888', province: '海南省', city: '海口市', region: '龙华区', address: '滨海大道1号', category_id: 1 }
/**
 * A complete marketer form. Having id_card is what makes it one; a merchant form carries
 * business_license instead.
 */
const marketer = { store_name: '夜色酒吧', name: '李杰', id_card: '11010519491231002X', ...place }

/**
 * Records an upload for the given user and folder and returns its path. Only the database row is
 * inserted, no file is written, so the service is tested on the record alone.
 */
function licenceOf(userId: number, folder = 'license'): string {
  const path = `/public/uploads/${folder}/${userId}-${folder}.png`
  t.app.repos.uploads.insert({ userId, key: path, path, folder, kind: 'image', mime: 'image/png', size: 10, createdAt: new Date().toISOString() })
  return path
}

describe('api/user/storeApply', () => {
  // Most rows spoil one field of the complete form, so the expected message can come from that
  // field only. The wrong identity number differs from the good one just in its last character, 1
  // for X. In the merchant row, id_card: undefined disappears when the body becomes JSON, leaving
  // business_license to decide the kind.
  it.each([
    ['no kind', { store_name: 'a' }, STORE_APPLY_MSG.kind],
    ['an empty marketing form', { store_name: '', category_id: '', tel: '', name: '', address: '', id_card: '', province: '', city: '', region: '' }, STORE_APPLY_MSG.storeName],
    ['no name', { ...marketer, name: ' ' }, STORE_APPLY_MSG.name],
    ['a wrong identity number', { ...marketer, id_card: '110105194912310021' }, '身份证号码校验位不正确'],
    ['no phone', { ...marketer, tel: '' }, STORE_APPLY_MSG.tel],
    ['a phone of letters', { ...marketer, tel: 'call me' }, STORE_APPLY_MSG.telFormat],
    ['no district', { ...marketer, region: '' }, STORE_APPLY_MSG.region],
    ['no address', { ...marketer, address: '' }, STORE_APPLY_MSG.address],
    ['no category', { ...marketer, category_id: '' }, STORE_APPLY_MSG.category],
    ['an unknown category', { ...marketer, category_id: 999 }, STORE_APPLY_MSG.noCategory],
    ['a merchant without a licence', { ...marketer, id_card: undefined, business_license: '' }, STORE_APPLY_MSG.license],
  ])('refuses %s', async (_case, body, msg) => {
    expect((await apply(body)).json).toMatchObject({ status: 0, msg })
    // A refusal must also leave no row behind, or the applicant would be held up by a pending
    // application that was never accepted.
    expect(t.db.prepare('SELECT COUNT(*) FROM business_applications').pluck().get()).toBe(0)
  })

  it('takes a merchant’s licence only when the applicant uploaded it as a licence', async () => {
    const merchant = { ...place, store_name: '夜色酒吧', name: '李杰' }
    const other = userId(t.db, '13800000002')
    // Three ways a path can fail: a licence uploaded by another user, the applicant's own upload
    // from the avatar folder, and a path with no upload record.
    for (const foreign of [licenceOf(other), licenceOf(me, 'avatar'), '/public/uploads/license/none.png']) {
      expect((await apply({ ...merchant, business_license: foreign })).json.msg).toBe(STORE_APPLY_MSG.foreignLicense)
    }
    const own = licenceOf(me)
    expect((await apply({ ...merchant, business_license: own })).json).toMatchObject({ status: 1, msg: '提交成功，请等待审核' })
    const row = t.db.prepare('SELECT type, data FROM business_applications').get() as { type: number; data: string }
    expect(row.type).toBe(1)
    expect(JSON.parse(row.data)).toMatchObject({ business_license: own, category_id: 1, region: '龙华区' })
  })

  it('refuses a second pending application of the same kind, not of the other', async () => {
    expect((await apply(marketer)).json.status).toBe(1)
    expect((await apply(marketer)).json.msg).toBe(STORE_APPLY_MSG.pending)
    // The pending marketer application blocks another marketer one, but a merchant form from the
    // same user still passes, since the check is made per kind.
    expect((await apply({ ...place, store_name: '夜色酒吧', name: '李杰', business_license: licenceOf(me) })).json.status).toBe(1)
  })
})

describe('api/distribution/info', () => {
  it('answers the two explanation texts with their line breaks', async () => {
    const r = await t.post('api/distribution/info', {})
    expect(r.json.result.explain).toContain('\n')
    expect(r.json.result.rule).toMatch(/^1\. /)
  })
})
