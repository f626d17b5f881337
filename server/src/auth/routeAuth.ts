import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify'
import type { Session, Sessions } from './sessions.ts'

/** Who may call a route: a signed-in worker, or anyone. */
export type RouteAuth = 'worker' | 'none'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Every route declares it; `src/auth/routeAuth.test.ts` walks the catalog for that. */
    auth?: RouteAuth
  }
  interface FastifyRequest {
    /** The caller's session; only routes that declare `auth: 'worker'` have one. */
    readonly session: Session
  }
}

/**
 * Checks the token of every route but the public ones and puts the session on the
 * request. A route that declares nothing is closed as well.
 */
export function installRouteAuth(app: FastifyInstance, sessions: Sessions): void {
  const sessionOf = new WeakMap<FastifyRequest, Session>()
  app.decorateRequest('session', {
    getter(this: FastifyRequest): Session {
      const session = sessionOf.get(this)
      if (!session)
        throw new Error(`${this.routeOptions.method} ${this.routeOptions.url} reads the session but does not declare auth: 'worker'`)
      return session
    },
  })
  // After parsing and validation, so a bad request is refused as such whoever sends it.
  app.addHook('preHandler', async (request) => {
    if (request.is404 || request.routeOptions.config.auth === 'none') return
    sessionOf.set(request, sessions.require(request))
  })
}

/** Declares `auth` for routes a plugin registers, which cannot declare it themselves: those of the scope that `matches`. */
export function declarePluginRoutes(scope: FastifyInstance, auth: RouteAuth, matches: (route: RouteOptions) => boolean = () => true): void {
  scope.addHook('onRoute', (route) => {
    if (matches(route)) route.config = { ...route.config, auth }
  })
}
