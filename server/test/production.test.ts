// Production mode as an attacker meets it: no stand-ins, no demo data, secrets
// required, security headers on every answer, URLs from the configured origin.
import { spawn } from 'node:child_process'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { Writable } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from '../src/app'
import { ConfigError, DEVELOPMENT_SECRETS, loadConfig } from '../src/config'
import { openDatabase } from '../src/db/database'
import { seedEssentials } from '../src/db/seed'
import { loggerOptions } from '../src/http/logging'
import type { PaymentProviderAdapter } from '../src/payments/provider'
import { standInWechatAuthority } from '../src/security/wechatTokens'
import { buildTestApp, userId, type TestApp } from './helper'
import { book, order } from './venueFixtures'

/**
 * Two folders above this one, the root of the repository; the child process runs there because its
 * script path starts with `server/`.
 */
const ROOT = resolve(import.meta.dirname, '../..')
const SECRETS = {
  PAYMENT_SANDBOX_SECRET: 'prod-payments-0123456789abcdef',
  SMS_CODE_SECRET: 'prod-sms-0123456789abcdef',
  WECHAT_TOKEN_SECRET: 'prod-wechat-0123456789abcdef',
}
/**
 * A complete set of valid settings. Tests spread it and change one entry, so a refusal can be
 * traced to that entry.
 */
const PRODUCTION = { APP_MODE: 'production', PUBLIC_ORIGIN: 'https://app.tavendo.example', ...SECRETS }

let t: TestApp | undefined
// Some tests build no app, so `t` may be undefined. It is reset after closing, or the next such
// test would close the same app a second time.
afterEach(async () => {
  await t?.close()
  t = undefined
})

/** The app in production mode on a database with the demo data (as if it had been copied over). */
async function production(extra: Parameters<typeof buildTestApp>[0] = {}) {
  // `config` comes after the spread of `extra` because it replaces the whole object; the caller's
  // own settings are merged in last and win over the production ones.
  t = await buildTestApp({ ...extra, config: { ...loadConfig(PRODUCTION), distDir: '/nonexistent', ...extra.config } })
  return t
}

/** Runs the server process until it is ready or exits; answers its exit code (null: it started) and output. */
function runServer(env: Record<string, string>): Promise<{ code: number | null; out: string; port?: number; stop: () => void }> {
  // A promise settles once, so the first of ready, exit or error decides the result. The exit that
  // follows `stop()` on a started server changes nothing.
  return new Promise((done, fail) => {
    // The environment is built from scratch, with only PATH taken over, so settings in the
    // developer's shell cannot fill in a missing secret. PORT 0 lets the system pick a free port.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
      cwd: ROOT,
      env: { PATH: process.env.PATH ?? '', HOST: '127.0.0.1', PORT: '0', DIST_DIR: '/nonexistent', LOG_LEVEL: 'warn', ...env },
    })
    let out = ''
    const stop = () => child.kill('SIGTERM')
    const read = (b: Buffer) => {
      out += String(b)
      // Tested against all output so far, since the ready line may arrive split over two chunks.
      // The port in it is the only way to learn which one was picked.
      const ready = /ready at http:\/\/127\.0\.0\.1:(\d+)\//.exec(out)
      if (ready) done({ code: null, out, port: Number(ready[1]), stop })
    }
    child.stdout.on('data', read)
    child.stderr.on('data', read)
    child.on('error', fail)
    child.on('exit', (code) => done({ code, out, stop }))
  })
}

