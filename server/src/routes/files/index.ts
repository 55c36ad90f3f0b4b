// Files under /public: fixed pictures and uploads from disk, and the demo
// pictures, drawn once at start-up and only read here.
import type { FastifyPluginAsync } from 'fastify'
import fastifyStatic from '@fastify/static'
import { join } from 'node:path'
import { defaultPicturesDir, findPicture, readPicture } from '../../images/pictures'
import { createReadStream } from 'node:fs'
import { scaledPicture, thumbnailWidth } from '../../images/thumbnails'
import { ApiError } from '../../http/envelope'

const fileRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { kind: string; file: string } }>(
    '/public/gen/:kind/:file',
    {
      schema: {
        params: {
          type: 'object',
          properties: { kind: { type: 'string', maxLength: 20 }, file: { type: 'string', maxLength: 80 } },
          required: ['kind', 'file'],
        },
      },
    },
    async (req, reply) => {
      const found = findPicture(req.params.kind, req.params.file)
      if (!found) throw new ApiError('资源不存在', 404)
      const body = await readPicture(found.entry)
      if (!body) throw new ApiError('图片尚未生成，请稍后再试', 503)
      // The storage service's scaling query: the feed asks for pictures at the size it shows them.
      const q = req.url.indexOf('?')
      const width = q >= 0 ? thumbnailWidth(req.url.slice(q + 1)) : null
      // A name with the drawing's hash never changes content; a bare name may after an update.
      const cache = found.hashed ? 'public, max-age=31536000, immutable' : 'public, max-age=3600'
      reply.type('image/webp').header('cache-control', cache)
      // A scaled size is a file drawn once; it streams from disk instead of living in memory.
      return reply.send(width ? createReadStream(await scaledPicture(join(defaultPicturesDir, found.entry.file), width)) : body)
    },
  )

  await app.register(fastifyStatic, {
    root: app.config.publicDir,
    prefix: '/public/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    maxAge: '1d',
  })
}

export default fileRoutes
