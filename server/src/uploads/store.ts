// Storing uploaded files at /public/uploads paths: the content decides the type,
// each kind has its size cap, each account its quotas, the storage its floor of
// free space, and every file gets a fresh key. A key handed out with an upload
// token can be filled once, by that token's holder.
import { randomBytes } from 'node:crypto'
import type { UploadRepository, UploadRow } from '../repositories/uploadRepository'
import { sniff, type MediaKind } from './sniff'
import type { UploadStorage } from './storage'
import { signUploadToken, verifyUploadToken, UploadTokenError } from './token'

const MB = 1024 * 1024

export const SIZE_CAPS: Readonly<Record<MediaKind, number>> = { image: 10 * MB, video: 50 * MB, audio: 10 * MB }

/** The folders files may go to; a request names one, never a path of its own. */
export const UPLOAD_FOLDERS = ['topic', 'album', 'avatar', 'license', 'feedback', 'chat'] as const
export type UploadFolder = (typeof UPLOAD_FOLDERS)[number]

export const isUploadFolder = (v: unknown): v is UploadFolder => typeof v === 'string' && (UPLOAD_FOLDERS as readonly string[]).includes(v)

const KEY = /^([a-z]+)\/(\d{8})\/([0-9a-f]{24})$/

/** A key as this store makes them: folder, UTC day, random part. Nothing else can reach the disk. */
export const isUploadKey = (v: unknown): v is string => typeof v === 'string' && KEY.test(v) && isUploadFolder(KEY.exec(v)![1])

export function newUploadKey(folder: UploadFolder, now = new Date()): string {
  return `${folder}/${now.toISOString().slice(0, 10).replace(/-/g, '')}/${randomBytes(12).toString('hex')}`
}

/** A refused upload, with the HTTP status to answer. */
export class UploadRefused extends Error {
  constructor(
    message: string,
    readonly httpStatus: number,
  ) {
    super(message)
  }
}

export interface UploadTicket {
  key: string
  token: string
  expiresAt: number
}

/** What one account may store, and the free space the storage keeps. */
export interface UploadQuota {
  /** Files per account in any 24 hours. */
  dailyCount: number
  /** Bytes per account in any 24 hours. */
  dailyBytes: number
  /** Bytes per account in all. */
  totalBytes: number
  /** Uploads stop while the storage would have less than this free. */
  minFreeBytes: number
}

export const DEFAULT_UPLOAD_QUOTA: UploadQuota = { dailyCount: 100, dailyBytes: 300 * MB, totalBytes: 2048 * MB, minFreeBytes: 1024 * MB }

const DAY_MS = 24 * 3600 * 1000

export interface UploadStoreDeps {
  uploads: UploadRepository
  /** Null: no storage is plugged in (production without one); every upload is refused. */
  storage: UploadStorage | null
  quota: UploadQuota
  tokenSecret: string
  tokenTtlMs: number
}

/** The largest file any of these kinds may be: the limit to read a request up to. */
export const readLimit = (kinds: readonly MediaKind[]) => Math.max(...kinds.map((k) => SIZE_CAPS[k]))

const KIND_NAMES: Record<MediaKind, string> = { image: '图片', video: '视频', audio: '语音' }

