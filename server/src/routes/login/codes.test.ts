/*
 * Drives the login endpoints over HTTP against a fresh app for each test, following SMS codes from
 * sending to spending, through registration, password reset and WeChat binding. `Date` is faked
 * and moves only when a test moves it, so the resend, expiry, lock and daily limits are crossed
 * without waiting. Codes come from the development outbox, which gives a test the number a phone
 * would receive. Refusals are recognised by `status` and `msg` in the answer's body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildTestApp, type TestApp } from '../../../test/helper'
import { CODE_LIMITS } from '../../services/login/limits'
import { newcomerAvatar } from '../../images/pictures'

let t: TestApp
/**
 * Kept equal to the faked clock so that `later` has a moment to add to. The start is 12:00 in
 * China, hours from midnight there and in UTC.
 */
let now = new Date('2025-03-01T04:00:00Z').getTime()
const T0 = now

/**
 * The variable and the clock must move together; with only one set, the next `later` would count
 * from the wrong moment.
 */
function at(ms: number) {
  now = ms
  vi.setSystemTime(ms)
}
/**
 * Steps add up, because each starts from the moment last set: two calls with 30_000 put the clock
 * at T0 + 60 s.
 */
const later = (ms: number) => at(now + ms)

beforeEach(async () => {
  // Real timers keep running, so a wait inside the app or the request injection still ends; only
  // the date stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Set before the app is built, so times taken during the build already read T0. It also undoes
  // whatever the previous test left in `now`.
  at(T0)
  t = await buildTestApp()
})
afterEach(async () => {
  // The app closes first, while it still sees the test's clock.
  await t.close()
  vi.useRealTimers()
})

/**
 * Must not belong to a seeded account: the refusals of login and reset codes below depend on its
 * being unregistered.
 */
const NEW_PHONE = '13900001111'

const getCode = (tel: string, type: string) => t.post('api/login/getCode', { tel, type })

/**
 * `usable` lets a test see whether a code can still be spent without spending it.
 */
async function outbox(phone: string): Promise<{ code: string; type: string; usable: boolean }[]> {
  const r = await t.app.inject({ method: 'GET', url: `/dev/sms-outbox?phone=${phone}` })
  return r.json().result
}

/** What the stand-in WeChat sign-in hands the app for a test account. */
async function wechatAuth(openid: string): Promise<{ openid: string; access_token: string }> {
  // The token is tied to this openid. Sent with another openid it is refused, so the two are
  // returned as a pair.
  const r = await t.app.inject({ method: 'POST', url: '/dev/wechat-authorize', payload: { openid } })
  const { access_token } = r.json().result as { access_token: string }
  return { openid, access_token }
}

/**
 * Takes the first outbox entry as the newest, which matters once a phone has been sent two codes.
 * Checking the status here makes a refused send fail at this point, not later on a missing entry.
 */
async function sendAndRead(tel: string, type: string): Promise<string> {
  const r = await getCode(tel, type)
  expect(r.json.status).toBe(1)
  return (await outbox(tel))[0].code
}

