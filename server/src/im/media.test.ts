/*
 * Tests chat pictures from upload to message against a listening app and two users. Uploads go in
 * through HTTP injection, and messages travel over a signed-in socket. The app, the temporary
 * public folder and both user ids are set up once and shared by the tests, so files uploaded by
 * one test remain until the end.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { WireMessage } from '../../../src/core/im/protocol'
import { userId } from '../../test/helper'
import { CallError, listeningApp, signedIn, type Listening } from './testing'

let t: Listening
let dir: string
let u1: number, u2: number
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tv-chat-'))
  // Points the public folder at the temporary one, so uploads stay out of the real folder and
  // vanish with it.
  t = await listeningApp({ config: { publicDir: dir } })
  u1 = userId(t.db, '13800000001')
  u2 = userId(t.db, '13800000002')
})
afterAll(async () => {
  // The app is closed before its folder is removed, so it is no longer running when the files go.
  await t.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Builds the multipart body by hand. The file part is declared as x.png and image/png whatever its
 * bytes are, which lets a test send content that contradicts its label.
 */
function form(fields: Record<string, string>, file: Buffer) {
  const boundary = '----chat' + Math.random().toString(16).slice(2)
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  parts.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="x.png"\r\ncontent-type: image/png\r\n\r\n`), file, Buffer.from(`\r\n--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

async function upload(token: string, kind: string, file: Buffer) {
  const f = form({ kind }, file)
  const res = await t.app.inject({ method: 'POST', url: '/api/message/upload', payload: f.payload, headers: { ...f.headers, authorization: token } })
  return res.json() as { status: number; msg: string; result: { url: string; path: string; width?: number; height?: number } }
}

const png = () => sharp({ create: { width: 40, height: 30, channels: 3, background: '#336699' } }).png().toBuffer()

describe('chat media', () => {
  it('stores a picture by its content with its size, and refuses other content and anonymous callers', async () => {
    const ok = await upload(t.tokenFor(u1), 'image', await png())
    expect(ok.status).toBe(1)
    expect(ok.result).toMatchObject({ path: expect.stringMatching(/^\/public\/uploads\/chat\/\d{8}\/[0-9a-f]{24}\.png$/), width: 40, height: 30 })
    // SVG text labelled as PNG is refused, so the declared type is not enough; next, a real PNG is
    // refused as a video.
    expect((await upload(t.tokenFor(u1), 'image', Buffer.from('<svg onload="alert(1)"/>'))).status).toBe(0)
    expect((await upload(t.tokenFor(u1), 'video', await png())).status).toBe(0)
    // Status -1 is the envelope's value for a missing login, distinct from the 0 of a refused
    // file.
    expect((await upload('', 'image', await png())).status).toBe(-1)
  })

  it('lets a message show only the sender’s own uploads', async () => {
    const mine = (await upload(t.tokenFor(u1), 'image', await png())).result
    const theirs = (await upload(t.tokenFor(u2), 'image', await png())).result
    const a = await signedIn(t, u1)
    const image = (url: string) => ({
      message: { messageId: `img-${Math.random().toString(36).slice(2, 12)}`, type: 'image', to: { type: 'private', id: String(u2) }, payload: { url, width: 40, height: 30 }, notice: { title: '', body: '' } },
    })
    const sent = await a.call<WireMessage>('send', image(mine.url))
    expect(sent.payload.url).toBe(t.config.publicOrigin + mine.path)
    // The catch turns the rejection into a value; had the call succeeded, the CallError check
    // would fail.
    const err = await a.call('send', image(theirs.url)).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(CallError)
    expect((err as CallError).code).toBe('bad_payload')
    a.socket.close()
  })
})
