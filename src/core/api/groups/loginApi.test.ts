/*
 * Tests the login call that createWechatLogin builds, with a mocked fetch. It must hand back any
 * envelope as an answer, even status 2, and turn every failure into a bare ok: false without
 * rejecting.
 */
import { describe, expect, it, vi } from 'vitest'

import { createWechatLogin } from './loginApi'

/**
 * Declares fetch's parameters so that mock.calls is typed as url and init.
 */
const reply = (body: string) => vi.fn(async (_url: string, _init?: RequestInit) => new Response(body))

describe('direct WeChat login call', () => {
  it('posts the openid with its access_token as JSON, without a login token header', async () => {
    const fetch = reply(JSON.stringify({ status: 2, code: 200, msg: '未绑定', result: null }))
    const call = createWechatLogin({ baseUrl: () => 'http://b', fetch: fetch as unknown as typeof globalThis.fetch })
    const answer = await call('o-1', 'at-1')
    expect(answer).toEqual({ ok: true, envelope: { status: 2, code: 200, msg: '未绑定', result: null } })
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe('http://b/api/login/wechatLogin')
    expect(init?.method).toBe('POST')
    expect(init?.body).toBe('{"openid":"o-1","access_token":"at-1"}')
    // toEqual on the whole object also proves that no authorization header is sent.
    expect(init?.headers).toEqual({ 'content-type': 'application/json' })
  })

  it.each([
    ['a body that is not JSON', reply('<html>502</html>')],
    ['JSON without a status', reply('{"error":1}')],
    ['a network failure', vi.fn(async () => Promise.reject(new TypeError('offline')))],
  ])('answers "no answer" for %s', async (_l, fetch) => {
    const call = createWechatLogin({ baseUrl: () => '', fetch: fetch as unknown as typeof globalThis.fetch })
    // An unreadable body, a missing status and a rejected fetch all look the same to the caller.
    expect(await call('o-1', 'at-1')).toEqual({ ok: false })
  })
})
