// The login check of the API: every endpoint of an API group needs a valid
// token, except the ones the group names as public. The check runs once per
// request in a hook, so a new endpoint is login-only without any code of its own.
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify'
import { loggedOut, loginRequired } from './envelope'
import type { TypedPlugin } from './schema'

/** An API group's routes with the endpoints (names below the group) that need no login. */
export type ApiGroup = TypedPlugin & { readonly publicEndpoints?: readonly string[] }

export function apiGroup(routes: TypedPlugin, publicEndpoints: readonly string[] = []): ApiGroup {
  return Object.assign(routes, { publicEndpoints })
}

/** The token the caller sent in "authorization", if any. */
export function bearer(request: FastifyRequest): string | undefined {
  const h = request.headers.authorization
  return typeof h === 'string' && h.trim() ? h.trim() : undefined
}

/** No token: logged out (HTTP 200); a token that opens nothing: HTTP 401. Both are `status` -1. */
const loginMissing = (req: FastifyRequest) => (bearer(req) ? loginRequired() : loggedOut())

/** Registers a group behind the login hook; `userId` is set on every request of the group. */
export function guarded(group: ApiGroup): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    const publicUrls = new Set((group.publicEndpoints ?? []).map((name) => `${app.prefix}/${name}`))
    const routes = new Set<string>()
    app.addHook('onRoute', (route) => void routes.add(route.url))
    app.addHook('onReady', async () => {
      // A misspelt public name would leave that endpoint closed without anyone noticing.
      for (const url of publicUrls) if (!routes.has(url)) throw new Error(`public endpoint ${url} is not a route`)
    })
    app.addHook('onRequest', async (req) => {
      req.userId = app.repos.tokens.userFor(bearer(req))
      if (req.userId === null && !publicUrls.has(req.routeOptions.url ?? '')) throw loginMissing(req)
    })
    await app.register(group)
  }
}

/** The caller of a login-only endpoint (the hook already refused anyone else). */
export function signedInUser(req: FastifyRequest): number {
  if (req.userId === null) throw loginMissing(req)
  return req.userId
}
