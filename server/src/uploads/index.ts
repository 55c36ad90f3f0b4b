// Uploads: content sniffing, size caps per kind, quotas per account, one-use
// upload tokens, and the storage plugged in (`app.outside.storage`). Routes build the store from the app with `uploadsOf`.
import type { FastifyInstance } from 'fastify'
import { uploadStore, type UploadStore } from './store'

export { sniff, type MediaKind, type Sniffed } from './sniff'
export { DEFAULT_UPLOAD_QUOTA, SIZE_CAPS, UPLOAD_FOLDERS, UploadRefused, isUploadFolder, isUploadKey, readLimit, type UploadFolder, type UploadStore, type UploadTicket } from './store'
export { acceptMultipart, readUploadForm, type UploadedForm } from './multipart'
export { ownPath } from './paths'
export { localDiskStorage, type UploadStorage } from './storage'

export function uploadsOf(app: FastifyInstance): UploadStore {
  return uploadStore({
    uploads: app.repos.uploads,
    storage: app.outside.storage,
    quota: app.config.uploadQuota,
    tokenSecret: app.config.uploadTokenSecret,
    tokenTtlMs: app.config.uploadTokenTtlMs,
  })
}
