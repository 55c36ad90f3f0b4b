// api/user/album and updateAlbum: the signed-in user's album pictures.
import type { AlbumBody } from '../../../../src/core/api/types/user'
import { signedInUser } from '../../http/auth'
import { ApiError, ok } from '../../http/envelope'
import { bodyOf, S, type TypedPlugin } from '../../http/schema'
import { absolute, originOf } from '../../http/urls'
import { ownPath, uploadsOf } from '../../uploads'

export const MAX_ALBUM = 30

const albumRoutes: TypedPlugin = async (app) => {
  app.post('/album', async (req) => {
    const origin = originOf(req)
    return ok<string[]>(app.repos.albums.of(signedInUser(req)).map((p) => absolute(origin, p)))
  })

  // `album`: addresses joined with ","; each must be a picture this user uploaded
  // (or one already in the album), so nobody's album can point at anything else.
  app.post('/updateAlbum', { schema: bodyOf<AlbumBody>()({ album: S.str({ maxLength: 20000 }) }, ['album']) }, async (req) => {
    const userId = signedInUser(req)
    const origin = originOf(req)
    // Pictures already in the album come back as the addresses we sent out.
    const current = new Map(app.repos.albums.of(userId).map((p) => [absolute(origin, p), p]))
    const uploads = uploadsOf(app)
    const paths: string[] = []
    for (const address of req.body.album.split(',').map((s) => s.trim()).filter(Boolean)) {
      const kept = current.get(address)
      const path = kept ?? ownPath(origin, address)
      const allowed = path !== null && (kept !== undefined || uploads.ownedByPath(userId, path)?.kind === 'image')
      if (!allowed) throw new ApiError('相册图片无效，请重新上传')
      if (!paths.includes(path)) paths.push(path)
    }
    if (paths.length > MAX_ALBUM) throw new ApiError(`相册最多${MAX_ALBUM}张图片`)
    app.repos.albums.replace(userId, paths, new Date().toISOString())
    return ok<null>(null, '保存成功')
  })
}

export default albumRoutes
