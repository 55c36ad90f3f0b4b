// Shapes several groups share.

export interface PageBody {
  page: number
  limit: number
}

/** The folders `api/common/upload` keeps pictures in (its form field `path`). */
export type PictureFolder = 'album' | 'avatar' | 'business_license' | 'feedback'

/** The answer of `api/common/upload`: the stored path (sent back in later calls) and its address. */
export interface CommonUploadResult {
  src: string
  show_src: string
}

/** `api/common/getContact`: the customer-service phone. */
export interface ContactRecord {
  tel: string
}