export function uploadStore(deps: UploadStoreDeps) {
  /** Refuses what would take this account past a quota. */
  function checkQuota(userId: number, size: number, now: Date): void {
    const { quota } = deps
    const day = deps.uploads.usage(userId, new Date(now.getTime() - DAY_MS).toISOString())
    if (day.count + 1 > quota.dailyCount) throw new UploadRefused(`今天上传的文件已达${quota.dailyCount}个，请明天再试`, 429)
    if (day.bytes + size > quota.dailyBytes) throw new UploadRefused(`今天上传的文件已达${Math.round(quota.dailyBytes / MB)}M，请明天再试`, 429)
    if (deps.uploads.usage(userId).bytes + size > quota.totalBytes) {
      throw new UploadRefused(`您的存储空间已满（${Math.round(quota.totalBytes / MB)}M），请删除不用的内容后再试`, 429)
    }
  }

  /** Bytes accepted but not yet written: the storage's free space does not show them yet. */
  let writing = 0

  /** Refuses what would take the storage below its floor of free space, counting the files still being written. */
  function checkFreeSpace(free: number | null, size: number): void {
    if (free !== null && free - writing - size < deps.quota.minFreeBytes) throw new UploadRefused('服务器存储空间不足，暂时无法上传，请稍后再试', 507)
  }

  async function save(userId: number, key: string, data: Buffer, allowed: readonly MediaKind[], now: Date): Promise<UploadRow> {
    if (!deps.storage) throw new UploadRefused('上传服务暂未开放', 503)
    const type = sniff(data)
    if (!type || !allowed.includes(type.kind)) {
      throw new UploadRefused(`只能上传${allowed.map((k) => KIND_NAMES[k]).join('或')}文件`, 415)
    }
    if (data.length === 0) throw new UploadRefused('文件为空', 400)
    if (data.length > SIZE_CAPS[type.kind]) {
      throw new UploadRefused(`${KIND_NAMES[type.kind]}不能超过${SIZE_CAPS[type.kind] / MB}M`, 413)
    }
    const free = await deps.storage.freeBytes()
    // From here to the row's insert and the reservation of its bytes nothing waits, so
    // uploads sent side by side each see the ones before them.
    checkFreeSpace(free, data.length)
    checkQuota(userId, data.length, now)
    const folder = KEY.exec(key)![1]
    const path = `/public/uploads/${key}.${type.ext}`
    const row = { userId, key, path, folder, kind: type.kind, mime: type.mime, size: data.length, createdAt: now.toISOString() }
    let id: number
    try {
      id = deps.uploads.insert(row)
    } catch (err) {
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new UploadRefused('上传凭证已使用', 401)
      throw err
    }
    writing += data.length
    try {
      await deps.storage.put(path, data, type.mime)
    } catch (err) {
      deps.uploads.remove(id)
      throw err
    } finally {
      writing -= data.length
    }
    return deps.uploads.byKey(key)!
  }

  return {
    /** A fresh key and the token that lets this user fill it once, for a short while. */
    issue(userId: number, folder: UploadFolder, now = new Date()): UploadTicket {
      const key = newUploadKey(folder, now)
      const expiresAt = now.getTime() + deps.tokenTtlMs
      return { key, token: signUploadToken(deps.tokenSecret, { key, userId, expiresAt }), expiresAt }
    },

    /** Fills a key handed out by `issue`; the token says for whom. */
    async acceptWithToken(input: { key: string; token: string; data: Buffer }, allowed: readonly MediaKind[], now = new Date()): Promise<UploadRow> {
      if (!isUploadKey(input.key)) throw new UploadRefused('上传凭证无效', 401)
      let userId: number
      try {
        userId = verifyUploadToken(deps.tokenSecret, input.token, input.key, now.getTime()).userId
      } catch (err) {
        if (err instanceof UploadTokenError) throw new UploadRefused(err.fault === 'expired' ? '上传凭证已过期' : '上传凭证无效', 401)
        throw err
      }
      if (deps.uploads.byKey(input.key)) throw new UploadRefused('上传凭证已使用', 401)
      return save(userId, input.key, input.data, allowed, now)
    },

    /** Stores a signed-in user's file in a folder under a fresh key. */
    accept(input: { userId: number; folder: UploadFolder; data: Buffer }, allowed: readonly MediaKind[], now = new Date()): Promise<UploadRow> {
      return save(input.userId, newUploadKey(input.folder, now), input.data, allowed, now)
    },

    /** The upload stored under a key, when this user sent it. */
    ownedByKey(userId: number, key: string): UploadRow | undefined {
      const row = isUploadKey(key) ? deps.uploads.byKey(key) : undefined
      return row && row.user_id === userId ? row : undefined
    },

    /** The upload stored at a path, when this user sent it. */
    ownedByPath(userId: number, path: string): UploadRow | undefined {
      const row = deps.uploads.byPath(path)
      return row && row.user_id === userId ? row : undefined
    },
  }
}

export type UploadStore = ReturnType<typeof uploadStore>
