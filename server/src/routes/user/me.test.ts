// The user's own account changes: password, WeChat binding, real name,
// personal information, feedback, collections, and the geocoder at the map service's path.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildTestApp, userId, type TestApp } from '../../../test/helper'
import { standInWechatAuthority } from '../../security/wechatTokens'
import { PASSWORD_LIMITS } from '../../services/login/limits'
import { FEEDBACK_LIMITS } from '../../services/profile'

/**
 * Drives the account endpoints over HTTP against one app and database built once for the whole
 * run. Because that state is shared, tests build on each other: a binding, a real-name status or a
 * collection left by one is still there for the next, and reordering them can break expectations.
 * Only the password tests register a new user each time. Most checks read the reply's status and
 * message, and some then read the record or the database to see what was really stored.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
const ID = '46010019900307123' + '7'

let t: TestApp
let dir: string
let jie: number
let lu: number

// The directory is made first because the app takes it as its publicDir. The two ids are looked up
// by phone, so both users must already exist once buildTestApp returns.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'me-'))
  t = await buildTestApp({ config: { publicDir: dir } })
  jie = userId(t.db, '13800000001')
  lu = userId(t.db, '13800000002')
})
// The app is closed before its directory is deleted, so nothing it serves or writes is pulled away
// while it still runs.
afterAll(async () => {
  await t.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Builds the multipart body by hand. Each delimiter in the body is the header's boundary with two
 * dashes in front, and the CRLF before the closing one belongs to the delimiter, not to the
 * picture. Of the reply, show_src is the address a client sends back and src is the form the users
 * table keeps.
 */
