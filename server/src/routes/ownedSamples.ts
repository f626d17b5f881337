// Records of a worker for the ownership walk to ask about (`OwnedIdRoute.sample`),
// shared by routes that name the same kind. The queries run in the tests only.
import type { OwnedIdRoute } from '../auth/ownership.ts'

/** The first id the query finds for the worker, its one parameter. */
export const firstOfWorker =
  (sql: string): OwnedIdRoute['sample'] =>
  (db, workerId) =>
    db.prepare<[number], { id: number }>(sql).get(workerId)?.id

export const progressOfWorker = firstOfWorker('SELECT id FROM order_task_progress WHERE worker_id = ?')

/** A message not deleted yet: the walk's earlier routes delete some. */
export const liveMessageOfWorker = firstOfWorker('SELECT id FROM system_messages WHERE worker_id = ? AND deleted = 0')

/** The enterprise the worker owns. */
export const enterpriseOfOwner = firstOfWorker('SELECT id FROM enterprises WHERE owner_worker_id = ?')

/** A project of the enterprise the worker owns. */
export const projectOfOwner = firstOfWorker(
  'SELECT p.id FROM projects p JOIN enterprises e ON e.id = p.enterprise_id WHERE e.owner_worker_id = ? ORDER BY p.id',
)