describe('starting in production', () => {
  it.each([
    ['PAYMENT_SANDBOX_SECRET', undefined, 'must be set'],
    ['SMS_CODE_SECRET', '', 'must be set'],
    ['WECHAT_TOKEN_SECRET', DEVELOPMENT_SECRETS.WECHAT_TOKEN_SECRET, 'development value'],
    ['PAYMENT_SANDBOX_SECRET', DEVELOPMENT_SECRETS.PAYMENT_SANDBOX_SECRET, 'development value'],
    ['SMS_CODE_SECRET', 'short', 'too short'],
    ['PUBLIC_ORIGIN', undefined, 'must be set'],
    ['PUBLIC_ORIGIN', 'javascript:alert(1)', 'http: or https:'],
    ['PUBLIC_ORIGIN', 'ftp://app.tavendo.example', 'http: or https:'],
    ['PUBLIC_ORIGIN', 'data:text/html,hi', 'http: or https:'],
    ['PUBLIC_ORIGIN', 'file:///etc', 'http: or https:'],
    ['UPLOAD_DAILY_COUNT', '0', 'whole number of at least 1'],
    ['UPLOAD_DAILY_MB', 'lots', 'whole number'],
    ['UPLOAD_MIN_FREE_MB', '-5', 'whole number'],
    ['UPLOAD_STORAGE', 's3', 'empty or local'],
  ])('refuses with %s = %j, naming the setting', (name, value, reason) => {
    // The case overrides one valid setting; a value of undefined stands for a setting that is not
    // there.
    const env: Record<string, string | undefined> = { ...PRODUCTION, [name]: value }
    expect(() => loadConfig(env)).toThrow(ConfigError)
    // The pattern wants the name of the setting first and the reason after it, so a message about
    // a different setting does not pass.
    expect(() => loadConfig(env)).toThrow(new RegExp(`${name}.*${reason}`))
  })

  it.each([
    ['https://app.tavendo.example/', 'https://app.tavendo.example'],
    ['http://10.0.0.2:8080', 'http://10.0.0.2:8080'],
    ['app.tavendo.example', 'https://app.tavendo.example'],
    ['app.tavendo.example:8443', 'https://app.tavendo.example:8443'],
  ])('takes PUBLIC_ORIGIN %s as the origin %s', (value, origin) => {
    // A value without a scheme gets https, a port is kept and a trailing slash is dropped, so
    // paths can be appended to the result directly.
    expect(loadConfig({ ...PRODUCTION, PUBLIC_ORIGIN: value }).publicOrigin).toBe(origin)
  })

  it('starts in development without any of them', () => {
    expect(loadConfig({}).mode).toBe('development')
  })

  it('refuses a misspelt mode rather than starting the stand-ins', () => {
    // Only the two exact words count. "prod" must not fall back to development, where the test
    // routes are registered and the secrets are optional.
    expect(() => loadConfig({ ...PRODUCTION, APP_MODE: 'prod' })).toThrow(/APP_MODE must be development or production/)
  })

  it('the process exits naming the setting when a secret is missing, and seeds no demo user when they are set', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tavendo-prod-'))
    // No secrets are passed, so the process must end by itself with code 1; `runServer` then
    // resolves through its exit handler.
    const refused = await runServer({ APP_MODE: 'production', DB_FILE: join(dir, 'a.sqlite') })
    expect(refused.code).toBe(1)
    expect(refused.out).toContain('PAYMENT_SANDBOX_SECRET must be set')

    const started = await runServer({ ...PRODUCTION, DB_FILE: join(dir, 'b.sqlite') })
    try {
      expect(started.code).toBeNull()
      // Asks the running server over real HTTP for a demo account's login. Status 0 means that the
      // account is not there to log in to.
      const login = await fetch(`http://127.0.0.1:${started.port}/api/login/passwordLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ tel: '13800000001', password: '123456' }),
      })
      expect(((await login.json()) as { status: number }).status).toBe(0)
    } finally {
      // In `finally`, so a failed assertion does not leave the server process running.
      started.stop()
    }
    // Opens the file the server wrote, so the counts show what a real first start seeds rather
    // than what the test helper does.
    const { db } = openDatabase(join(dir, 'b.sqlite'))
    try {
      expect(db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0)
      // Zero users alone would also fit a seed that never ran; the cities show that it did.
      expect(db.prepare('SELECT COUNT(*) FROM cities').pluck().get()).toBeGreaterThan(0)
    } finally {
      db.close()
    }
  }, 60_000)
})

describe('production seed', () => {
  it('holds cities, categories and the legal texts, and no users, venues, orders or balances', async () => {
    // Starts without the demo data and then runs only the essential seed, so the counts below
    // belong to that seed alone.
    t = await production({ seeded: false })
    seedEssentials(t.db)
    // A table name cannot be a bound parameter, so it is put into the SQL text; the names come
    // from the fixed lists below.
    const count = (table: string) => t!.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get()
    for (const table of ['cities', 'categories', 'licenses']) expect(count(table), table).toBeGreaterThan(0)
    for (const table of ['users', 'stores', 'orders', 'wallet_logs', 'payments', 'wechat_test_accounts']) expect(count(table), table).toBe(0)
    expect((await t.post('api/login/license', { title: '用户协议' })).json.status).toBe(1)
    expect((await t.post('api/index/cityList', {})).status).not.toBe(500)
  })
})

describe('stand-ins in production', () => {
  it('has no payment sandbox, SMS outbox or WeChat test accounts', async () => {
    await production()
    for (const url of ['/pay/sandbox/complete', '/pay/sandbox/describe', '/dev/wechat-authorize', '/pay/notify/alipay']) {
      expect((await t!.app.inject({ method: 'POST', url, payload: {} })).statusCode, url).toBe(404)
    }
    expect((await t!.app.inject({ method: 'GET', url: '/dev/sms-outbox?phone=13800000001' })).statusCode).toBe(404)
  })

  // Each is answered in development (so a renamed route cannot pass here unnoticed) and missing in production.
  const DEVELOPMENT_ONLY: [method: 'GET' | 'POST', url: string][] = [
    ['GET', '/dev/sms-outbox?phone=13800000001'],
    ['GET', '/dev/wechat-accounts'],
    ['POST', '/dev/wechat-authorize'],
    ['POST', '/dev/real-name-review'],
    ['POST', '/dev/withdrawals/decide'],
    ['POST', '/dev/rosca-review'],
    ['POST', '/dev/orders/accept'],
    ['POST', '/dev/orders/verify'],
    ['POST', '/dev/orders/finish'],
    ['POST', '/dev/im/inject'],
    ['POST', '/dev/im/recall'],
    ['GET', '/dev/template-outbox'],
    ['POST', '/pay/sandbox/describe'],
    ['POST', '/pay/sandbox/complete'],
    ['POST', '/storage/upload'],
    ['GET', '/amap/v3/place/text?keywords=bar'],
  ]
  it.each(['development', 'production'] as const)('registers the development routes only in development (%s)', async (mode) => {
    // Both modes get a `distDir` that does not exist, so no built front end can answer in place of
    // a missing route.
    t = mode === 'production' ? await production() : await buildTestApp({ config: { ...loadConfig({}), distDir: '/nonexistent' } })
    for (const [method, url] of DEVELOPMENT_ONLY) {
      // POST requests carry an empty object, which many of these routes may well refuse; for this
      // test a refusal still counts as an answer.
      const status = (await t.app.inject({ method, url, payload: method === 'POST' ? {} : undefined })).statusCode
      // A 404 in production means that the route was never registered. In development another
      // status is enough, since the test is about the route existing and not about its result.
      if (mode === 'production') expect(status, url).toBe(404)
      else expect(status, url).not.toBe(404)
    }
  })

  it('refuses paying with a provider while none is plugged in, and leaves the order unpaid', async () => {
    await production()
    const token = t!.tokenFor(userId(t!.db, '13800000001'))
    const id = (await book(t!, token)).json.result.order_id as number
    const r = await t!.post('api/order/pay', { order_id: id, pay_type: '3' }, { token })
    expect(r.json).toMatchObject({ status: 0, msg: '在线支付暂未开通，请选择账户余额支付' })
    expect(order(t!.db, id).status).toBe(0)
    // The refusal comes before a payment is recorded, so there is no open payment left on the
    // order and the customer can still choose the balance.
    expect(t!.db.prepare('SELECT COUNT(*) FROM payments WHERE subject_id = ?').pluck().get(id)).toBe(0)
  })

  it('settles a payment only on a notification the plugged-in provider vouches for, for the amount it holds', async () => {
    const started: string[] = []
    // A small provider that remembers the trade numbers it was given. What `start` returns is
    // passed to the client as the result of the pay request, as the check on `paid.json` shows.
    const provider: PaymentProviderAdapter = {
      start: (_p, payment) => {
        started.push(payment.out_trade_no)
        return `provider-order:${payment.out_trade_no}`
      },
      readNotification: async (_p, body) => {
        const n = new URLSearchParams(String(body))
        // Null means that the provider does not vouch for the message; the app must then answer
        // 400 and leave the payment alone.
        if (n.get('sign') !== 'genuine') return null
        return { out_trade_no: n.get('no') ?? '', amount_cents: Number(n.get('cents')), outcome: 'paid' }
      },
      refund: () => {},
    }
    await production({ outside: { payments: provider } })
    const token = t!.tokenFor(userId(t!.db, '13800000001'))
    const id = (await book(t!, token)).json.result.order_id as number
    const paid = await t!.post('api/order/pay', { order_id: id, pay_type: '3' }, { token })
    expect(paid.json).toMatchObject({ status: 1, result: `provider-order:${started[0]}` })
    // The amount due is read from the order, so the test does not depend on the seeded prices.
    const due = order(t!.db, id).total_money_cents as number
    const notify = (body: string) =>
      t!.app.inject({ method: 'POST', url: '/pay/notify/alipay', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: body })
    expect((await notify(`no=${started[0]}&cents=${due}&sign=forged`)).statusCode).toBe(400)
    // The signature is accepted here but the amount is 1 cent instead of the amount due, so a
    // genuine message alone does not settle a payment.
    expect((await notify(`no=${started[0]}&cents=1&sign=genuine`)).statusCode).toBe(400)
    expect(order(t!.db, id).status).toBe(0)
    const ok = await notify(`no=${started[0]}&cents=${due}&sign=genuine`)
    // The body is the plain word `success` and not the JSON envelope, as Alipay expects for a
    // notification that was received.
    expect([ok.statusCode, ok.body]).toEqual([200, 'success'])
    expect(order(t!.db, id).status).toBe(1)
    // The provider repeats its notification: answered the same, settled once.
    expect((await notify(`no=${started[0]}&cents=${due}&sign=genuine`)).statusCode).toBe(200)
    // The repeated notification must not leave a second paid row for the same order.
    expect(t!.db.prepare("SELECT COUNT(*) FROM payments WHERE subject_id = ? AND status = 1").pluck().get(id)).toBe(1)
  })

  it('hands back money a provider took for an order cancelled meanwhile, once however often it reports', async () => {
    const started: string[] = []
    const refunds: { out_trade_no: string; amount_cents: number }[] = []
    const provider: PaymentProviderAdapter = {
      start: (_p, payment) => (started.push(payment.out_trade_no), 'provider-order'),
      // This provider vouches for each message it gets, because the test is about the order's
      // state and not about signatures.
      readNotification: async (_p, body) => {
        const n = new URLSearchParams(String(body))
        return { out_trade_no: n.get('no') ?? '', amount_cents: Number(n.get('cents')), outcome: 'paid' }
      },
      // Keeps only the two fields that are compared later, so the exact match below does not
      // depend on what else the refund request holds.
      refund: (_p, r) => void refunds.push({ out_trade_no: r.out_trade_no, amount_cents: r.amount_cents }),
    }
    await production({ outside: { payments: provider } })
    const token = t!.tokenFor(userId(t!.db, '13800000001'))
    const id = (await book(t!, token)).json.result.order_id as number
    await t!.post('api/order/pay', { order_id: id, pay_type: '3' }, { token })
    // The order is cancelled after the payment was started but before the provider reports it,
    // which is the gap this test is about.
    expect((await t!.post('api/order/cancel', { id }, { token })).json.status).toBe(1)
    const cents = t!.db.prepare('SELECT amount_cents FROM payments WHERE out_trade_no = ?').pluck().get(started[0]) as number
    // Each report gets 200, as a provider usually repeats a notification until it is accepted.
    // Only the first may cause a refund.
    for (let i = 0; i < 3; i++) {
      const r = await t!.app.inject({ method: 'POST', url: '/pay/notify/alipay', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `no=${started[0]}&cents=${cents}` })
      expect(r.statusCode).toBe(200)
    }
    expect(refunds).toEqual([{ out_trade_no: started[0], amount_cents: cents }])
    // The payment ends as refunded (3), not paid (1), and the order stays cancelled (4) although
    // money arrived for it.
    expect(t!.db.prepare('SELECT status FROM payments WHERE out_trade_no = ?').pluck().get(started[0])).toBe(3)
    expect(order(t!.db, id).status).toBe(4)
  })

  it('says codes cannot be sent while no SMS gateway is plugged in, instead of "sent", and keeps no code', async () => {
    await production()
    const r = await t!.post('api/login/getCode', { tel: '13800000001', type: 'login' })
    expect([r.status, r.json.status, r.json.msg]).toEqual([503, 0, '短信服务暂未开通，请使用密码登录'])
    // No code is stored either. Nobody could have received it, so a kept one would be of no use.
    expect(t!.db.prepare('SELECT COUNT(*) FROM sms_codes').pluck().get()).toBe(0)
  })

  it('hands a code to the plugged-in SMS gateway, never keeping it in plain text', async () => {
    const sent: string[][] = []
    // The gateway stub records its arguments instead of sending, which is how the test gets to
    // know the code.
    await production({ outside: { sms: { send: async (phone, code, type) => void sent.push([phone, code, type]) } } })
    expect((await t!.post('api/login/getCode', { tel: '13800000001', type: 'login' })).json.status).toBe(1)
    expect(sent).toEqual([['13800000001', expect.stringMatching(/^\d{6}$/), 'login']])
    // The plain column stays null, yet the login below succeeds with the code that was sent, so
    // checking a code does not need the plain text.
    expect(t!.db.prepare('SELECT code_plain FROM sms_codes').pluck().all()).toEqual([null])
    expect((await t!.post('api/login/codeLogin', { tel: '13800000001', code: sent[0][1] })).json.status).toBe(1)
  })

  it('refuses a WeChat token minted by the stand-in, even for a bound account, until a verifier is plugged in', async () => {
    await production()
    const openid = 'oTVdev_bound_jie_0001'
    const { access_token } = standInWechatAuthority(t!.config.wechatTokenSecret).issue(openid)
    const r = await t!.post('api/login/wechatLogin', { openid, access_token })
    expect(r.status).toBe(403)
    expect(r.json.status).toBe(0)
    // Looks for the end of a field name such as `token":`, so neither a session token nor another
    // token field may be in the refusal.
    expect(JSON.stringify(r.json)).not.toContain('token":')
  })
})

describe('answers', () => {
  it.each(['development', 'production'] as const)('carry the security headers in %s, on the app, the API and a 404', async (mode) => {
    // Serves a small front end made for the test, so the result does not depend on whether the
    // real one has been built.
    const dist = mkdtempSync(join(tmpdir(), 'tavendo-dist-'))
    mkdirSync(join(dist, 'assets'))
    // The inline style is there on purpose: its hash must show up in `style-src`, or the browser
    // would block it.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head><style>body{margin:0}</style></head><body></body></html>')
    const env = mode === 'production' ? PRODUCTION : {}
    // The chat host is set so that the policy has to name it in `connect-src`; a browser refuses a
    // web socket to a host that is not listed.
    t = await buildTestApp({ config: { ...loadConfig({ ...env, VITE_IM_HOST: 'im.example.net' }), distDir: dist } })
    const answers = [
      await t.app.inject({ method: 'GET', url: '/' }),
      await t.app.inject({ method: 'POST', url: '/api/store/lists', payload: {} }),
      await t.app.inject({ method: 'GET', url: '/no/such/thing' }),
    ]
    for (const r of answers) {
      const csp = String(r.headers['content-security-policy'])
      // The space after the name keeps `script-src` from matching a longer directive such as
      // `script-src-elem`.
      const directive = (name: string) => csp.split('; ').find((d) => d.startsWith(name + ' '))
      expect(directive('script-src')).toBe("script-src 'self'")
      expect(directive('object-src')).toBe("object-src 'none'")
      expect(directive('base-uri')).toBe("base-uri 'none'")
      expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'")
      // The boot screen's inline style by its hash, never every inline style.
      expect(directive('style-src')).toMatch(/^style-src 'self' 'sha256-[A-Za-z0-9+/=]+'$/)
      expect(directive('connect-src')).toContain('wss://im.example.net')
      expect(r.headers['x-content-type-options']).toBe('nosniff')
      expect(r.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    }
    // The start page must be checked again on each visit, since it names the current asset files;
    // an old copy could point to files that are gone.
    expect(answers[0].headers['cache-control']).toBe('no-cache')
  })

  it('build absolute URLs from the public origin, never from a forged Host header', async () => {
    await production()
    // Both the Host and the forwarded host are false here. Neither may appear in the answer, as
    // the picture URLs are built from `PUBLIC_ORIGIN`.
    const r = await t!.app.inject({
      method: 'POST',
      url: '/api/store/lists',
      headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'content-type': 'application/json' },
      payload: { page: 1, limit: 3, city: '海口市' },
    })
    expect(r.body).not.toContain('evil.example')
    expect(r.json().result[0].logo).toMatch(/^https:\/\/app\.tavendo\.example\/public\//)
  })

  it('log a client dropping a streamed answer at debug level, one line without a stack', async () => {
    const lines: Record<string, unknown>[] = []
    // Takes each chunk as one complete JSON log line and keeps it parsed, so the test can look at
    // the level and the fields.
    const stream = new Writable({ write: (chunk, _enc, next) => (lines.push(JSON.parse(String(chunk))), next()) })
    const { db } = openDatabase(':memory:')
    // Calls `buildApp` directly instead of the test helper, because the logger has to write to the
    // stream above. The level is debug, or the lowered line would be dropped before it reached the
    // stream.
    const app = await buildApp({ db, config: { ...loadConfig({}), distDir: '/nonexistent' }, logger: loggerOptions('debug', { stream }) })
    try {
      // Both errors are logged the same way, at error level. The code `ERR_STREAM_PREMATURE_CLOSE`
      // is what sets the first apart: it must come out at 20, debug in pino, and without a stack.
      app.log.error(Object.assign(new Error('premature close'), { code: 'ERR_STREAM_PREMATURE_CLOSE' }))
      app.log.error(new Error('disk full'))
      const dropped = lines.filter((l) => String(l.msg).includes('premature close'))
      expect(dropped).toHaveLength(1)
      expect(dropped[0].level).toBe(20)
      expect(JSON.stringify(dropped[0])).not.toContain('stack')
      // The counterpart: an ordinary error keeps level 50, error in pino, so real failures are not
      // lowered along with dropped connections.
      expect(lines.find((l) => String(l.msg).includes('disk full'))?.level).toBe(50)
    } finally {
      // This app is not held in `t`, so `afterEach` does not close it; the app goes first because
      // it still uses the database.
      await app.close()
      db.close()
    }
  })
})
