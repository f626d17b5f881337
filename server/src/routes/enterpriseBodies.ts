// Pieces of the enterprise calls' bodies. The pages send the ids they hold in the device
// store, and an id the store lacks arrives empty: it names nothing, as an unknown id does.
import { Type } from '@sinclair/typebox'
import type { Database } from '../db/database.ts'
import { notFound } from '../domain/errors.ts'
import type { Paging } from '../http/paging.ts'
import { recordId, toRecordId, type RecordIdInput } from '../http/schemas.ts'

/** A record id, or the empty text of one the page does not know. */
export const idOrEmpty = Type.Union([recordId, Type.String({ maxLength: 0 })])

/** The id a body names; an empty one reads as a record that does not exist. */
export function namedId(value: RecordIdInput | '', missing: string): number {
  if (value === '') throw notFound(missing)
  return toRecordId(value)
}

/** A page of the member and task lists; the app pages on as its view nears the end (older apps asked for 50 rows once). */
export const listPage = {
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
  sortord: Type.Optional(Type.String({ maxLength: 20 })),
}

export const pagingOfList = (body: { page?: number; limit?: number }): Paging => {
  const limit = body.limit ?? 50
  return { limit, offset: ((body.page ?? 1) - 1) * limit }
}

/** The enterprise a project belongs to, for a request that names both; for a missing project, its id again. */
export const enterpriseOfProject = (db: Database, projectId: number): number =>
  db.prepare<[number], { id: number }>('SELECT enterprise_id AS id FROM projects WHERE id = ?').get(projectId)?.id ?? projectId
