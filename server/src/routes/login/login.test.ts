/*
 * Checks password hashing, password login with its session tokens and lockout, WeChat login and
 * the legal texts, mostly through HTTP requests to an app rebuilt for each test. Logins yield a
 * token, which is then tried on api/user/info to see whether it really opens a session. Date is
 * frozen at T0 and moved by hand, always to a time counted from T0, so lifetimes and locks can be
 * tested close to their ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildTestApp, userId, type TestApp } from '../../../test/helper'
import { hashPassword, verifyPassword } from '../../security/password'
import { standInWechatAuthority } from '../../security/wechatTokens'
import { PASSWORD_LIMITS } from '../../services/login/limits'

let t: TestApp
const T0 = new Date('2025-03-01T04:00:00Z').getTime()

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T0)
  // Fixes the session lifetime at one hour; the expiry test below uses the same 3600_000 and must
  // change with it.
  t = await buildTestApp({ config: { tokenTtlMs: 3600_000 } })
})
afterEach(async () => {
  await t.close()
  vi.useRealTimers()
})

const login = (tel: string, password: string) => t.post('api/login/passwordLogin', { tel, password })

describe('password hashing', () => {
  // Hashing one password twice gives different strings because of the salt, so hashes cannot be
  // compared directly and verifyPassword has to do it. A null hash, as on a user without a
  // password, verifies as false instead of throwing.
  it('stores salted scrypt hashes that verify only the right password', () => {
    const a = hashPassword('123456')
    const b = hashPassword('123456')
    expect(a).toMatch(/^scrypt\$/)
    expect(a).not.toContain('123456')
    expect(a).not.toBe(b)
    expect(verifyPassword('123456', a)).toBe(true)
    expect(verifyPassword('1234567', a)).toBe(false)
    expect(verifyPassword('123456', null)).toBe(false)
  })

  it('keeps only scrypt hashes in the users table', () => {
    const hashes = t.db.prepare('SELECT password_hash FROM users WHERE password_hash IS NOT NULL').pluck().all() as string[]
    // Without this check the loop would pass on an empty result and prove nothing.
    expect(hashes.length).toBeGreaterThan(0)
    for (const h of hashes) expect(h.startsWith('scrypt$')).toBe(true)
  })
})

describe('password login and tokens', () => {
  it('answers a token that opens api/user/info with the whole user record', async () => {
    const r = await login('13800000001', '123456')
    expect(r.json).toMatchObject({ status: 1, code: 200, msg: '登录成功' })
    const token = r.json.result.token as string
    expect(token.length).toBeGreaterThanOrEqual(40)
    // The database holds only a hash of the token, so the plain value must not turn up among the
    // stored ones.
    const stored = t.db.prepare('SELECT token_hash FROM user_tokens').pluck().all() as string[]
    expect(stored).not.toContain(token)
    const info = await t.post('api/user/info', {}, { token })
    expect(info.json.status).toBe(1)
    expect(info.json.result).toMatchObject({ id: userId(t.db, '13800000001'), username: '13800000001', nickname: '夜猫子阿杰', name: '李杰' })
    // Only the presence of these fields is checked, since their values depend on the seed data.
    for (const f of ['avatar', 'openid', 'constellation', 'birthday', 'follow_num', 'fans_num', 'like_num', 'amount', 'coupon_num', 'collect_num']) {
      expect(info.json.result).toHaveProperty(f)
    }
    expect(info.json.result).not.toHaveProperty('password_hash')
    // Searching the whole answer for the hash prefix also catches a hash that leaks under another
    // field name.
    expect(JSON.stringify(info.json)).not.toContain('scrypt')
  })

  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
  ])('answers status -1 on api/user/info with %s', async (_label, token) => {
    const r = await t.post('api/user/info', {}, { token })
    expect(r.json.status).toBe(-1)
  })

  // Valid one second before the hour ends and refused one millisecond after. The successful use in
  // between does not extend the lifetime, or the second request would still pass.
  it('rejects a token once its lifetime is over', async () => {
    const token = (await login('13800000002', '123456')).json.result.token
    vi.setSystemTime(T0 + 3600_000 - 1000)
    expect((await t.post('api/user/info', {}, { token })).json.status).toBe(1)
    vi.setSystemTime(T0 + 3600_000 + 1)
    expect((await t.post('api/user/info', {}, { token })).json.status).toBe(-1)
  })

  // An unknown phone gets the same text and the same countdown as a wrong password, so the answer
  // does not reveal whether a phone is registered. The first failure already counts, hence
  // maxWrong - 1.
  it.each([
    ['a wrong password', '13800000001', '654321'],
    ['an unknown phone', '13811112222', '123456'],
  ])('refuses %s with the same message', async (_label, tel, password) => {
    const r = await login(tel, password)
    expect(r.json.status).toBe(0)
    expect(r.json.msg).toBe(`账号或密码错误，还可尝试${PASSWORD_LIMITS.maxWrong - 1}次`)
    expect(r.json.result).toBeNull()
  })

  it('locks a phone after repeated wrong passwords, even for the right one, until the lock ends', async () => {
    // Makes maxWrong - 1 failures, each still answered with attempts left; the next one is the
    // failure that locks.
    for (let i = 1; i < PASSWORD_LIMITS.maxWrong; i++) expect((await login('13800000003', 'bad' + i)).json.msg).toContain('还可尝试')
    const last = await login('13800000003', 'bad-last')
    expect(last.json.msg).toBe('密码错误次数过多，账号已锁定，请15分钟后再试')
    const right = await login('13800000003', '123456')
    expect(right.json.status).toBe(0)
    expect(right.json.msg).toMatch(/^密码错误次数过多，账号已锁定，请\d+分钟后再试$/)
    // Other phones are not affected.
    expect((await login('13800000001', '123456')).json.status).toBe(1)
    // The clock stood at T0 during the failures, so the lock is over one second before this
    // moment.
    vi.setSystemTime(T0 + PASSWORD_LIMITS.lockMs + 1000)
    expect((await login('13800000003', '123456')).json.status).toBe(1)
  })

  // One more failure after the loop would lock the phone. Getting the full maxWrong - 1 attempts
  // again shows that the success in between cleared the count.
  it('starts counting afresh after a successful login', async () => {
    for (let i = 1; i < PASSWORD_LIMITS.maxWrong; i++) await login('13800000001', 'bad')
    expect((await login('13800000001', '123456')).json.status).toBe(1)
    expect((await login('13800000001', 'bad')).json.msg).toBe(`账号或密码错误，还可尝试${PASSWORD_LIMITS.maxWrong - 1}次`)
  })
})

describe('WeChat login', () => {
  // BOUND belongs to the seeded user 13800000001 and FREE to nobody; the status 1 and status 2
  // expectations rest on that.
  const BOUND = 'oTVdev_bound_jie_0001'
  const FREE = 'oTVdev_free_lan_0002'
  const authorize = async (openid: string) => {
    const r = await t.app.inject({ method: 'POST', url: '/dev/wechat-authorize', payload: { openid } })
    return r.json().result as { openid: string; unionid: string; access_token: string; expires_in: number }
  }
  // Takes the raw body so that a case can leave access_token out altogether.
  const wxLogin = (body: object) => t.post('api/login/wechatLogin', body)

  it('logs the bound test account in with its access_token and answers status 2 for a verified unbound one', async () => {
    const grant = await authorize(BOUND)
    expect(grant).toMatchObject({ openid: BOUND, unionid: expect.any(String), expires_in: 7200 })
    const bound = await wxLogin({ openid: BOUND, access_token: grant.access_token })
    expect(bound.json.status).toBe(1)
    const info = await t.post('api/user/info', {}, { token: bound.json.result.token })
    expect(info.json.result.username).toBe('13800000001')
    const free = await wxLogin({ openid: FREE, access_token: (await authorize(FREE)).access_token })
    // Exact equality matters here: the app reads status 2 as the cue for its binding screen, with
    // HTTP-style code 200 and no result.
    expect(free.json).toEqual({ status: 2, code: 200, msg: '此微信号未绑定账号，请先绑定账号！', result: null })
  })

  const other = (openid: string) => (openid === BOUND ? FREE : BOUND)
  // Each case is a function of the openid, run inside the test because `authorize` needs the built
  // app.
  it.each([
    ['no access_token', async () => ({})],
    ['an empty access_token', async () => ({ access_token: '' })],
    ['a made-up access_token', async () => ({ access_token: 'wx1.9999999999.abc.def' })],
    ['the access_token of another openid', async (openid: string) => ({ access_token: (await authorize(other(openid))).access_token })],
    [
      'an access_token with a pushed-out expiry',
      async (openid: string) => {
        // Swaps the second part and keeps the nonce and signature, so the refusal shows that the
        // signature covers the expiry.
        const [p, , nonce, sig] = (await authorize(openid)).access_token.split('.')
        return { access_token: [p, '9999999999', nonce, sig].join('.') }
      },
    ],
    ['an access_token signed with another secret', async (openid: string) => ({ access_token: standInWechatAuthority('guessed').issue(openid).access_token })],
  ])('refuses with status 0, never status 2, given %s', async (_l, extra) => {
    // FREE is the telling case: if the binding were looked up before the token was verified, it
    // would answer status 2 and reveal that the openid is unbound.
    for (const openid of [BOUND, FREE]) {
      const r = await wxLogin({ openid, ...(await extra(openid)) })
      expect(r.json).toMatchObject({ status: 0, msg: '微信授权已失效，请重新授权', result: null })
    }
  })

  // The end is exclusive: accepted at 7199 s, refused at exactly 7200 s, which matches the
  // expires_in of the grant.
  it('refuses an access_token once its two hours are over', async () => {
    const grant = await authorize(BOUND)
    vi.setSystemTime(T0 + 7200_000 - 1000)
    expect((await wxLogin({ openid: BOUND, access_token: grant.access_token })).json.status).toBe(1)
    vi.setSystemTime(T0 + 7200_000)
    expect((await wxLogin({ openid: BOUND, access_token: grant.access_token })).json).toMatchObject({
      status: 0,
      msg: '微信授权已失效，请重新授权',
    })
  })

  it('authorizes only the test accounts, and only in development', async () => {
    const r = await t.app.inject({ method: 'POST', url: '/dev/wechat-authorize', payload: { openid: 'o-unknown' } })
    expect(r.json()).toMatchObject({ status: 0, msg: '没有这个测试微信账号' })
    const prod = await buildTestApp({ config: { mode: 'production' } })
    try {
      // BOUND is accepted by this route in development, so the 404 comes from the mode and not
      // from the account.
      expect((await prod.app.inject({ method: 'POST', url: '/dev/wechat-authorize', payload: { openid: BOUND } })).statusCode).toBe(404)
    } finally {
      await prod.close()
    }
  })
})

describe('legal texts', () => {
  it.each(['用户协议', '隐私协议'])('serves %s as HTML', async (title) => {
    const r = await t.post('api/login/license', { title })
    expect(r.json.status).toBe(1)
    expect(r.json.result.content).toMatch(/^<h2>/)
  })

  it('answers a failure for an unknown title', async () => {
    // This title differs from the served 隐私协议 only in its last two characters, so a near match
    // must not be answered with that text.
    expect((await t.post('api/login/license', { title: '隐私政策' })).json.status).toBe(0)
  })
})
