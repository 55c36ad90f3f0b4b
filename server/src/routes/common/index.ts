// api/common/upload: a signed-in user's picture for the album, the avatar, a
// licence or feedback. The folder is one of a fixed list; the answer carries the
// stored path (`src`) and its address (`show_src`). api/common/getContact: the
// customer-service phone.
import type { CommonUploadResult, ContactRecord, PictureFolder } from '../../../../src/core/api/types/common'
import { apiGroup, signedInUser } from '../../http/auth'
import { ApiError, ok } from '../../http/envelope'
import type { TypedPlugin } from '../../http/schema'
import { absolute, originOf } from '../../http/urls'
import { acceptMultipart, readLimit, readUploadForm, uploadsOf, UploadRefused, type UploadFolder } from '../../uploads'

/** The form's `path` and the storage folder it names; "license" is the older name of the licence folder. */
const PICTURE_FOLDERS: Readonly<Record<PictureFolder | 'license', UploadFolder>> = {
  album: 'album',
  avatar: 'avatar',
  business_license: 'license',
  license: 'license',
  feedback: 'feedback',
}
const folderOf = (path: string): UploadFolder | null =>
  Object.prototype.hasOwnProperty.call(PICTURE_FOLDERS, path) ? PICTURE_FOLDERS[path as keyof typeof PICTURE_FOLDERS] : null

const commonRoutes: TypedPlugin = async (app) => {
  await acceptMultipart(app, readLimit(['image']))

  app.post('/getContact', async () => ok<ContactRecord>({ tel: app.config.serviceTel }))

  app.post('/upload', async (req) => {
    const userId = signedInUser(req)
    try {
      const form = await readUploadForm(req)
      const folder = folderOf((form.fields.path ?? '').trim())
      if (!folder) throw new ApiError('上传目录不正确')
      const row = await uploadsOf(app).accept({ userId, folder, data: form.data }, ['image'])
      return ok<CommonUploadResult>({ src: row.path, show_src: absolute(originOf(req), row.path) }, '上传成功')
    } catch (err) {
      if (err instanceof UploadRefused) throw new ApiError(err.message, err.httpStatus)
      throw err
    }
  })
}

export default apiGroup(commonRoutes, ['getContact'])