async function upload(token: string, path = 'avatar') {
  const boundary = '----me' + Math.random().toString(16).slice(2)
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="path"\r\n\r\n${path}\r\n`),
    Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await t.app.inject({
    method: 'POST', url: '/api/common/upload', payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: token },
  })
  return res.json().result as { src: string; show_src: string }
}

describe('password change', () => {
  // A user of its own per test, so the lock of one test never reaches the next.
  let n = 0
  let user: number
  let phone: string
  // Registers through the real endpoints, reading the SMS code back from the dev outbox. Starting
  // at 1000 keeps the suffix at four digits, so the phones run 13900001000, 13900001001 and so on,
  // eleven digits each.
  beforeEach(async () => {
    phone = `1390000${String(1000 + n++)}`
    await t.post('api/login/getCode', { tel: phone, type: 'register' })
    const code = (await t.app.inject({ method: 'GET', url: `/dev/sms-outbox?phone=${phone}` })).json().result[0].code
    expect((await t.post('api/login/register', { tel: phone, code, password: 'first-pass' })).json.status).toBe(1)
    user = userId(t.db, phone)
  })
  // The confirmation defaults to the new password, so only tests about the confirmation pass it.
  // An empty string does not trigger the default, which is how the empty confirmation reaches the
  // server as ''.
  const change = (token: string, old_password: string, new_password: string, re_password = new_password) =>
    t.post('api/user/updatePassword', { old_password, new_password, re_password }, { token })
  const login = (password: string) => t.post('api/login/passwordLogin', { tel: phone, password })

  it('changes it, keeps this session, ends the others, and the new password logs in', async () => {
    // Two sessions of one user: the change is made with the first, which must go on answering 1,
    // while the second must get -1, the status for a session that is no longer signed in.
    const here = t.tokenFor(user)
    const elsewhere = t.tokenFor(user)
    expect((await change(here, 'first-pass', 'second-pass')).json).toMatchObject({ status: 1, msg: '密码修改成功' })
    expect((await t.post('api/user/info', {}, { token: here })).json.status).toBe(1)
    expect((await t.post('api/user/info', {}, { token: elsewhere })).json.status).toBe(-1)
    expect((await login('first-pass')).json.status).toBe(0)
    expect((await login('second-pass')).json.status).toBe(1)
  })

  // The length cases sit one step outside the 6 to 20 range on either side, and their
  // confirmations match, so length is the only thing wrong with them.
  it.each([
    ['an empty old password', '', 'second-pass', 'second-pass', '请输入原密码'],
    ['an empty confirmation', 'first-pass', 'second-pass', '', '请再次输入新密码'],
    ['a confirmation that differs', 'first-pass', 'second-pass', 'second-pasz', '两次输入的新密码不一致'],
    ['a new password of five characters', 'first-pass', '12345', '12345', '密码长度为6-20位'],
    ['a new password of 21 characters', 'first-pass', 'a'.repeat(21), 'a'.repeat(21), '密码长度为6-20位'],
  ])('refuses %s and keeps the old password', async (_, old, next, again, msg) => {
    expect((await change(t.tokenFor(user), old, next, again)).json).toMatchObject({ status: 0, msg })
    expect((await login('first-pass')).json.status).toBe(1)
  })

  it('counts wrong old passwords towards the login lock, which then refuses even the right one', async () => {
    const token = t.tokenFor(user)
    // Counts down the tries left after each wrong password. With a maxWrong of 5 it would expect
    // 4, 3, 2 and 1 here, and the fifth wrong try, after the loop, brings the lock.
    for (let left = PASSWORD_LIMITS.maxWrong - 1; left > 0; left--) {
      expect((await change(token, 'wrong', 'second-pass')).json.msg).toBe(`原密码错误，还可尝试${left}次`)
    }
    expect((await change(token, 'wrong', 'second-pass')).json.msg).toMatch(/账号已锁定/)
    expect((await change(token, 'first-pass', 'second-pass')).json.msg).toMatch(/账号已锁定/)
    // The lock is shared both ways: failures made on the change form also shut the login form.
    expect((await login('first-pass')).json.msg).toMatch(/账号已锁定/)
  })
})

describe('binding WeChat', () => {
  const FREE = 'oTVdev_free_lan_0002'
  const BOUND_TO_JIE = 'oTVdev_bound_jie_0001'
  const grant = async (openid: string) =>
    (await t.app.inject({ method: 'POST', url: '/dev/wechat-authorize', payload: { openid } })).json().result.access_token as string
  const bind = (token: string, body: object) => t.post('api/user/bindOpenid', body, { token })

  // The bodies are functions because the table is built while tests are being collected, before
  // beforeAll has created the app that grant calls. These cases must run before the next test,
  // which leaves this user bound and would break the check for an empty openid.
  it.each([
    ['no access token', async () => ({ openid: FREE })],
    ['a made-up access token', async () => ({ openid: FREE, access_token: 'wx1.9999999999.abc.def' })],
    ['the access token of another WeChat account', async () => ({ openid: FREE, access_token: await grant('oTVdev_free_hai_0003') })],
    ['a token signed with a guessed secret', async () => ({ openid: FREE, access_token: standInWechatAuthority('guessed').issue(FREE).access_token })],
  ])('refuses %s and binds nothing', async (_, bodyOf) => {
    expect((await bind(t.tokenFor(lu), await bodyOf())).json.status).toBe(0)
    expect((await t.post('api/user/info', {}, { token: t.tokenFor(lu) })).json.result.openid).toBe('')
  })

  it('refuses an account bound to someone else, and binds a verified free one', async () => {
    const token = t.tokenFor(lu)
    expect((await bind(token, { openid: BOUND_TO_JIE, access_token: await grant(BOUND_TO_JIE) })).json)
      .toMatchObject({ status: 0, msg: '该微信号已绑定其他账号' })
    expect((await bind(token, { openid: FREE, access_token: await grant(FREE) })).json).toMatchObject({ status: 1, msg: '绑定成功' })
    expect((await t.post('api/user/info', {}, { token })).json.result.openid).toBe(FREE)
    const wx = await t.post('api/login/wechatLogin', { openid: FREE, access_token: await grant(FREE) })
    expect(wx.json.status).toBe(1)
  })
})

describe('real-name authentication', () => {
  // Plays the reviewer's part through a dev endpoint: approval moves a pending submission to
  // is_auth 1, and refusal puts it back to 0.
  const review = (phone: string, approve: boolean) =>
    t.app.inject({ method: 'POST', url: '/dev/real-name-review', payload: { phone, approve } })

  // Walks is_auth through 0, 2, 0, 2 and 1: submitted, refused, submitted again, approved. A
  // submission is turned away while one is pending and after approval, but accepted again after a
  // refusal.
  it('stores a valid number, never sends it back, refuses a second submission, and follows the review', async () => {
    const token = t.tokenFor(jie)
    const state = async () => (await t.post('api/user/auth', {}, { token })).json.result
    expect(await state()).toMatchObject({ is_auth: 0, id_card: '' })
    // A lower-case check character is the same number.
    expect((await t.post('api/user/doAuth', { name: '李杰', id_card: ID.slice(0, 17) + (ID[17] === 'X' ? 'x' : ID[17]) }, { token })).json.status).toBe(1)
    expect(await state()).toMatchObject({ is_auth: 2 })
    for (const endpoint of ['api/user/auth', 'api/user/info']) {
      // Looks for the eleven characters at positions 3 to 13, so a reply that masks the middle and
      // shows the first three and last four still passes.
      expect(JSON.stringify((await t.post(endpoint, {}, { token })).json)).not.toContain(ID.slice(3, 14))
    }
    expect((await t.post('api/user/doAuth', { name: '李杰', id_card: ID }, { token })).json).toMatchObject({ status: 0, msg: '实名认证审核中，请耐心等待' })
    expect((await review('13800000001', false)).json().status).toBe(1)
    expect(await state()).toMatchObject({ is_auth: 0 })
    expect((await t.post('api/user/doAuth', { name: '李杰', id_card: ID }, { token })).json.status).toBe(1)
    expect((await review('13800000001', true)).json().status).toBe(1)
    expect(await state()).toMatchObject({ is_auth: 1 })
    expect((await t.post('api/user/doAuth', { name: '李杰', id_card: ID }, { token })).json).toMatchObject({ status: 0, msg: '您已通过实名认证' })
    expect(t.db.prepare('SELECT id_card FROM users WHERE id = ?').pluck().get(jie)).toBe(ID)
  })

  // Uses the user who has submitted nothing, so is_auth must still read 0 afterwards; the other
  // one is already approved by the test above.
  it.each([
    [{ name: '', id_card: ID }, '请输入真实姓名'],
    [{ name: '王晓露', id_card: ID.slice(0, 17) + '0' }, '身份证号码校验位不正确'],
    [{ name: '王晓露', id_card: ID.slice(0, 16) }, '身份证号码应为18位'],
  ])('refuses %o with "%s"', async (body, msg) => {
    expect((await t.post('api/user/doAuth', body, { token: t.tokenFor(lu) })).json).toMatchObject({ status: 0, msg })
    expect((await t.post('api/user/auth', {}, { token: t.tokenFor(lu) })).json.result.is_auth).toBe(0)
  })
})

describe('personal information', () => {
  // The body is spread last, so a test overrides just the field it cares about. There is no
  // default avatar, which is why every call passes one.
  const save = (token: string, body: object) =>
    t.post('api/user/updateInfo', {
      nickname: '微醺小鹿', gender: '女', country: '中国', province: '海南省', city: '三亚市',
      constellation: '双鱼', age: '26', birthday: '3-7', tags_ids: '1,2', ...body,
    }, { token })

  it('saves every field with an avatar the user uploaded, and the record reads them back', async () => {
    const token = t.tokenFor(lu)
    const up = await upload(token)
    expect((await save(token, { avatar: up.show_src })).json).toMatchObject({ status: 1 })
    expect((await t.post('api/user/info', {}, { token })).json.result).toMatchObject({
      nickname: '微醺小鹿', avatar: up.show_src, gender: '女', country: '中国', province: '海南省', city: '三亚市',
      constellation: '双鱼', age: '26', birthday: '3-7', tags_ids: [1, 2],
    })
    // The client sends the full address, but the row must hold the upload's src. The record then
    // turns it back into the same show_src, as checked above.
    expect(t.db.prepare('SELECT avatar FROM users WHERE id = ?').pluck().get(lu)).toBe(up.src)
    // The current avatar sent back unchanged stays.
    expect((await save(token, { avatar: up.show_src, nickname: '小鹿' })).json.status).toBe(1)
  })

  it('refuses an empty nickname, someone else’s upload and an outside address, changing nothing', async () => {
    const token = t.tokenFor(lu)
    const mine = await upload(token)
    const hers = await upload(t.tokenFor(jie))
    // Each request here spoils one field and leaves the rest valid, so a refusal can only come
    // from that field. The second avatar is a real upload too, but made with the other user's
    // token.
    expect((await save(token, { avatar: mine.show_src, nickname: '  ' })).json).toMatchObject({ status: 0, msg: '请输入昵称' })
    expect((await save(token, { avatar: hers.show_src })).json).toMatchObject({ status: 0, msg: '头像无效，请重新上传' })
    expect((await save(token, { avatar: 'http://evil.example/a.png' })).json.status).toBe(0)
    expect((await save(token, { avatar: mine.show_src, constellation: '龙' })).json.status).toBe(0)
    expect((await save(token, { avatar: mine.show_src, birthday: '2-30' })).json.status).toBe(0)
    expect((await t.post('api/user/info', {}, { token })).json.result.nickname).not.toBe('')
  })
})

describe('feedback', () => {
  // The empty and the 501-character messages are refused without using up the quota, since the
  // loop still expects the full FEEDBACK_LIMITS.max to succeed. Its first message has exactly 500
  // characters, which is 1500 bytes in UTF-8, so the limit has to count characters.
  it('takes at most 500 characters and a few per hour', async () => {
    const token = t.tokenFor(userId(t.db, '13800000003'))
    expect((await t.post('api/user/doFeedback', { content: '' }, { token })).json.msg).toBe('请输入反馈内容')
    expect((await t.post('api/user/doFeedback', { content: '酒'.repeat(501) }, { token })).json.status).toBe(0)
    for (let i = 0; i < FEEDBACK_LIMITS.max; i++) {
      expect((await t.post('api/user/doFeedback', { content: i ? '好' : '酒'.repeat(500) }, { token })).json.status).toBe(1)
    }
    expect((await t.post('api/user/doFeedback', { content: '再来一条' }, { token })).json).toMatchObject({ status: 0, msg: '反馈过于频繁，请稍后再试' })
  })
})

describe('collections', () => {
  it('lists the collected venues and activities newest first, with the fields the screen shows', async () => {
    const token = t.tokenFor(lu)
    const store = t.db.prepare('SELECT id FROM stores ORDER BY id LIMIT 2').pluck().all() as number[]
    const activity = t.db.prepare('SELECT id FROM activities ORDER BY id LIMIT 1').pluck().get() as number
    for (const id of store) await t.post('api/user/doCollect', { type: 1, store_id: id }, { token })
    // Back-dates the first venue so the order does not hang on two timestamps made moments apart.
    // The update matches on target_id without the type, so it runs before the activity is
    // collected; an activity with the same id would be back-dated as well.
    t.db.prepare("UPDATE collects SET created_at = '2020-01-01' WHERE user_id = ? AND target_id = ?").run(lu, store[0])
    await t.post('api/user/doCollect', { type: 2, store_activity_id: activity }, { token })
    const venues = (await t.post('api/user/collect', { type: 1, page: 1, limit: 10, lat: 20.04, long: 110.33 }, { token })).json.result
    expect(venues.map((v: { id: number }) => v.id)).toEqual([store[1], store[0]])
    expect(venues[0]).toMatchObject({ name: expect.any(String), logo: expect.stringMatching(/^http/), activity_price: expect.any(Number), distance: expect.stringMatching(/^\d+\.\d\d$/), tags: expect.any(Array) })
    const acts = (await t.post('api/user/collect', { type: 2, page: 1, limit: 10 }, { token })).json.result
    expect(acts).toEqual([expect.objectContaining({ id: activity, activity_images: expect.any(Array), activity_name: expect.any(String), activity_price: expect.any(Number) })])
    // The count covers both kinds: two venues plus one activity.
    expect((await t.post('api/user/info', {}, { token })).json.result.collect_num).toBe(3)
  })
})

describe('the map service geocoder stand-in', () => {
  // The default key is read from the config at call time, after beforeAll has set t, so tests pass
  // a key only to have it refused.
  const geocode = async (address: string, key = t.config.mapKey) =>
    (await t.app.inject({ method: 'GET', url: `/ws/geocoder/v1/?address=${encodeURIComponent(address)}&key=${encodeURIComponent(key)}` })).json()

  it.each(['海口', '三亚', '琼海市', '万宁市', '东方市', '文昌市', '瞻洲市', '五指山市'])('knows the popular city %s', async (city) => {
    const r = await geocode(city)
    expect(r.status).toBe(0)
    expect(r.result.location).toEqual({ lat: expect.any(Number), lng: expect.any(Number) })
  })

  it('puts "瞻洲市" at 儋州, refuses a wrong key, and Home lists venues there', async () => {
    expect((await geocode('瞻洲市')).result.title).toBe('儋州市')
    expect((await geocode('海口', 'wrong')).status).toBe(311)
    // Coordinates and province are left empty, so the city name alone has to lead to the venues.
    const list = await t.post('api/store/lists', { page: 1, limit: 10, city: '瞻洲市', province: '', lat: '', long: '' })
    expect(list.json.result.length).toBeGreaterThan(0)
  })

  it('answers the customer-service phone to anyone', async () => {
    expect((await t.post('api/common/getContact')).json.result).toEqual({ tel: t.config.serviceTel })
  })
})
