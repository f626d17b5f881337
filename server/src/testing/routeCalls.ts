// Calling a route of the catalog the way the walks in the tests do.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import type { RouteEntry } from '../app.ts'
import type { OwnedIdRoute } from '../auth/ownership.ts'
import { multipartRequest } from './multipart.ts'

export type RouteRequest = ReturnType<OwnedIdRoute['request']>

export function routeName(route: RouteEntry): string {
  return `${[route.method].flat().join('|')} ${route.url}`
}

/** Sends the route its request: a JSON body, a multipart form or neither; with the token when one is given. */
export function callRoute(app: FastifyInstance, route: RouteEntry, request: RouteRequest, token?: string): Promise<LightMyRequestResponse> {
  const { body, query, multipart } = request
  const form = multipart ? multipartRequest(multipart) : undefined
  const json = body === undefined ? undefined : { payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } }
  const payload = form ?? json
  return app.inject({
    method: [route.method].flat().find((m) => m !== 'HEAD') ?? 'GET',
    url: route.url,
    query,
    headers: { ...(token === undefined ? {} : { token }), ...payload?.headers },
    ...(payload ? { payload: payload.payload } : {}),
  })
}

/** Routes that declare no schema of a 200 answer. */
export function routesWithoutAnswerSchema(catalog: RouteEntry[]): string[] {
  return catalog.filter((route) => (route.schema?.response as Record<number, unknown> | undefined)?.[200] === undefined).map(routeName)
}
