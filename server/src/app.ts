// The development backend as one Fastify plugin tree: the API groups under
// /api, the outside-service stand-ins, the files, and the built app at "/".
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyCompress from '@fastify/compress'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import './types'
import type { ServerConfig } from './config'
import type { Db } from './db/database'
import { guarded, type ApiGroup } from './http/auth'
import { installAnswerCompression } from './http/compression'
import { installErrorHandling } from './http/errors'
import { createRepositories } from './repositories'
import { scheduleUnpaidSweep } from './services/unpaidSweep'
import indexRoutes from './routes/index'
import storeRoutes from './routes/store'
import messageRoutes from './routes/message'
import geoRoutes, { mapServiceRoutes } from './routes/geo'
import fileRoutes from './routes/files'
import loginRoutes from './routes/login'
import userRoutes from './routes/user'
import couponRoutes from './routes/coupon'
import orderRoutes from './routes/order'
import payRoutes, { notifyRoutes } from './routes/pay'
import devRoutes from './routes/dev'
import imService from './im'
import imDevRoutes from './im/devRoutes'
import { postMediaRoutes, storageRoutes } from './uploads/routes'
import { localDiskStorage } from './uploads/storage'
import topicRoutes from './routes/topic'
import commonRoutes from './routes/common'
import wineRoutes from './routes/wine'
import walletRoutes from './routes/wallet'
import roscaRoutes from './routes/rosca'
import distributionRoutes from './routes/distribution'
import placeRoutes from './routes/places'
import { installSecurityHeaders } from './http/securityHeaders'
import { sandboxProvider } from './payments/provider'
import { wechatVerifier } from './security/wechatTokens'
import type { OutsideServices } from './services/context'

export interface BuildOptions {
  db: Db
  config: ServerConfig
  logger?: FastifyServerOptions['logger']
  /** Real outside services. Development falls back to the stand-ins; production to none (refused). */
  outside?: Partial<OutsideServices>
}

/** The groups under /api; each is behind the login hook, with its own list of public endpoints. */
export const API_GROUPS: Record<string, ApiGroup> = {
  index: indexRoutes,
  store: storeRoutes,
  message: messageRoutes,
  login: loginRoutes,
  user: userRoutes,
  coupon: couponRoutes,
  order: orderRoutes,
  topic: topicRoutes,
  common: commonRoutes,
  wine: wineRoutes,
  wallet: walletRoutes,
  rosca: roscaRoutes,
  distribution: distributionRoutes,
}

export async function buildApp({ db, config, logger = false, outside = {} }: BuildOptions): Promise<FastifyInstance> {
  const development = config.mode === 'development'
  const hops = config.trustProxy
  const trustProxy: FastifyServerOptions['trustProxy'] = typeof hops === 'number' ? (_addr: string, hop: number) => hop < hops : hops
  const app = Fastify({
    logger,
    bodyLimit: 1024 * 1024,
    // req.ip is the client's address only when the proxy in front is named in TRUST_PROXY.
    trustProxy,
    ajv: { customOptions: { coerceTypes: 'array', removeAdditional: false, useDefaults: true, allErrors: false, allowUnionTypes: true } },
  })
  app.decorate('db', db)
  app.decorate('config', config)
  app.decorate('repos', createRepositories(db))
  scheduleUnpaidSweep(app)
  app.decorate('outside', {
    payments: outside.payments ?? (development ? sandboxProvider(config) : null),
    wechat: outside.wechat ?? (development ? wechatVerifier(config) : null),
    // Development sends nothing: the codes wait in the outbox under /dev.
    sms: outside.sms ?? (development ? { send: async () => {} } : null),
    storage: outside.storage ?? (development || config.uploadStorage === 'local' ? localDiskStorage(config.publicDir) : null),
  } satisfies OutsideServices)
  app.decorateRequest('userId', null)
  installErrorHandling(app)
  installSecurityHeaders(app, config)
  // Chunks, styles and JSON shrink to a fraction; pictures are already compressed. Answers built
  // in memory are compressed in one call here; the plugin takes the files and anything larger.
  installAnswerCompression(app)
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] })

  // Every API call is a POST of a JSON object; an empty body counts as {}.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, raw, done) => {
    const s = String(raw).trim()
    if (!s) return done(null, {})
    try {
      const parsed: unknown = JSON.parse(s)
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        return done(Object.assign(new Error('body must be an object'), { statusCode: 400 }), undefined)
      }
      done(null, parsed)
    } catch {
      done(Object.assign(new Error('invalid json'), { statusCode: 400 }), undefined)
    }
  })

  await app.register(
    async (api) => {
      for (const [name, group] of Object.entries(API_GROUPS)) await api.register(guarded(group), { prefix: '/' + name })
    },
    { prefix: '/api' },
  )
  await app.register(imService)
  // The reverse geocoder answers from the cities the app serves, so it stays on in production.
  await app.register(geoRoutes, { prefix: '/geo' })
  await app.register(mapServiceRoutes)
  await app.register(notifyRoutes, { prefix: '/pay' })
  if (development) {
    await app.register(payRoutes, { prefix: '/pay' })
    await app.register(devRoutes, { prefix: '/dev' })
    await app.register(imDevRoutes, { prefix: '/dev' })
    await app.register(storageRoutes, { prefix: '/storage' })
    await app.register(placeRoutes, { prefix: '/amap' })
  }
  await app.register(postMediaRoutes)
  await app.register(fileRoutes)

  if (existsSync(join(config.distDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: config.distDir,
      prefix: '/',
      wildcard: false,
      // The build writes brotli and gzip copies of its text files; send those as they are.
      preCompressed: true,
      // The page itself is the route below: the plugin's own index route misses the copies.
      index: false,
      // Our own cache-control below, not the plugin's max-age=0 on top of it.
      cacheControl: false,
      // Hashed chunks never change; index.html must always be fresh.
      setHeaders: (res, path) => {
        res.setHeader('cache-control', path.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache')
        // Which copy was sent depends on the request's accept-encoding.
        res.setHeader('vary', 'accept-encoding')
      },
    })
  }

  if (existsSync(join(config.distDir, 'index.html'))) app.get('/', (_req, reply) => reply.sendFile('index.html'))
  app.get('/healthz', async () => ({ ok: true }))
  return app
}