describe('sending codes', () => {
  it('stores a keyed hash and shows the plain code only in the development outbox', async () => {
    const code = await sendAndRead(NEW_PHONE, 'register')
    expect(code).toMatch(/^\d{6}$/)
    const row = t.db.prepare('SELECT code_hash, code_plain FROM sms_codes WHERE phone = ?').get(NEW_PHONE) as { code_hash: string }
    // 64 hex digits are the length of a 256-bit digest.
    expect(row.code_hash).toMatch(/^[0-9a-f]{64}$/)
    expect(row.code_hash).not.toContain(code)
  })

  it('keeps no plain code and offers no outbox in production mode', async () => {
    // A second app, because the mode is fixed when it is built. The empty `send` takes the place
    // of the SMS gateway, so sending succeeds with nothing leaving the process.
    const prod = await buildTestApp({ config: { mode: 'production' }, outside: { sms: { send: async () => {} } } })
    try {
      expect((await prod.post('api/login/getCode', { tel: NEW_PHONE, type: 'register' })).json.status).toBe(1)
      // `pluck` yields bare column values, so `[null]` shows both that exactly one row was stored
      // and that its plain code is null.
      expect(prod.db.prepare('SELECT code_plain FROM sms_codes').pluck().all()).toEqual([null])
      expect((await prod.app.inject({ method: 'GET', url: `/dev/sms-outbox?phone=${NEW_PHONE}` })).statusCode).toBe(404)
    } finally {
      // `afterEach` closes only `t`, so this app has to be closed here even when an expectation
      // fails.
      await prod.close()
    }
  })

  // The `pay` case uses an unregistered phone and still gets the message about the type, not the
  // one about registration.
  it.each([
    ['an empty phone', '', 'register', '请输入手机号'],
    ['a malformed phone', '1380000', 'register', '请输入正确的手机号'],
    ['an unknown type', NEW_PHONE, 'pay', '验证码类型不正确'],
    ['a login code for an unregistered phone', NEW_PHONE, 'login', '该手机号未注册'],
    ['a reset code for an unregistered phone', NEW_PHONE, 'password', '该手机号未注册'],
  ])('refuses %s', async (_label, tel, type, msg) => {
    const r = await getCode(tel, type)
    expect(r.json).toMatchObject({ status: 0, msg })
  })

  // After 30 of the 60 seconds the message names the 30 that are left. Another phone passes at
  // that same moment. At exactly 60 seconds the first phone passes again, so the boundary is
  // inclusive and the refused request did not restart the wait.
  it('allows one request a minute per phone, whatever the type', async () => {
    expect((await getCode('13800000001', 'login')).json.status).toBe(1)
    later(30_000)
    const again = await getCode('13800000001', 'password')
    expect(again.json).toMatchObject({ status: 0, msg: '验证码发送过于频繁，请30秒后再试' })
    expect((await getCode('13800000002', 'login')).json.status).toBe(1)
    later(30_000)
    expect((await getCode('13800000001', 'password')).json.status).toBe(1)
  })

  it('caps the requests of one phone per day', async () => {
    for (let i = 0; i < CODE_LIMITS.dailyCap; i++) {
      expect((await getCode(NEW_PHONE, 'register')).json.status).toBe(1)
      // Steps over the resend wait each time, the last one included, so the refusal that follows
      // can only come from the daily cap.
      later(CODE_LIMITS.resendMs)
    }
    expect((await getCode(NEW_PHONE, 'register')).json.msg).toBe('今日验证码发送次数已达上限，请明天再试')
    // Counted from the first send, not from the refused request.
    at(T0 + CODE_LIMITS.dayMs + 1000)
    expect((await getCode(NEW_PHONE, 'register')).json.status).toBe(1)
  })
})

