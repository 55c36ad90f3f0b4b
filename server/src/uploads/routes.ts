// The cloud-storage stand-in: the multipart upload the app's `upload_host`
// points at (form fields `key` and `token`, file field `file`), and the stored
// videos with their cover frame (`<video address>?vframe/jpg/offset/1`).
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { picturePath, publicPicturePath } from '../images/pictures'
import { acceptMultipart, readUploadForm } from './multipart'
import { readLimit, UploadRefused } from './store'
import { uploadsOf } from './index'

const POST_MEDIA = ['image', 'video'] as const

/** Mounted at /storage: answers like the storage service, `{key}` or `{error}` with a non-200 status. */
export const storageRoutes: FastifyPluginAsync = async (app) => {
  await acceptMultipart(app, readLimit(POST_MEDIA))
  app.post('/upload', async (req, reply) => {
    try {
      const form = await readUploadForm(req)
      const row = await uploadsOf(app).acceptWithToken({ key: form.fields.key ?? '', token: form.fields.token ?? '', data: form.data }, POST_MEDIA)
      return { key: row.key }
    } catch (err) {
      if (err instanceof UploadRefused) return reply.code(err.httpStatus).send({ error: err.message })
      throw err
    }
  })
}

/** Mounted at the root: post media (uploads and the demo video), with a video's cover frame. */
export const postMediaRoutes: FastifyPluginAsync = async (app) => {
  await app.register(fastifyStatic, { root: app.config.publicDir, serve: false })
  const send = (req: FastifyRequest, reply: FastifyReply, file: string) => {
    const q = req.url.indexOf('?')
    if (q >= 0 && req.url.slice(q + 1).startsWith('vframe/')) {
      // A demo picture stands in for the frame the storage service would cut.
      return reply.redirect(publicPicturePath(picturePath('photo', `cover-${file}`)))
    }
    return reply.header('cache-control', 'public, max-age=86400').sendFile(file)
  }
  app.get('/public/uploads/topic/:day/:file', async (req, reply) => {
    const { day, file } = req.params as { day: string; file: string }
    if (!/^\d{8}$/.test(day) || !/^[0-9a-f]{24}\.[a-z0-9]{2,5}$/.test(file)) return reply.code(404).send({ error: '资源不存在' })
    return send(req, reply, `uploads/topic/${day}/${file}`)
  })
  app.get('/public/uploads/demo/:file', async (req, reply) => {
    const { file } = req.params as { file: string }
    if (!/^[\w-]{1,40}\.[a-z0-9]{2,5}$/.test(file)) return reply.code(404).send({ error: '资源不存在' })
    return send(req, reply, `uploads/demo/${file}`)
  })
}
