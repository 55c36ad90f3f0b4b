import { api } from '@/core/app'
import type { UploadRequest } from '../client'
import type { CommonUploadResult, ContactRecord, PictureFolder } from '../types'

/** One picture to `api/common/upload`, kept in `folder`; the answer carries its path and address. */
export const uploadPicture = (folder: PictureFolder, file: Blob, onProgress?: UploadRequest['onProgress']) =>
  api.upload<CommonUploadResult>('api/common/upload', { file, fields: { path: folder }, onProgress })

/** The customer-service phone. */
export const getContact = () => api.post<ContactRecord>('api/common/getContact', {})
