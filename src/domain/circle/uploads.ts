// The pictures of a post being written, each known by a stable id so an upload
// that ends after another picture was removed still finds its own picture.

export type UploadStatus = 'uploading' | 'done' | 'failed'

export interface PictureItem {
  id: number
  localUrl: string
  status: UploadStatus
  /** The storage key once uploaded. */
  key: string
  /** 0..1 */
  progress: number
}

export const MAX_PICTURES = 6

/** The keys the post carries: uploaded pictures, in picture order. */
export function uploadedKeys(items: readonly PictureItem[]): string[] {
  return items.filter((p) => p.status === 'done' && p.key).map((p) => p.key)
}

/** `images` of the post body. */
export const keyList = (items: readonly PictureItem[]) => uploadedKeys(items).join(',')

/** Applies an upload's end to the picture it belongs to; a removed picture is left alone. */
export function settle(items: readonly PictureItem[], id: number, outcome: { key: string } | null): PictureItem[] {
  return items.map((p) => (p.id !== id ? p : outcome ? { ...p, status: 'done', key: outcome.key, progress: 1 } : { ...p, status: 'failed', key: '' }))
}

/** The storage answer's key; a body without one is a failed upload. */
export function keyOfAnswer(status: number, body: string): string | null {
  if (status !== 200) return null
  try {
    const parsed = JSON.parse(body) as { key?: unknown }
    return typeof parsed.key === 'string' && parsed.key ? parsed.key : null
  } catch {
    return null
  }
}

/** How many more pictures a pick may bring. */
export const roomFor = (items: readonly PictureItem[]) => Math.max(0, MAX_PICTURES - items.length)

export const stillUploading = (items: readonly PictureItem[]) => items.filter((p) => p.status === 'uploading').length
export const failedUploads = (items: readonly PictureItem[]) => items.filter((p) => p.status === 'failed').length

/**
 * The album text to save: pictures uploaded this visit and still held, in upload
 * order, then the earlier pictures still held, in their order.
 */
export function albumText(earlier: readonly string[], uploaded: readonly string[], held: readonly string[]): string {
  const keep = new Set(held)
  return [...uploaded.filter((u) => keep.has(u)), ...earlier.filter((e) => keep.has(e) && !uploaded.includes(e))].join(',')
}
