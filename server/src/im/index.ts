// The chat service's WebSocket endpoint (GET /im). No secret travels in the
// URL: the first frame carries the login token, the IM user id and the app key.
import websocket from '@fastify/websocket'
import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import fp from 'fastify-plugin'
import type { WebSocket } from 'ws'
import { IM_CLOSE, IM_PATH } from '../../../src/core/im/protocol'
import { originOf } from '../http/urls'
import { uploadsOf } from '../uploads'
import { ImError, ImService, type ImSession } from './service'

/**
 * Lets other code read `app.im` as a typed member; the value itself is put there by the `decorate`
 * call at the end of this file.
 */
declare module 'fastify' {
  interface FastifyInstance {
    im: ImService
  }
}

const AUTH_TIMEOUT_MS = 10000
/**
 * One missed round ends the connection: a peer that falls silent is pinged at the next tick and
 * cut at the one after, so 30 to 60 seconds after its last sign of life.
 */
const HEARTBEAT_MS = 30000
const MAX_FRAME = 64 * 1024

function attach(service: ImService, socket: WebSocket, origin: string): void {
  const session: ImSession = {
    origin,
    userId: null,
    // A frame for a socket that is closing or closed is dropped without an error, so callers need
    // not check the state first.
    send: (frame) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame))
    },
    close: (code, reason) => socket.close(code, reason),
  }
  let alive = true
  const authTimer = setTimeout(() => session.userId === null && socket.close(IM_CLOSE.badFirstFrame, '未登录'), AUTH_TIMEOUT_MS)
  const heartbeat = setInterval(() => {
    // A peer that missed a whole round of pings is gone (lid closed, network down).
    if (!alive) return socket.terminate()
    alive = false
    socket.ping()
  }, HEARTBEAT_MS)
  socket.on('pong', () => void (alive = true))

  socket.on('message', (data, isBinary) => {
    // Any incoming frame counts as a sign of life, even one that fails to parse below.
    alive = true
    let frame: Record<string, unknown>
    try {
      if (isBinary) throw new Error('binary')
      const parsed: unknown = JSON.parse(String(data))
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object')
      frame = parsed as Record<string, unknown>
    } catch {
      // After login a malformed frame is ignored without a reply, since no `rid` could be read
      // from it.
      if (session.userId === null) socket.close(IM_CLOSE.badFirstFrame, '帧格式不正确')
      return
    }
    const rid = typeof frame.rid === 'number' ? frame.rid : 0
    const { op, rid: _rid, ...args } = frame
    try {
      let result: unknown
      if (session.userId === null) {
        if (op !== 'auth') return socket.close(IM_CLOSE.badFirstFrame, '请先登录')
        result = service.authenticate(session, args as never)
        // Reached only when `authenticate` did not throw; after a failed login the 10 second limit
        // keeps running.
        clearTimeout(authTimer)
      } else {
        result = service.handle(session as ImSession & { userId: number }, String(op), args)
      }
      // `handle` is not awaited, so its result must be a plain value: a promise would go out as
      // `{}`.
      session.send({ rid, ok: true, result })
    } catch (err) {
      const error =
        err instanceof ImError ? { code: err.code, message: err.message } : { code: 'server_error', message: '服务暂时不可用' }
      if (!(err instanceof ImError)) console.error('[im]', err)
      session.send({ rid, ok: false, error })
      // The error reply goes out before the close, so the client can still match it to its `rid`.
      if (err instanceof ImError && err.closeCode) socket.close(err.closeCode, err.message)
    }
  })
  // Also runs after `terminate`, so both timers end here however the connection was lost.
  socket.on('close', () => {
    clearTimeout(authTimer)
    clearInterval(heartbeat)
    service.detach(session)
  })
  socket.on('error', () => socket.terminate())
}

/** Registers the service as `app.im` and its endpoint at /im. */
const imPlugin: FastifyPluginAsync = fp(async (app: FastifyInstance) => {
  const service = new ImService({
    chat: app.repos.chat,
    userForToken: (token) => app.repos.tokens.userFor(token),
    appKey: app.config.imAppKey,
    ownsMedia: (userId, path) => uploadsOf(app).ownedByPath(userId, path) !== undefined,
    rate: app.config.chatRate,
  })
  // `fp` lifts the plugin's encapsulation, which is what makes `app.im` visible to routes
  // registered outside it.
  app.decorate('im', service)
  // Must be registered before the route below, which relies on its `websocket` option.
  await app.register(websocket, { options: { maxPayload: MAX_FRAME } })
  app.get(IM_PATH, { websocket: true }, (socket, req) => attach(service, socket, originOf(req)))
  app.addHook('onClose', async () => service.close())
})

export default imPlugin
