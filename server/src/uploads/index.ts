// Uploads: content sniffing, size caps per kind, one-use upload tokens, storage
// under /public/uploads. Routes build the store from the app with `uploadsOf`.
import type { FastifyInstance } from 'fastify'
import { uploadStore, type UploadStore } from './store'

export { sniff, type MediaKind, type Sniffed } from './sniff'
export { SIZE_CAPS, UPLOAD_FOLDERS, UploadRefused, isUploadFolder, isUploadKey, readLimit, type UploadFolder, type UploadStore, type UploadTicket } from './store'
export { acceptMultipart, readUploadForm, type UploadedForm } from './multipart'
export { ownPath } from './paths'

export function uploadsOf(app: FastifyInstance): UploadStore {
  return uploadStore({
    uploads: app.repos.uploads,
    publicDir: app.config.publicDir,
    tokenSecret: app.config.uploadTokenSecret,
    tokenTtlMs: app.config.uploadTokenTtlMs,
  })
}
