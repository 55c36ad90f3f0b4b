// api/message: what the chat screens ask over HTTP: a group's members (members
// only), the system-message counter, and chat media uploads.
import { signedInUser } from '../../http/auth'
import type { ChatUploadResult, GroupIdBody, GroupMemberRecord } from '../../../../src/core/api/types/message'
import { ApiError, ok } from '../../http/envelope'
import { bodyOf, num, S, type TypedPlugin } from '../../http/schema'
import { absolute, originOf } from '../../http/urls'
import { acceptMultipart, ownPath, readLimit, readUploadForm, sniff, UploadRefused, uploadsOf, type MediaKind } from '../../uploads'

/**
 * Serves twice: as the values allowed for `kind` and as the basis of the upload size limit.
 */
const CHAT_MEDIA: readonly MediaKind[] = ['image', 'video', 'audio']

/**
 * Zero by zero means the size is unknown. An unreadable picture, or a `sharp` that fails to load,
 * ends there too, so a missing size never makes the upload fail.
 */
async function pictureSize(data: Buffer): Promise<{ width: number; height: number }> {
  try {
    const { default: sharp } = await import('sharp')
    const meta = await sharp(data).metadata()
    return { width: meta.width ?? 0, height: meta.height ?? 0 }
  } catch {
    return { width: 0, height: 0 }
  }
}

const chatMessageRoutes: TypedPlugin = async (app) => {
  const { chat } = app.repos

  app.post('/getGroupMember', { schema: bodyOf<GroupIdBody>()({ group_id: S.numOrText() }, ['group_id']) }, async (req) => {
    const userId = signedInUser(req)
    const groupId = num(req.body.group_id)
    // An id that is not a number gets the same answer as a group that does not exist. Membership
    // is checked only after that, so outsiders of an existing group get 403, not 404.
    if (groupId === null || !chat.group(groupId)) throw new ApiError('群聊不存在', 404)
    if (!chat.isMember(groupId, userId)) throw new ApiError('您不是该群成员', 403)
    const origin = originOf(req)
    return ok<GroupMemberRecord[]>(chat.members(groupId).map((m) => ({ id: m.id, nickname: m.nickname, avatar: absolute(origin, m.avatar) })))
  })

  // A scope of its own keeps the multipart handling to the upload route; the JSON route above is
  // untouched by it.
  await app.register(async (upload) => {
    await acceptMultipart(upload, readLimit(CHAT_MEDIA))
    // Form fields `kind` (image, video or audio) and, for a video, `cover` (an uploaded picture); file field `file`.
    upload.post('/upload', async (req) => {
      const userId = signedInUser(req)
      try {
        const form = await readUploadForm(req)
        const kind = form.fields.kind as MediaKind
        // The cast above checks nothing. This line does, and it also catches a missing field,
        // which arrives as undefined.
        if (!CHAT_MEDIA.includes(kind)) throw new UploadRefused('文件类型不正确', 400)
        const found = sniff(form.data)
        // A browser records voice as WebM, which carries no video track but reads as one.
        const voiceInWebm = kind === 'audio' && found?.mime === 'video/webm'
        // Voice in WebM is accepted as video, but `kind` stays `audio`, so the answer carries
        // neither a size nor a thumbnail.
        const row = await uploadsOf(app).accept({ userId, folder: 'chat', data: form.data }, voiceInWebm ? ['video'] : [kind])
        const origin = originOf(req)
        const result: ChatUploadResult = { url: absolute(origin, row.path), path: row.path }
        if (kind === 'image') Object.assign(result, await pictureSize(form.data))
        if (kind === 'video') {
          const coverPath = form.fields.cover ? ownPath(origin, form.fields.cover) : null
          // The cover is looked up among the caller's own uploads, so a path to someone else's
          // picture finds nothing.
          const cover = coverPath ? uploadsOf(app).ownedByPath(userId, coverPath) : undefined
          // A missing, foreign or non-picture cover gives an empty thumbnail and no error, since
          // the video has already been accepted by now.
          result.thumbnail = cover && cover.kind === 'image' ? { url: absolute(origin, cover.path), ...(await coverSize(app.config.publicDir, cover.path)) } : { url: '', width: 0, height: 0 }
        }
        return ok<ChatUploadResult>(result, '上传成功')
      } catch (err) {
        // Upload refusals become API errors with their own message and status; other errors go on
        // unchanged.
        if (err instanceof UploadRefused) throw new ApiError(err.message, err.httpStatus)
        throw err
      }
    })
  })
}

/**
 * Expects a path under `/public/` and cuts that prefix off: `/public/chat/a.jpg` is read as
 * `chat/a.jpg` inside `publicDir`. A file that cannot be read counts as size unknown.
 */
async function coverSize(publicDir: string, path: string): Promise<{ width: number; height: number }> {
  const { readFile } = await import('node:fs/promises')
  const { join } = await import('node:path')
  try {
    return await pictureSize(await readFile(join(publicDir, path.slice('/public/'.length))))
  } catch {
    return { width: 0, height: 0 }
  }
}

export default chatMessageRoutes
