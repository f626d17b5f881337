// Walks the routes of an app and reports those that do not say who may call
// them, or that answer without a live token although they are not public.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import type { RouteEntry } from '../app.ts'
import type { Database } from '../db/database.ts'
import { LoginState, LoginStateError, type LoginStateCode } from '../auth/loginState.ts'
import { MISSING_ID } from './ownershipWalk.ts'
import { callRoute, routeName } from './routeCalls.ts'

/** Routes that declare no `auth`. */
export function undeclaredAuthRoutes(catalog: RouteEntry[]): string[] {
  return catalog.filter((route) => route.config?.auth === undefined).map(routeName)
}

/** Routes open to anyone. */
export function publicRoutes(catalog: RouteEntry[]): string[] {
  return catalog.filter((route) => route.config?.auth === 'none').map(routeName)
}

/** The refusal exactly as it goes over the wire. */
function refusal(state: LoginStateCode): string {
  const { code, message } = new LoginStateError(state)
  return `200 application/json; charset=utf-8 ${JSON.stringify({ code, message })}`
}

const answer = (reply: LightMyRequestResponse) => `${reply.statusCode} ${String(reply.headers['content-type'])} ${reply.body}`

/**
 * Asks every route that is not public once without a token and once with the
 * given expired one; each must answer the login-state refusal, byte for byte.
 * A route that names a record is sent its `ownedId` request for a record that
 * does not exist, a route with a `walkRequest` that, any other route no body: a route whose request is refused as
 * invalid never reaches the check, and is reported too. Gives one line per problem.
 */
export async function walkClosedRoutes(app: FastifyInstance, db: Database, expiredToken: string): Promise<string[]> {
  const problems: string[] = []
  for (const route of app.routeCatalog) {
    if (route.config?.auth === 'none') continue
    const request = route.config?.ownedId?.request(MISSING_ID, db) ?? route.config?.walkRequest ?? {}
    for (const [token, state, why] of [
      [undefined, LoginState.missing, 'without a token'],
      [expiredToken, LoginState.expired, 'with an expired token'],
    ] as const) {
      const got = answer(await callRoute(app, route, request, token))
      if (got !== refusal(state)) problems.push(`${routeName(route)} ${why}: ${got}`)
    }
  }
  return problems
}
