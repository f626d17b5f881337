import type { RouteModule } from '../context.ts'
import type { OwnedIdRoute } from '../ownership.ts'
import { createOrderRecords } from '../orderRecords.ts'
import { ok, okData } from '../http/envelope.ts'
import { noInput, recordId, strictObject, toRecordId, type RecordIdInput } from '../http/schemas.ts'

const progressId: OwnedIdRoute = {
  request: (id) => ({ body: { id: String(id) } }),
  sample: (db, workerId) => db.prepare<[number], { id: number }>('SELECT id FROM order_task_progress WHERE worker_id = ?').get(workerId)?.id,
}

export const orderRoutes: RouteModule = (app, ctx) => {
  const records = createOrderRecords(ctx.db)

  // Also the app's test that a message's progress link still leads somewhere:
  // a missing or foreign record is an empty list, not a failure.
  app.post<{ Body: { id: RecordIdInput } }>(
    '/app/home/home/getOrderTaskPerProgress',
    { config: { ownedId: progressId }, schema: { body: strictObject({ id: recordId }, ['id']) } },
    async (request) => {
      const { workerId } = ctx.sessions.require(request)
      const id = toRecordId(request.body.id)
      const record = ctx.ownership.owns('order_task_progress', id, workerId) ? records.progress(id) : undefined
      return ok({ data: record ? [record] : [], statement: record ? records.statementOf(id) : null })
    },
  )

  app.post('/app/home/home/getOrderTaskPerProgressList', { schema: { body: noInput } }, async (request) => {
    const { workerId } = ctx.sessions.require(request)
    return okData(records.listOf(workerId))
  })
}
