// Optional paging of the lists that grow without bound. A client that sends no
// paging gets the whole list, as before, so an app that pages keeps working with
// a service that does not, and the other way round.
import { Type, type Static } from '@sinclair/typebox'
import { strictObject } from './schemas.ts'

export const MAX_PAGE_ROWS = 100
/** The page size when a page is asked for without a limit. */
export const DEFAULT_PAGE_ROWS = 20

/** A list call's body: nothing, or the page (from 1) and the rows per page. */
export const pagedListInput = Type.Union([
  Type.Null(),
  strictObject({
    page: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
    limit: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE_ROWS })),
  }),
])

/** Bounds for a query's `LIMIT ? OFFSET ?`; SQLite reads a negative limit as none. */
export interface Paging {
  limit: number
  offset: number
}

export const WHOLE_LIST: Paging = { limit: -1, offset: 0 }

export function pagingOf(body: Static<typeof pagedListInput>): Paging {
  if (body?.page === undefined && body?.limit === undefined) return WHOLE_LIST
  const limit = body.limit ?? DEFAULT_PAGE_ROWS
  return { limit, offset: ((body.page ?? 1) - 1) * limit }
}
