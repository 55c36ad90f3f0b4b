// Where uploaded files are kept. The local disk (under the folder served at
// /public) in development; a production deployment plugs in object storage
// through `buildApp({ outside: { storage } })` and serves its files at the same
// /public/uploads paths (a bucket behind the proxy), or opts into the local disk
// with UPLOAD_STORAGE=local. Without either, uploads are refused in production.
import { randomBytes } from 'node:crypto'
import { mkdir, rename, statfs, unlink, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'

export interface UploadStorage {
  /** Stores one file under its path ("/public/uploads/…"): all of it or nothing. */
  put(path: string, data: Buffer, mime: string): Promise<void>
  /** Removes a stored file; a missing one is no error. */
  remove(path: string): Promise<void>
  /** Bytes still free for uploads, or null for a storage without a floor to keep (object storage). */
  freeBytes(): Promise<number | null>
}

/** Files under `publicDir`, written to a temporary name and renamed, so a failed write leaves nothing. */
export function localDiskStorage(publicDir: string): UploadStorage {
  const fileOf = (path: string) => join(publicDir, path.replace(/^\/public\//, ''))
  return {
    async put(path, data) {
      const file = fileOf(path)
      await mkdir(dirname(file), { recursive: true })
      const tmp = `${file}.${randomBytes(4).toString('hex')}.part`
      try {
        await writeFile(tmp, data, { flag: 'wx' })
        await rename(tmp, file)
      } catch (err) {
        await unlink(tmp).catch(() => {})
        throw err
      }
    },
    async remove(path) {
      await unlink(fileOf(path)).catch((err: NodeJS.ErrnoException) => {
        if (err.code !== 'ENOENT') throw err
      })
    },
    async freeBytes() {
      await mkdir(publicDir, { recursive: true })
      const s = await statfs(publicDir)
      return s.bavail * s.bsize
    },
  }
}
