import { api } from '@/core/app'
import type { UploadRequest } from '../client'
import type { CommonUploadResult, PictureFolder } from '../types'

/** One picture to `api/common/upload`, kept in `folder`; the answer carries its path and address. */
export const uploadPicture = (folder: PictureFolder, file: Blob, onProgress?: UploadRequest['onProgress']) =>
  api.upload<CommonUploadResult>('api/common/upload', { file, fields: { path: folder }, onProgress })
