/*
 * Runs sniff and the upload store against an in-memory database and a temporary folder, so that
 * both the row and the file on disk can be checked. Database, folder, user and store are made anew
 * before each test and dropped after it. The store takes the time as an argument, so tests pass
 * one fixed `now`, and a later one where a token has to run out. Expected refusals go through
 * `refusal`, which turns the thrown error into a value to compare.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../db/database'
import { uploadRepository } from '../repositories/uploadRepository'
import { sniff } from './sniff'
import { SIZE_CAPS, UploadRefused, uploadStore, type UploadStore } from './store'

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
/**
 * The brand at bytes 8 to 12 is `isom`, neither an audio brand nor `qt  `, so sniff settles on
 * video/mp4. The four leading size bytes are not looked at.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom0000')])

let db: Db
let dir: string
let store: UploadStore
let user: number
const now = new Date('2026-06-01T12:00:00Z')

beforeEach(() => {
  db = openDatabase(':memory:').db
  // The row id can be typed as a bigint, while the store compares owners with ===, so it is made a
  // plain number.
  user = Number(db.prepare("INSERT INTO users (username) VALUES ('13900000000')").run().lastInsertRowid)
  dir = mkdtempSync(join(tmpdir(), 'uploads-'))
  store = uploadStore({ uploads: uploadRepository(db), publicDir: dir, tokenSecret: 'test-secret', tokenTtlMs: 60_000 })
})
afterEach(() => {
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Gives [status, message] for an UploadRefused and null when nothing was thrown. Other errors pass
 * through, so a crash is not mistaken for a refusal.
 */
const refusal = (fn: () => unknown) => {
  try {
    fn()
  } catch (err) {
    if (err instanceof UploadRefused) return [err.httpStatus, err.message]
    throw err
  }
  return null
}

describe('sniff', () => {
  it.each([
    ['jpeg', Buffer.from('ffd8ffe000104a464946', 'hex'), 'image/jpeg'],
    ['png', PNG, 'image/png'],
    ['gif', Buffer.from('GIF89a....'), 'image/gif'],
    ['webp', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), 'image/webp'],
    ['mp4', MP4, 'video/mp4'],
    ['webm', Buffer.concat([Buffer.from('1a45dfa3', 'hex'), Buffer.from('....B\x82\x84webm')]), 'video/webm'],
    ['m4a', Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypM4A 0000')]), 'audio/mp4'],
    ['html named .png', Buffer.from('<html><script>alert(1)</script>'), undefined],
    ['svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), undefined],
  ])('%s', (_name, bytes, mime) => {
    expect(sniff(bytes)?.mime).toBe(mime)
  })
})

describe('upload store', () => {
  it('stores a file under its key once, with the type its content shows', () => {
    const t = store.issue(user, 'topic', now)
    const row = store.acceptWithToken({ key: t.key, token: t.token, data: PNG }, ['image', 'video'], now)
    expect(row).toMatchObject({ user_id: user, key: t.key, kind: 'image', mime: 'image/png', path: `/public/uploads/${t.key}.png` })
    expect(readFileSync(join(dir, row.path.slice('/public/'.length)))).toEqual(PNG)
    // The token is still valid at `now`; what stops the second call is the row already stored
    // under its key.
    expect(refusal(() => store.acceptWithToken({ key: t.key, token: t.token, data: PNG }, ['image'], now))).toEqual([401, '上传凭证已使用'])
  })

  // The cases stop at different checks but get the same answer: the signature, the key inside the
  // payload, and the key pattern, which is tested before the token is read. A genuine signature
  // cannot end in `xx`: the last of its 43 characters carries only four bits, which rules out `x`.
  it.each([
    ['a forged token', (t: { key: string; token: string }) => ({ ...t, token: t.token.slice(0, -2) + 'xx' }), [401, '上传凭证无效']],
    ['a token for another key', (t: { key: string; token: string }) => ({ ...t, key: store.issue(user, 'topic', now).key }), [401, '上传凭证无效']],
    ['a key outside the store', (t: { key: string; token: string }) => ({ ...t, key: '../../etc/passwd' }), [401, '上传凭证无效']],
  ])('refuses %s', (_label, change, expected) => {
    const t = store.issue(user, 'topic', now)
    expect(refusal(() => store.acceptWithToken({ ...change(t), data: PNG }, ['image'], now))).toEqual(expected)
  })

  it('refuses an expired token', () => {
    const t = store.issue(user, 'topic', now)
    // The token ends at now + 60000 ms, so this is one millisecond past it. Exactly 60000 would be
    // refused too, as the check is `e <= now`.
    const later = new Date(now.getTime() + 60_001)
    expect(refusal(() => store.acceptWithToken({ ...t, data: PNG }, ['image'], later))).toEqual([401, '上传凭证已过期'])
  })

  it('refuses content of a kind not allowed, and files over their kind’s cap', () => {
    expect(refusal(() => store.accept({ userId: user, folder: 'album', data: Buffer.from('<html>') }, ['image'], now))?.[0]).toBe(415)
    expect(refusal(() => store.accept({ userId: user, folder: 'album', data: MP4 }, ['image'], now))?.[0]).toBe(415)
    // Sixteen bytes over the cap; the zeros do not disturb sniff, which goes by the signature in
    // front.
    const big = Buffer.concat([PNG, Buffer.alloc(SIZE_CAPS.image)])
    expect(refusal(() => store.accept({ userId: user, folder: 'album', data: big }, ['image'], now))).toEqual([413, '图片不能超过10M'])
    // save makes these checks before its insert, so none of the three refusals leaves a row.
    expect(db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(0)
  })

  it('knows whose a stored file is', () => {
    const other = Number(db.prepare("INSERT INTO users (username) VALUES ('13900000001')").run().lastInsertRowid)
    const row = store.accept({ userId: user, folder: 'album', data: PNG }, ['image'], now)
    expect(store.ownedByPath(user, row.path)?.id).toBe(row.id)
    expect(store.ownedByPath(other, row.path)).toBeUndefined()
    expect(store.ownedByKey(other, row.key)).toBeUndefined()
  })
})
