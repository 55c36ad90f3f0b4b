/*
 * Tests the compression of answers at three levels: choosing an encoding from the request header,
 * the send hook inside a running Fastify app, and the memo of compressed bodies alone. The app
 * cases register the hook together with the streaming plugin, because what matters is which of the
 * two handles an answer. They use injected requests, so no port is opened and the raw bytes can be
 * decoded and compared. The memo cases compare buffers by identity to tell a kept body from a new
 * one.
 */
import { Readable } from 'node:stream'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import Fastify from 'fastify'
import fastifyCompress from '@fastify/compress'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { answerEncoding, answerMemo, installAnswerCompression } from './compression'

describe('choosing the encoding from accept-encoding', () => {
  // An encoding without a q counts as 1, and an unreadable q as 0. In '*;q=0.1, br;q=0' brotli's
  // own 0 beats the star, while gzip inherits 0.1 and wins.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['BR', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['identity', null],
    ['deflate', null],
    ['', null],
    [undefined, null],
    [['gzip', 'br;q=0.2'], 'gzip'],
    ['br;q=abc, gzip', 'gzip'],
  ] as const)('%j answers with %j', (header, expected) => {
    expect(answerEncoding(header as string | string[] | undefined)).toBe(expected)
  })
})

describe('compressing answers', () => {
  const app = Fastify()
  const big = { status: 1, data: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `酒吧${i}`, address: '海口市龙华区' })) }
  // 204800 bytes, well over the hook's default limit of 65536.
  const huge = 'x'.repeat(200 * 1024)
  beforeAll(async () => {
    // Installed before the plugin so that its hook sees the answer first; the content-encoding it
    // sets keeps the plugin from compressing again. The routes follow, so both apply to them.
    installAnswerCompression(app)
    await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] })
    app.get('/big', async () => big)
    app.get('/small', async () => ({ status: 1 }))
    app.get('/huge', async (_req, reply) => reply.type('text/plain').send(huge))
    // Large enough to compress, so only the content type can hold it back.
    app.get('/png', async (_req, reply) => reply.type('image/png').send(Buffer.alloc(4096)))
    app.get('/stream', async (_req, reply) => reply.type('text/plain').send(Readable.from([huge])))
    await app.ready()
  })
  afterAll(() => app.close())

  const get = (url: string, encoding?: string) => app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} })

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends a JSON answer as %s once, with its true length', async (encoding, decode) => {
    const res = await get('/big', encoding)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length)
    // The string length counts each Chinese character once though it takes three bytes, so this
    // bound is stricter than a third of the bytes.
    expect(res.rawPayload.length).toBeLessThan(JSON.stringify(big).length / 3)
    // Decoded once gives the JSON back: the plugin did not compress it a second time.
    expect(JSON.parse(decode(res.rawPayload).toString('utf8'))).toEqual(big)
  })

  it('sends the answer as it is to a client that takes no compression, and says it varies', async () => {
    const res = await get('/big')
    expect(res.headers['content-encoding']).toBeUndefined()
    // Needed on the plain answer too, or a cache could hand it to clients that accept compression,
    // and the reverse.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(res.json()).toEqual(big)
  })

  // Two separate reasons: the first is under the 1024-byte minimum, the second is an image.
  it.each([
    ['/small', undefined],
    ['/png', undefined],
  ])('leaves %s uncompressed', async (url) => {
    const res = await get(url, 'br, gzip')
    expect(res.headers['content-encoding']).toBeUndefined()
  })

  // The first is over the size limit, the second is a stream whose size the hook cannot know.
  it.each(['/huge', '/stream'])('leaves %s to the streaming plugin, which still compresses it', async (url) => {
    const res = await get(url, 'gzip')
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(res.rawPayload).toString('utf8')).toBe(huge)
  })
})

describe('the compressed answers kept', () => {
  // Each n gives a different text of the same length, which the budget in the last test counts on.
  const text = (n: number) => JSON.stringify({ status: 1, result: Array.from({ length: 60 }, (_, i) => ({ id: n * 100 + i, name: `酒吧${n}-${i}` })) })
  const decode = { br: brotliDecompressSync, gzip: gunzipSync }

  it('answers a text asked again with its kept bytes, per encoding, and every text with its own', () => {
    const memo = answerMemo(1024 * 1024)
    const first = memo(text(1), 'br')
    // Identity, not equality: compressing again would give equal bytes in another buffer.
    expect(memo(text(1), 'br')).toBe(first)
    for (const encoding of ['br', 'gzip'] as const) {
      for (const n of [1, 2, 3]) expect(decode[encoding](memo(text(n), encoding)).toString('utf8')).toBe(text(n))
    }
    expect(memo(text(1), 'gzip')).not.toBe(first)
  })

  it('drops the least recently sent once the kept texts pass the budget', () => {
    // The budget counts texts and compressed bodies together. Two entries fit into 2.5 texts, but
    // three texts alone already exceed it.
    const memo = answerMemo(Buffer.byteLength(text(1)) * 2.5)
    const one = memo(text(1), 'br')
    const two = memo(text(2), 'br')
    // This hit also moves the first text to the recent end, leaving the second as the one to drop.
    expect(memo(text(1), 'br')).toBe(one)
    memo(text(3), 'br')
    // Two was sent longest ago: compressed afresh (equal bytes, a new buffer); one is still kept.
    expect(memo(text(1), 'br')).toBe(one)
    const again = memo(text(2), 'br')
    expect(again).not.toBe(two)
    expect(again).toEqual(two)
  })
})
