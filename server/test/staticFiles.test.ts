// The built app as the browser gets it: the build's compressed copies sent as
// they are, the page at "/", and caching that matches what may change.
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { loadConfig } from '../src/config'
import { buildTestApp, type TestApp } from './helper'

let t: TestApp | undefined
afterEach(async () => {
  await t?.close()
  t = undefined
})

/**
 * The repeated character takes three bytes in UTF-8, so the page has over 1800 bytes, and
 * comparing bodies would also reveal a broken text encoding.
 */
const PAGE = `<!doctype html><html><head><title>T</title></head><body>${'页'.repeat(600)}</body></html>`
const CHUNK = `export const x = ${JSON.stringify('a'.repeat(3000))}`

/**
 * Writes a small build with a .br copy beside each file, starts the app on it and returns a GET
 * function. Without an encoding argument, no accept-encoding header is set.
 */
async function served() {
  const dist = mkdtempSync(join(tmpdir(), 'tavendo-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), PAGE)
  writeFileSync(join(dist, 'index.html.br'), brotliCompressSync(PAGE))
  writeFileSync(join(dist, 'assets', 'a-1.js'), CHUNK)
  writeFileSync(join(dist, 'assets', 'a-1.js.br'), brotliCompressSync(CHUNK))
  t = await buildTestApp({ config: { ...loadConfig({}), distDir: dist } })
  return (url: string, encoding?: string) =>
    t!.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} })
}

describe('the built app', () => {
  it.each([
    ['/', PAGE, 'no-cache'],
    ['/assets/a-1.js', CHUNK, 'public, max-age=31536000, immutable'],
  ])('%s: the brotli copy to a browser that takes it, the file itself otherwise', async (url, body, caching) => {
    const get = await served()
    const br = await get(url, 'gzip, deflate, br')
    expect(br.statusCode).toBe(200)
    expect(br.headers['content-encoding']).toBe('br')
    // Without Vary, a shared cache could hand the brotli bytes to a client that can't read them.
    expect(br.headers.vary).toContain('accept-encoding')
    // The page must be checked again on each use, while the asset may be kept for 31536000
    // seconds, or 365 days.
    expect(br.headers['cache-control']).toBe(caching)
    // Compressed bytes have to be read raw, as decoding them as text would damage them.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(body)
    const plain = await get(url)
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(body)
  })
})
