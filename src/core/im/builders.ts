// New messages of the signed-in user, before they are sent: a fresh client id,
// the sender's name and avatar, and for media the uploaded file's address.
import { ImRequestError } from './connection'
import type { ImMessage, ImNotice, ImProfile, ImTarget, UploadProgress } from './types'

export interface UploadedMedia {
  /** Address of the stored file. */
  url: string
  width?: number
  height?: number
  thumbnail?: { url: string; width: number; height: number }
}

/**
 * A rejection passes straight through the builder's media methods, so no message exists for a
 * failed upload.
 */
export type MediaUpload = (kind: 'image' | 'video' | 'audio', file: Blob, onProgress?: (p: UploadProgress) => void, signal?: AbortSignal) => Promise<UploadedMedia>

export interface BuilderDeps {
  /**
   * Asked afresh for each message, and for media only after the upload has finished, so the sender
   * is whoever is signed in at that moment.
   */
  sender(): { userId: string; profile: ImProfile }
  upload?: MediaUpload
  newId?(): string
  /** Wraps a message before it is handed out (a UI store's observable). */
  track<T extends object>(message: T): T
}

/**
 * The id must be unique because the delivery queue keys pending messages by it. Browsers offer
 * randomUUID only in secure contexts, so a plain http page falls back to the time plus two random
 * base-36 pieces.
 */
function randomId(): string {
  const c = globalThis.crypto as Crypto | undefined
  if (c?.randomUUID) return c.randomUUID()
  return Date.now().toString(36) + '-' + Math.random().toString(36).slice(2, 12) + Math.random().toString(36).slice(2, 12)
}

export class MessageBuilder {
  constructor(private readonly deps: BuilderDeps) {}

  text(text: string, to: ImTarget, notice: ImNotice): ImMessage {
    return this.build('text', to, notice, { text })
  }

  async image(file: File, to: ImTarget, notice: ImNotice, onProgress?: (p: UploadProgress) => void): Promise<ImMessage> {
    const u = await this.uploaded('image', file, onProgress)
    return this.build('image', to, notice, { url: u.url, width: u.width ?? 0, height: u.height ?? 0 })
  }

  async video(file: File, to: ImTarget, notice: ImNotice, onProgress?: (p: UploadProgress) => void): Promise<ImMessage> {
    const u = await this.uploaded('video', file, onProgress)
    return this.build('video', to, notice, { video: { url: u.url }, thumbnail: u.thumbnail ?? { url: '', width: 0, height: 0 } })
  }

  /**
   * The length is stored in seconds with one decimal: 2345 ms gives 23.45, rounded to 23, so 2.3.
   * Anything under 50 ms becomes 0.
   */
  async audio(file: Blob, durationMs: number, to: ImTarget, notice: ImNotice, onProgress?: (p: UploadProgress) => void): Promise<ImMessage> {
    const u = await this.uploaded('audio', file, onProgress)
    return this.build('audio', to, notice, { url: u.url, duration: Math.round(durationMs / 100) / 10 })
  }

  /**
   * Without an uploader this returns a rejected promise instead of throwing, so callers handle one
   * kind of failure.
   */
  private uploaded(kind: 'image' | 'video' | 'audio', file: Blob, onProgress?: (p: UploadProgress) => void): Promise<UploadedMedia> {
    if (!this.deps.upload) return Promise.reject(new ImRequestError('no_upload', '暂不支持发送文件'))
    return this.deps.upload(kind, file, onProgress)
  }

  /**
   * Exactly one of groupId and receiverId is set, and the delivery queue picks the address by
   * testing groupId. The profile is copied so that replacing its fields later leaves this message
   * alone. Callers must keep the object track returns, not the literal passed to it.
   */
  private build(type: string, to: ImTarget, notice: ImNotice, payload: Record<string, unknown>): ImMessage {
    const { userId, profile } = this.deps.sender()
    return this.deps.track<ImMessage & { notice: ImNotice }>({
      messageId: this.deps.newId?.() ?? randomId(),
      type,
      senderId: userId,
      ...(to.type === 'group' ? { groupId: to.id } : { receiverId: to.id }),
      senderData: { ...profile },
      timestamp: Date.now(),
      status: 'sending',
      read: false,
      recalled: false,
      payload,
      notice: { title: notice.title, body: notice.body },
    })
  }
}
