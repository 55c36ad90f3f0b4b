// Files under /public: fixed pictures and uploads from disk, and the demo
// pictures drawn on request.
import type { FastifyPluginAsync } from 'fastify'
import fastifyStatic from '@fastify/static'
import { drawPicture, isPictureKind } from '../../images/pictures'
import { ApiError } from '../../http/envelope'

const fileRoutes: FastifyPluginAsync = async (app) => {
  app.get('/public/gen/:kind/:name', async (req, reply) => {
    const { kind, name } = req.params as { kind: string; name: string }
    const m = /^([\w-]{1,40})\.png$/.exec(name)
    if (!isPictureKind(kind) || !m) throw new ApiError('资源不存在', 404)
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(drawPicture(kind, m[1]))
  })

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
