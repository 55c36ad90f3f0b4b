/*
 * Checks the content sniffing and the upload store against a real in-memory database, with a
 * temporary folder standing for the public directory. Database, user, folder and store are module
 * variables rebuilt before each test, so rows and quota usage never carry over. Tests that need
 * other limits or another storage build a second store over the same database. Refusals are
 * compared as a status and message pair, and several tests then count the rows to show that a
 * refused upload left none.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../db/database'
import { uploadRepository } from '../repositories/uploadRepository'
import { sniff } from './sniff'
import { localDiskStorage, type UploadStorage } from './storage'
import { DEFAULT_UPLOAD_QUOTA, SIZE_CAPS, UploadRefused, uploadStore, type UploadQuota, type UploadStore } from './store'

/**
 * The eight signature bytes plus eight more, 16 bytes in all; the size sums in the quota and
 * free-space tests build on that length.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
/**
 * Four size bytes put "ftyp" at offset 4 and the brand "isom" at offset 8; that brand is neither
 * an audio one nor "qt  ", so it counts as video/mp4.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom0000')])

let db: Db
let dir: string
let store: UploadStore
let user: number
/**
 * Passed to the store calls in place of the real clock, so token expiry and the 24-hour window can
 * be tested by adding milliseconds.
 */
const now = new Date('2026-06-01T12:00:00Z')

beforeEach(() => {
  db = openDatabase(':memory:').db
  user = Number(db.prepare("INSERT INTO users (username) VALUES ('13900000000')").run().lastInsertRowid)
  dir = mkdtempSync(join(tmpdir(), 'uploads-'))
  store = storeWith(localDiskStorage(dir))
})
afterEach(() => {
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * The floor of free space is 0 by default, so results do not depend on how full the machine's disk
 * is. Overrides are spread last and win. The database is read at call time, so this must run after
 * it is opened.
 */
const storeWith = (storage: UploadStorage | null, quota: Partial<UploadQuota> = {}) =>
  uploadStore({ uploads: uploadRepository(db), storage, quota: { ...DEFAULT_UPLOAD_QUOTA, minFreeBytes: 0, ...quota }, tokenSecret: 'test-secret', tokenTtlMs: 60_000 })

/**
 * Gives the status and message of a refusal, or null when the call succeeded. Any other error is
 * thrown on, so an unexpected failure cannot pass for a refusal.
 */
const refusal = async (fn: () => Promise<unknown>) => {
  try {
    await fn()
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
    // Unrecognised content makes sniff return null, which the optional chaining turns into the
    // undefined listed in the table.
    expect(sniff(bytes)?.mime).toBe(mime)
  })
})

