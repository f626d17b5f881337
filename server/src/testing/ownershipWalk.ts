// Walks the routes of an app that name records by id and reports those that
// would answer one worker about another worker's record.
import { isDeepStrictEqual } from 'node:util'
import type { FastifyInstance } from 'fastify'
import type { RouteEntry } from '../app.ts'
import type { Database } from '../db/database.ts'
import { callRoute, routeName } from './routeCalls.ts'

/** An id no record has. */
export const MISSING_ID = 987654321

const idName = /^id$|Id$|Ids$/

/** Names of the id-like fields a schema takes; "(body)" when the body itself is a number. */
function idFields(schema: unknown, top = true): string[] {
  if (schema === null || typeof schema !== 'object') return []
  const node = schema as { type?: unknown; properties?: Record<string, unknown>; anyOf?: unknown[]; oneOf?: unknown[]; items?: unknown }
  const found: string[] = []
  if (top && (node.type === 'integer' || node.type === 'number')) found.push('(body)')
  for (const [name, property] of Object.entries(node.properties ?? {})) {
    if (idName.test(name)) found.push(name)
    found.push(...idFields(property, false))
  }
  for (const branch of [...(node.anyOf ?? []), ...(node.oneOf ?? [])]) found.push(...idFields(branch, top))
  if (node.items) found.push(...idFields(node.items, false))
  return found
}

/** Routes that take an id-like field without declaring how they guard it. */
export function unmarkedIdRoutes(catalog: RouteEntry[]): string[] {
  return catalog
    .filter((route) => !route.config?.ownedId && !route.config?.publicId)
    .filter((route) => ['body', 'querystring', 'params'].some((part) => idFields(route.schema?.[part as 'body']).length > 0))
    .map(routeName)
}

export interface Caller {
  workerId: number
  token: string
}

/**
 * For each route marked `ownedId`: another worker asking for an owner's record
 * must get exactly the answer for an id that does not exist, and the owner must
 * not (else the sample proves nothing). The owner is the first of `owners` with a
 * record the route can name (a worker's own records, or an enterprise's). The
 * owner's requests really run, so a route that deletes spends its sample: samples
 * pick live records. Gives one line per problem.
 */
export async function walkOwnedRoutes(app: FastifyInstance, db: Database, owners: Caller[], stranger: Caller): Promise<string[]> {
  const problems: string[] = []
  for (const route of app.routeCatalog) {
    const owned = route.config?.ownedId
    if (!owned) continue
    const name = routeName(route)
    const found = owners.map((owner) => ({ owner, sample: owned.sample(db, owner.workerId) })).find((c) => c.sample !== undefined)
    if (!found || found.sample === undefined) {
      problems.push(`${name}: no record of the owner to ask about`)
      continue
    }
    const { owner, sample } = found
    const ask = async (caller: Caller, id: number) => (await callRoute(app, route, owned.request(id, db), caller.token)).json<unknown>()
    const strangerAsksForSample = await ask(stranger, sample)
    const strangerAsksForNothing = await ask(stranger, MISSING_ID)
    if (!isDeepStrictEqual(strangerAsksForSample, strangerAsksForNothing)) {
      problems.push(`${name}: answers another worker about record ${sample}: ${JSON.stringify(strangerAsksForSample)}`)
    }
    if (isDeepStrictEqual(await ask(owner, sample), await ask(owner, MISSING_ID))) {
      problems.push(`${name}: the owner's record ${sample} reads as missing, so the check proves nothing`)
    }
  }
  return problems
}
