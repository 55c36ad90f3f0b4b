// Chat media go to the backend over multipart with the login token in a header;
// a video takes a cover picture drawn from its first frame along.
import { uploadFile } from '../api/upload'
import { backendUrl } from '../settings'
import { appStore } from '../store'
import type { UploadedMedia } from './builders'
import type { UploadProgress } from './types'

export const CHAT_UPLOAD_ENDPOINT = 'api/message/upload'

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

function readAnswer(status: number, body: string): UploadedMedia {
  let env: { status?: number; msg?: string; result?: UploadedMedia } = {}
  try {
    env = JSON.parse(body) as typeof env
  } catch {
    // falls through to the failure below
  }
  if (status >= 400 || env.status !== 1 || !env.result?.url) throw new Error(env.msg || '上传失败')
  return env.result
}

export async function uploadChatMedia(kind: 'image' | 'video' | 'audio', file: Blob, onProgress?: (p: UploadProgress) => void): Promise<UploadedMedia> {
  const fields: Record<string, string> = { kind }
  let cover: Awaited<ReturnType<typeof videoCover>> = null
  if (kind === 'video') cover = await videoCover(file)
  if (cover) {
    // The cover goes first, as its own small upload.
    const c = uploadFile({ url: backendUrl(CHAT_UPLOAD_ENDPOINT), file: cover.blob, fileName: 'cover.jpg', fields: { kind: 'image' }, headers: { authorization: appStore.token() } })
    const done = await c.done
    const answer = readAnswer(done.status, done.body)
    fields.cover = answer.url
  }
  const task = uploadFile({
    url: backendUrl(CHAT_UPLOAD_ENDPOINT),
    file,
    fileName: file instanceof File ? file.name : `${kind}.bin`,
    fields,
    headers: { authorization: appStore.token() },
    onProgress: (loaded, total) => onProgress?.({ loaded, total }),
  })
  const { status, body } = await task.done
  return readAnswer(status, body)
}