describe('using codes', () => {
  // `extra` is spread last, so it can replace the phone or password as well as add WeChat fields;
  // the table of refusals below uses both.
  const register = (code: string, extra: object = {}) =>
    t.post('api/login/register', { tel: NEW_PHONE, code, password: 'secret88', ...extra })

  it('registers with the code, which then works no second time', async () => {
    const code = await sendAndRead(NEW_PHONE, 'register')
    expect((await register(code)).json).toMatchObject({ status: 1, msg: '注册成功' })
    const login = await t.post('api/login/passwordLogin', { tel: NEW_PHONE, password: 'secret88' })
    expect(login.json.status).toBe(1)
    // Binding WeChat to the new phone would be allowed, but not with the spent code.
    const reuse = await register(code, await wechatAuth('oTVdev_free_lan_0002'))
    expect(reuse.json).toMatchObject({ status: 0, msg: '验证码已失效，请重新获取' })
  })

  it("gives a new user a picture that no seeded account wears, the venues' service desks included", async () => {
    const seeded = new Set(t.db.prepare('SELECT avatar FROM users').pluck().all() as string[])
    // With an empty set the `has` checks at the end would pass without proving anything.
    expect(seeded.size).toBeGreaterThan(3)
    const code = await sendAndRead(NEW_PHONE, 'register')
    expect((await register(code)).json.status).toBe(1)
    const own = t.db.prepare('SELECT avatar FROM users WHERE username = ?').pluck().get(NEW_PHONE) as string
    expect(own).toMatch(/^\/public\/gen\/avatar\//)
    // Whatever the phone, the default comes from outside the seeded set.
    const defaults = Array.from({ length: 200 }, (_, i) => newcomerAvatar('p139' + String(i).padStart(8, '0')))
    // The second argument of `expect` puts the offending picture into the failure message.
    for (const a of [own, ...defaults]) expect(seeded.has(a), a).toBe(false)
  })

  it('lets an SMS login code work exactly once', async () => {
    const code = await sendAndRead('13800000002', 'login')
    const first = await t.post('api/login/codeLogin', { tel: '13800000002', code })
    expect(first.json.status).toBe(1)
    expect(typeof first.json.result.token).toBe('string')
    // The clock has not moved since the first login, so it is the use of the code that ends it,
    // not its age.
    const second = await t.post('api/login/codeLogin', { tel: '13800000002', code })
    expect(second.json).toMatchObject({ status: 0, msg: '验证码已失效，请重新获取' })
  })

  it('refuses a code after five minutes', async () => {
    const code = await sendAndRead('13800000002', 'login')
    // One millisecond past the lifetime, the nearest moment at which the code must be dead.
    later(CODE_LIMITS.ttlMs + 1)
    expect((await t.post('api/login/codeLogin', { tel: '13800000002', code })).json.msg).toBe('验证码已失效，请重新获取')
  })

  // The two refusals come first because a success would spend the code. That the last call works
  // also shows that neither a wrong purpose nor a wrong phone uses it up.
  it('binds a code to its phone and its type', async () => {
    const code = await sendAndRead('13800000002', 'login')
    expect((await t.post('api/login/resetPassword', { tel: '13800000002', code, password: 'newpass1' })).json.msg).toBe(
      '验证码已失效，请重新获取',
    )
    expect((await t.post('api/login/codeLogin', { tel: '13800000003', code })).json.status).toBe(0)
    expect((await t.post('api/login/codeLogin', { tel: '13800000002', code })).json.status).toBe(1)
  })

  it('keeps only the newest code of a phone and type alive', async () => {
    const first = await sendAndRead('13800000002', 'login')
    // Without this step the second send would be refused by the resend wait.
    later(CODE_LIMITS.resendMs)
    const second = await sendAndRead('13800000002', 'login')
    // Two six-digit codes can be equal by chance, and then the first number is rightly accepted,
    // so the check is skipped.
    if (first !== second) expect((await t.post('api/login/codeLogin', { tel: '13800000002', code: first })).json.status).toBe(0)
    expect((await t.post('api/login/codeLogin', { tel: '13800000002', code: second })).json.status).toBe(1)
  })

  it('limits wrong codes per phone, then refuses even the right one until the lock ends', async () => {
    const code = await sendAndRead('13800000002', 'login')
    // Picks a number certain to differ from the real code, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    // Counts down the tries left after each wrong code. With a limit of 5 the messages would say
    // 4, 3, 2 and 1, and the fifth wrong code, sent after the loop, starts the lock.
    for (let left = CODE_LIMITS.maxWrong - 1; left > 0; left--) {
      expect((await t.post('api/login/codeLogin', { tel: '13800000002', code: wrong })).json.msg).toBe(`验证码错误，还可尝试${left}次`)
    }
    expect((await t.post('api/login/codeLogin', { tel: '13800000002', code: wrong })).json.msg).toBe('验证码错误次数过多，请15分钟后再试')
    // The right code meets the same refusal, so the lock outranks a match. Only the start of the
    // message is compared, which leaves the minutes open.
    expect((await t.post('api/login/codeLogin', { tel: '13800000002', code })).json.msg).toMatch(/^验证码错误次数过多/)
    // The clock has stood at T0 throughout, so the lock began there and is over one second before
    // this moment.
    at(T0 + CODE_LIMITS.lockMs + 1000)
    // The locked-out code was retired; a fresh one works.
    expect((await t.post('api/login/codeLogin', { tel: '13800000002', code })).json.status).toBe(0)
    const fresh = await sendAndRead('13800000002', 'login')
    expect((await t.post('api/login/codeLogin', { tel: '13800000002', code: fresh })).json.status).toBe(1)
  })

  it('resets the password with a reset code and ends the old sessions', async () => {
    // This session must be opened before the reset; it is the one that has to stop working, which
    // `status: -1` shows below.
    const old = (await t.post('api/login/passwordLogin', { tel: '13800000003', password: '123456' })).json.result.token
    const code = await sendAndRead('13800000003', 'password')
    expect((await t.post('api/login/resetPassword', { tel: '13800000003', code, password: 'fresh-pass' })).json.status).toBe(1)
    expect((await t.post('api/user/info', {}, { token: old })).json.status).toBe(-1)
    expect((await t.post('api/login/passwordLogin', { tel: '13800000003', password: '123456' })).json.status).toBe(0)
    expect((await t.post('api/login/passwordLogin', { tel: '13800000003', password: 'fresh-pass' })).json.status).toBe(1)
  })

  // The spaces are long enough to pass the length rule, so only the check for blank passwords can
  // refuse them.
  it('refuses a new password of spaces only and keeps the old one', async () => {
    const code = await sendAndRead('13800000003', 'password')
    expect((await t.post('api/login/resetPassword', { tel: '13800000003', code, password: '        ' })).json).toMatchObject({
      status: 0,
      msg: '密码不能全为空格',
    })
    expect((await t.post('api/login/passwordLogin', { tel: '13800000003', password: '123456' })).json.status).toBe(1)
  })

  // The cases needing a WeChat token are functions because the table is built while the tests are
  // being collected, before `beforeEach` has created `t`. In the mismatch case `openid` follows
  // the spread, so it replaces the openid the token was issued for.
  it.each([
    ['an already registered phone without openid', { tel: '13800000001' }, '该手机号已注册，请直接登录'],
    ['a password shorter than six characters', { password: '12345' }, '密码长度为6-20位'],
    ['an empty password', { password: '' }, '请输入密码'],
    ['a password of six spaces', { password: '      ' }, '密码不能全为空格'],
    ['a password of tabs and spaces', { password: ' \t \t  ' }, '密码不能全为空格'],
    ['a WeChat account already bound to another phone', async () => wechatAuth('oTVdev_bound_jie_0001'), '该微信号已绑定其他账号'],
    ['an openid without access_token', { openid: 'oTVdev_free_lan_0002' }, '微信授权已失效，请重新授权'],
    [
      "another openid's access_token",
      async () => ({ ...(await wechatAuth('oTVdev_free_hai_0003')), openid: 'oTVdev_free_lan_0002' }),
      '微信授权已失效，请重新授权',
    ],
  ])('refuses registration with %s and leaves the code usable', async (_label, over, msg) => {
    const extra = typeof over === 'function' ? await over() : over
    // A case may bring its own phone, and the code must go to that one; otherwise the refusal
    // could be about the code instead of the rule under test.
    const tel = (extra as { tel?: string }).tel ?? NEW_PHONE
    const code = await sendAndRead(tel, 'register')
    expect((await register(code, extra)).json).toMatchObject({ status: 0, msg })
    // A refused registration does not spend the code, so the user can correct the input and send
    // the same code again.
    expect((await outbox(tel))[0].usable).toBe(true)
  })
})

describe('binding a WeChat account', () => {
  it('registers a new phone with the openid, after which the WeChat login succeeds', async () => {
    const openid = 'oTVdev_free_lan_0002'
    const auth = await wechatAuth(openid)
    // Status 2 means the openid was verified but has no account yet. The same `auth` pair then
    // serves the registration and the second login, so checking it does not use it up.
    expect((await t.post('api/login/wechatLogin', auth)).json.status).toBe(2)
    const code = await sendAndRead(NEW_PHONE, 'register')
    expect((await t.post('api/login/register', { tel: NEW_PHONE, code, password: 'secret88', ...auth })).json).toMatchObject({
      status: 1,
      msg: '绑定成功',
    })
    const wx = await t.post('api/login/wechatLogin', auth)
    expect(wx.json.status).toBe(1)
    // Confirms that the token opens the account of the new phone, not merely that some login
    // succeeded.
    expect((await t.post('api/user/info', {}, { token: wx.json.result.token })).json.result).toMatchObject({ username: NEW_PHONE, openid })
  })

  // A `register` code is granted to a registered phone too, since binding needs one. The password
  // sent along is ignored: the seeded one still logs in afterwards.
  it('binds the openid to an existing phone without changing its password', async () => {
    const auth = await wechatAuth('oTVdev_free_hai_0003')
    const code = await sendAndRead('13800000002', 'register')
    expect((await t.post('api/login/register', { tel: '13800000002', code, password: 'whatever1', ...auth })).json.msg).toBe('绑定成功')
    expect((await t.post('api/login/wechatLogin', auth)).json.status).toBe(1)
    expect((await t.post('api/login/passwordLogin', { tel: '13800000002', password: '123456' })).json.status).toBe(1)
  })
})