describe('upload store', () => {
  it('stores a file under its key once, with the type its content shows', async () => {
    const t = store.issue(user, 'topic', now)
    const row = await store.acceptWithToken({ key: t.key, token: t.token, data: PNG }, ['image', 'video'], now)
    expect(row).toMatchObject({ user_id: user, key: t.key, kind: 'image', mime: 'image/png', path: `/public/uploads/${t.key}.png` })
    // The storage drops the leading "/public/" and joins the rest to its folder, so the test does
    // the same to find the file.
    expect(readFileSync(join(dir, row.path.slice('/public/'.length)))).toEqual(PNG)
    expect(await refusal(() => store.acceptWithToken({ key: t.key, token: t.token, data: PNG }, ['image'], now))).toEqual([401, '上传凭证已使用'])
  })

  // The last case fails the check of the key's shape before the token is looked at; the second has
  // a well-formed key that the token was not signed for. The caller gets the same answer each
  // time.
  it.each([
    ['a forged token', (t: { key: string; token: string }) => ({ ...t, token: t.token.slice(0, -2) + 'xx' }), [401, '上传凭证无效']],
    ['a token for another key', (t: { key: string; token: string }) => ({ ...t, key: store.issue(user, 'topic', now).key }), [401, '上传凭证无效']],
    ['a key outside the store', (t: { key: string; token: string }) => ({ ...t, key: '../../etc/passwd' }), [401, '上传凭证无效']],
  ])('refuses %s', async (_label, change, expected) => {
    const t = store.issue(user, 'topic', now)
    expect(await refusal(() => store.acceptWithToken({ ...change(t), data: PNG }, ['image'], now))).toEqual(expected)
  })

  it('refuses an expired token', async () => {
    const t = store.issue(user, 'topic', now)
    // The token lives 60,000 ms, so this is one millisecond past its expiry.
    const later = new Date(now.getTime() + 60_001)
    expect(await refusal(() => store.acceptWithToken({ ...t, data: PNG }, ['image'], later))).toEqual([401, '上传凭证已过期'])
  })

  it('refuses content of a kind not allowed, and files over their kind’s cap', async () => {
    expect((await refusal(() => store.accept({ userId: user, folder: 'album', data: Buffer.from('<html>') }, ['image'], now)))?.[0]).toBe(415)
    // Here the content is recognised, but its kind is not among the allowed ones; the line above
    // covers content with no known type.
    expect((await refusal(() => store.accept({ userId: user, folder: 'album', data: MP4 }, ['image'], now)))?.[0]).toBe(415)
    // The cap plus 16 bytes, still recognised as an image because only the first bytes decide.
    const big = Buffer.concat([PNG, Buffer.alloc(SIZE_CAPS.image)])
    expect(await refusal(() => store.accept({ userId: user, folder: 'album', data: big }, ['image'], now))).toEqual([413, '图片不能超过10M'])
    expect(db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()).toBe(0)
  })

  it('knows whose a stored file is', async () => {
    const other = Number(db.prepare("INSERT INTO users (username) VALUES ('13900000001')").run().lastInsertRowid)
    const row = await store.accept({ userId: user, folder: 'album', data: PNG }, ['image'], now)
    expect(store.ownedByPath(user, row.path)?.id).toBe(row.id)
    expect(store.ownedByPath(other, row.path)).toBeUndefined()
    expect(store.ownedByKey(other, row.key)).toBeUndefined()
  })

  const picture = (n: number) => Buffer.concat([PNG, Buffer.alloc(n)])
  const storedCount = () => db.prepare('SELECT COUNT(*) FROM uploads').pluck().get()

  // Each picture adds 16 bytes to its number. In the second case 600,016 twice makes 1,200,032,
  // over 1,048,576; in the third 900,016 + 200,016 = 1,100,032. The daily limits are checked
  // before the total, so the third case sets daily bytes to 1 GiB to reach the last check.
  it.each([
    ['files a day', { dailyCount: 2 }, [0, 0], 0, '今天上传的文件已达2个，请明天再试'],
    ['bytes a day', { dailyBytes: 1024 * 1024 }, [600_000], 600_000, '今天上传的文件已达1M，请明天再试'],
    ['bytes in all', { totalBytes: 1024 * 1024, dailyBytes: 1024 ** 3 }, [900_000], 200_000, '您的存储空间已满（1M），请删除不用的内容后再试'],
  ])('keeps each account within its %s, counted per account', async (_name, quota, taken, refused, msg) => {
    const limited = storeWith(localDiskStorage(dir), quota)
    const other = Number(db.prepare("INSERT INTO users (username) VALUES ('13900000002')").run().lastInsertRowid)
    const send = (who: number, size: number) => limited.accept({ userId: who, folder: 'album', data: picture(size) }, ['image'], now)
    for (const size of taken) await send(user, size)
    const before = storedCount()
    expect(await refusal(() => send(user, refused))).toEqual([429, msg])
    expect(storedCount()).toBe(before)
    // The same size must go through for another user; a refusal here would throw and fail the
    // test.
    await send(other, refused)
  })

  it('keeps the daily count when twenty uploads arrive side by side', async () => {
    const limited = storeWith(localDiskStorage(dir), { dailyCount: 3 })
    // Quota check and row insert run with no await between them, so each upload counts the rows of
    // those before it: the fourth finds 3 + 1 > 3. The other seventeen reject, hence allSettled.
    const sent = await Promise.allSettled(Array.from({ length: 20 }, () => limited.accept({ userId: user, folder: 'album', data: PNG }, ['image'], now)))
    expect(sent.filter((r) => r.status === 'fulfilled')).toHaveLength(3)
    expect(storedCount()).toBe(3)
  })

  it('counts a day as the last 24 hours', async () => {
    const limited = storeWith(localDiskStorage(dir), { dailyCount: 1 })
    await limited.accept({ userId: user, folder: 'album', data: PNG }, ['image'], now)
    expect(await refusal(() => limited.accept({ userId: user, folder: 'album', data: PNG }, ['image'], new Date(now.getTime() + 23 * 3600_000)))).not.toBeNull()
    // After 23 hours the first file still counted, and that refusal stored no row. Now the window
    // starts one millisecond after the first file, so the count is back to 0.
    await limited.accept({ userId: user, folder: 'album', data: PNG }, ['image'], new Date(now.getTime() + 24 * 3600_000 + 1))
  })

  it('refuses below the free-space floor, with nothing stored, and when no storage is plugged in', async () => {
    const puts: string[] = []
    const nearlyFull: UploadStorage = { put: async (p) => void puts.push(p), remove: async () => {}, freeBytes: async () => 5000 }
    const floor = storeWith(nearlyFull, { minFreeBytes: 4096 })
    // 1,016 bytes would leave 3,984 free, under the floor of 4,096; the 16-byte file below leaves
    // 4,984 and passes. The single recorded put shows that the refused file never reached the
    // storage.
    expect(await refusal(() => floor.accept({ userId: user, folder: 'album', data: picture(1000) }, ['image'], now))).toEqual([
      507,
      '服务器存储空间不足，暂时无法上传，请稍后再试',
    ])
    await floor.accept({ userId: user, folder: 'album', data: PNG }, ['image'], now)
    expect(puts).toHaveLength(1)
    expect(await refusal(() => storeWith(null).accept({ userId: user, folder: 'album', data: PNG }, ['image'], now))).toEqual([503, '上传服务暂未开放'])
  })

  it('keeps the free-space floor when uploads arrive side by side, counting the ones still being written', async () => {
    // The reported free space stays at 5,000 and each put finishes only on a later turn of the
    // event loop, so just the store's own count of bytes being written can stop the uploads.
    const slow: UploadStorage = { put: () => new Promise((done) => setImmediate(done)), remove: async () => {}, freeBytes: async () => 5000 }
    const floor = storeWith(slow, { minFreeBytes: 4000 })
    const file = picture(184) // 200 bytes: five fit above the floor
    // The fifth sees 5,000 - 800 - 200 = 4,000, which is not below the floor; the sixth sees 3,800
    // and is refused.
    const sent = await Promise.allSettled(Array.from({ length: 20 }, () => floor.accept({ userId: user, folder: 'album', data: file }, ['image'], now)))
    expect(sent.filter((r) => r.status === 'fulfilled')).toHaveLength(5)
  })

  it('leaves neither a row nor a file when the storage fails mid-write', async () => {
    const local = localDiskStorage(dir)
    const failing: UploadStorage = { ...local, put: async () => Promise.reject(Object.assign(new Error('no space'), { code: 'ENOSPC' })) }
    // The storage's own error comes through unchanged, after the store has removed the row it
    // inserted before writing.
    await expect(storeWith(failing).accept({ userId: user, folder: 'album', data: PNG }, ['image'], now)).rejects.toThrow('no space')
    expect(storedCount()).toBe(0)
    const { readdirSync } = await import('node:fs')
    // Stored files have an extension while the folders made from a key have no dot, so the filter
    // ignores empty folders.
    expect(readdirSync(dir, { recursive: true }).filter((f) => String(f).includes('.'))).toEqual([])
  })
})
