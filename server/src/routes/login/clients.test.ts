/*
 * Checks the request limits kept per client address and the ending of sessions at logout. Requests
 * are injected with a chosen remote address, so one test can play several clients against the same
 * app. The limit tests send their calls one after another from a single address, then compare the
 * number let through with CLIENT_LIMITS and try a different address. Each test builds its own app,
 * since the counters and the proxy setting must start fresh.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildTestApp, type TestApp } from '../../../test/helper'
import { CLIENT_LIMITS } from '../../services/login/limits'

let t: TestApp
// The app is built inside each test, so t may still be unset here if the first build fails.
afterEach(() => t?.close())

/** A call from a given client address, optionally naming another one in X-Forwarded-For. */
async function from(address: string, endpoint: string, body: object, forwardedFor?: string) {
  // Injected directly instead of through the helper's post, because the test has to set the remote
  // address and the forwarding header itself.
  const r = await t.app.inject({
    method: 'POST',
    url: '/' + endpoint,
    remoteAddress: address,
    headers: { 'content-type': 'application/json', ...(forwardedFor ? { 'x-forwarded-for': forwardedFor } : {}) },
    payload: JSON.stringify(body),
  })
  // Both numbers are needed: the HTTP code shows a 429 refusal, while the status inside the body
  // is 1 for success.
  return { status: r.statusCode, json: r.json() as { status: number; msg: string } }
}

/** 30 different phones, none of them locked or sent to before. */
const phones = Array.from({ length: 30 }, (_, i) => `1390000${String(i).padStart(4, '0')}`)

describe('limits per client address', () => {
  it('stops one address sending codes to many phones, while another address still gets its code', async () => {
    t = await buildTestApp()
    const answers = []
    // Each phone is used once, so a limit kept per phone cannot be what stops the calls. They are
    // awaited in turn, which puts the refused ones at the end.
    for (const tel of phones) answers.push(await from('203.0.113.9', 'api/login/getCode', { tel, type: 'register' }))
    const sent = answers.filter((a) => a.json.status === 1)
    // This holds only while the limit is below the 30 phones; with a higher one no call would be
    // refused and the checks below would fail.
    expect(sent).toHaveLength(CLIENT_LIMITS.codeRequests.max)
    const refused = answers[answers.length - 1]
    expect(refused.status).toBe(429)
    expect(refused.json.msg).toMatch(/^验证码请求过于频繁，请\d+分钟后再试$/)
    expect((await from('198.51.100.4', 'api/login/getCode', { tel: '13911112222', type: 'register' })).json.status).toBe(1)
  })

  it('stops one address guessing passwords across phones before it can lock them all', async () => {
    t = await buildTestApp()
    const answers = []
    for (const tel of phones) answers.push(await from('203.0.113.9', 'api/login/passwordLogin', { tel, password: 'wrong-one' }))
    // Up to the limit the answer is the ordinary wrong-password message, so the limit takes effect
    // only after that many failures.
    expect(answers.slice(0, CLIENT_LIMITS.loginFailures.max).every((a) => a.json.msg.startsWith('账号或密码错误'))).toBe(true)
    const last = answers[answers.length - 1]
    expect(last.status).toBe(429)
    expect(last.json.msg).toMatch(/^尝试次数过多，请\d+分钟后再试$/)
    // The refused guesses counted against no phone: the last phones' owners are not locked.
    const counted = t.db.prepare("SELECT COUNT(*) FROM login_attempts WHERE kind = 'password'").pluck().get()
    // One counted row per failure that was let through, which shows that guesses refused by the
    // address limit were not recorded against the phones.
    expect(counted).toBe(CLIENT_LIMITS.loginFailures.max)
    // The demo owner logs in from elsewhere as usual.
    expect((await from('198.51.100.4', 'api/login/passwordLogin', { tel: '13800000001', password: '123456' })).json.status).toBe(1)
  })

  it.each([
    ['without a trusted proxy, a forged X-Forwarded-For does not make a new client', false, 429],
    ['behind a trusted proxy, each forwarded client counts on its own', '127.0.0.1', 1],
  ] as const)('%s', async (_name, trustProxy, expected) => {
    t = await buildTestApp({ config: { trustProxy } })
    // Uses up the whole allowance under one forwarded address, so the next call shows which
    // address was counted.
    for (let i = 0; i < CLIENT_LIMITS.codeRequests.max; i++) {
      await from('127.0.0.1', 'api/login/getCode', { tel: phones[i], type: 'register' }, '203.0.113.9')
    }
    // A phone the loop has not reached, so only the client address can cause a refusal.
    const next = await from('127.0.0.1', 'api/login/getCode', { tel: phones[29], type: 'register' }, '198.51.100.4')
    // The expected value is read in two ways: 429 is compared with the HTTP code, 1 with the
    // status in the body.
    expect(expected === 429 ? next.status : next.json.status).toBe(expected)
  })
})

describe('logout', () => {
  it('ends the token it is called with, not the same user’s other sessions, and is safe to repeat', async () => {
    t = await buildTestApp()
    // Each login returns a token of its own, which lets two sessions of one user be told apart.
    const login = async () => (await t.post('api/login/passwordLogin', { tel: '13800000001', password: '123456' })).json.result.token as string
    const phone = await login()
    const tablet = await login()
    expect((await t.post('api/user/info', {}, { token: phone })).json.status).toBe(1)
    // The second pass sends a token that has already ended and must still be answered with
    // success.
    for (let i = 0; i < 2; i++) expect((await t.post('api/login/logout', {}, { token: phone })).json.status).toBe(1)
    expect((await t.post('api/user/info', {}, { token: phone })).json.status).toBe(-1)
    expect((await t.post('api/user/info', {}, { token: tablet })).json.status).toBe(1)
    // Without a token there is nothing to end, and no refusal either.
    expect((await t.post('api/login/logout', {})).json.status).toBe(1)
  })
})
