// Chat media go to the backend through the API client's upload, which reads the
// answer and shows why a failed one failed; a video takes a cover picture drawn
// from its first frame along.
import type { ApiResult } from '../api/client'
import { uploadChatFile } from '../api/groups/messageApi'
import type { ChatUploadResult } from '../api/types'
import { ImRequestError } from './connection'
import type { UploadedMedia } from './builders'
import type { UploadProgress } from './types'

/**
 * An upload that failed where the API client already told the user why (or the
 * caller stopped it): the chat shows nothing more for it.
 */
export const UPLOAD_SHOWN = 'upload_shown'

/** A JPEG of the video's first frame with its size, or null where the browser cannot draw it. */
async function videoCover(file: Blob): Promise<{ blob: Blob; width: number; height: number } | null> {
  if (typeof document === 'undefined') return null
  const url = URL.createObjectURL(file)
  try {
    const video = document.createElement('video')
    video.muted = true
    video.playsInline = true
    video.preload = 'auto'
    video.src = url
    await new Promise<void>((resolve, reject) => {
      video.onloadeddata = () => resolve()
      video.onerror = () => reject(new Error('video unreadable'))
      setTimeout(() => reject(new Error('video too slow')), 8000)
    })
    const canvas = document.createElement('canvas')
    canvas.width = video.videoWidth || 320
    canvas.height = video.videoHeight || 240
    canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8))
    return blob ? { blob, width: canvas.width, height: canvas.height } : null
  } catch {
    return null
  } finally {
    URL.revokeObjectURL(url)
  }
}

function media(r: ApiResult<ChatUploadResult>): UploadedMedia {
  if (!r.ok) {
    const f = r.failure
    const why = f.kind === 'envelope' ? String(f.response.data.msg ?? '') : f.kind === 'transport' ? f.message : f.kind === 'login' ? '请先登录' : '已取消上传'
    throw new ImRequestError(UPLOAD_SHOWN, why || '上传失败')
  }
  const result = r.envelope.result
  if (!result?.url) throw new ImRequestError('upload_unreadable', '上传失败')
  return result
}

/** Uploads one chat file; `signal` stops it (the cover and the file alike). */
export async function uploadChatMedia(kind: 'image' | 'video' | 'audio', file: Blob, onProgress?: (p: UploadProgress) => void, signal?: AbortSignal): Promise<UploadedMedia> {
  const send = async (...args: Parameters<typeof uploadChatFile>) => {
    if (signal?.aborted) throw new ImRequestError(UPLOAD_SHOWN, '已取消上传')
    const task = uploadChatFile(...args)
    const stop = () => task.abort()
    signal?.addEventListener('abort', stop)
    try {
      return media(await task.done)
    } finally {
      signal?.removeEventListener('abort', stop)
    }
  }
  const cover = kind === 'video' ? await videoCover(file) : null
  // The cover goes first, as its own small upload.
  const coverUrl = cover ? (await send('image', cover.blob, { fileName: 'cover.jpg' })).url : undefined
  return send(kind, file, {
    cover: coverUrl,
    fileName: file instanceof File ? file.name : `${kind}.bin`,
    onProgress: (loaded, total) => onProgress?.({ loaded, total }),
  })
}
