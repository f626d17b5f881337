import type { Database } from '../db/database.ts'

/** A multipart form: text fields and one file. */
export interface MultipartForm {
  fields: Record<string, string>
  file: { field: string; filename: string; type: string; content: Buffer }
}

/** How a route that names a record by id finds one the worker owns; read by the ownership test. */
export interface OwnedIdRoute {
  /** The request that names the record with this id (the database for the other ids it names). */
  request(id: number, db: Database): { body?: unknown; query?: Record<string, string>; multipart?: MultipartForm }
  /** Some record of the given worker, for the test to ask about as another worker; never runs in service. */
  sample(db: Database, workerId: number): number | undefined
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route names a record by id and answers only for its owner. */
    ownedId?: OwnedIdRoute
    /** The route takes a field that looks like an id but names nothing private; says why. */
    publicId?: string
    /** A valid request of a closed route that is not `ownedId`, for the sign-in walk to send (it sends others no body). */
    walkRequest?: { body: unknown }
  }
}

// Who owns a record of each table: the worker it belongs to, or the worker who
// registered the enterprise it belongs to. Statements are seen by both.
const ownerQueries = {
  order_task_progress: 'SELECT 1 FROM order_task_progress WHERE id = @id AND worker_id = @workerId',
  statement_details: 'SELECT 1 FROM statement_details WHERE id = @id AND worker_id = @workerId',
  system_messages: 'SELECT 1 FROM system_messages WHERE id = @id AND worker_id = @workerId AND deleted = 0',
  bank_cards: 'SELECT 1 FROM bank_cards WHERE id = @id AND worker_id = @workerId',
  receipts: 'SELECT 1 FROM receipts WHERE id = @id AND worker_id = @workerId',
  withdrawals: 'SELECT 1 FROM withdrawals WHERE id = @id AND worker_id = @workerId',
  enterprises: 'SELECT 1 FROM enterprises WHERE id = @id AND owner_worker_id = @workerId',
  projects: `SELECT 1 FROM projects p JOIN enterprises e ON e.id = p.enterprise_id
    WHERE p.id = @id AND e.owner_worker_id = @workerId`,
  order_tasks: `SELECT 1 FROM order_tasks t JOIN enterprises e ON e.id = t.enterprise_id
    WHERE t.id = @id AND e.owner_worker_id = @workerId`,
  statements: `SELECT 1 FROM statements s WHERE s.id = @id AND (
      EXISTS (SELECT 1 FROM statement_details d WHERE d.statement_id = s.id AND d.worker_id = @workerId)
      OR EXISTS (SELECT 1 FROM enterprises e WHERE e.id = s.enterprise_id AND e.owner_worker_id = @workerId))`,
} as const

export type OwnedTable = keyof typeof ownerQueries

/** The one check every id-taking call makes: a foreign id reads as no record at all. */
export function createOwnership(db: Database) {
  const statements = new Map(Object.entries(ownerQueries).map(([table, sql]) => [table, db.prepare<{ id: number; workerId: number }>(sql)]))
  return {
    owns(table: OwnedTable, id: number, workerId: number): boolean {
      return statements.get(table)?.get({ id, workerId }) !== undefined
    },
  }
}

export type Ownership = ReturnType<typeof createOwnership>
