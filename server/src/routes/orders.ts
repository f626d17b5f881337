import type { RouteModule } from '../context.ts'
import type { OwnedIdRoute } from '../ownership.ts'
import { createOrderRecords } from '../orderRecords.ts'
import { ok, okData } from '../http/envelope.ts'
import { noInput, recordId, strictObject, toRecordId, type RecordIdInput } from '../http/schemas.ts'
import { notFound } from '../errors.ts'

const firstId = (sql: string): OwnedIdRoute['sample'] => (db, workerId) => db.prepare<[number], { id: number }>(sql).get(workerId)?.id

export const progressId: OwnedIdRoute = {
  request: (id) => ({ body: { id: String(id) } }),
  sample: firstId('SELECT id FROM order_task_progress WHERE worker_id = ?'),
}

const progressWithStatement: OwnedIdRoute = {
  request: (id) => ({ body: { id } }),
  sample: firstId(`SELECT p.id FROM order_task_progress p JOIN statements s ON s.id = p.statement_id
    WHERE p.worker_id = ? AND s.deleted = 0`),
}

const statementOfLine: OwnedIdRoute = {
  request: (id) => ({ body: id }),
  sample: firstId('SELECT statement_id AS id FROM statement_details WHERE worker_id = ?'),
}

const idBody = strictObject({ id: recordId }, ['id'])

export const orderRoutes: RouteModule = (app, ctx) => {
  const records = createOrderRecords(ctx.db)
  const ownProgress = (id: number, workerId: number) => ctx.ownership.owns('order_task_progress', id, workerId)

  // Also the app's test that a message's progress link still leads somewhere:
  // a missing or foreign record is an empty list, not a failure.
  app.post<{ Body: { id: RecordIdInput } }>(
    '/app/home/home/getOrderTaskPerProgress',
    { config: { auth: 'worker', ownedId: progressId }, schema: { body: idBody } },
    async (request) => {
      const { workerId } = request.session
      const id = toRecordId(request.body.id)
      const record = ownProgress(id, workerId) ? records.progress(id) : undefined
      return ok({ data: record ? [record] : [], statement: record ? records.statementOf(id) : null })
    },
  )

  app.post('/app/home/home/getOrderTaskPerProgressList', { config: { auth: 'worker' }, schema: { body: noInput } }, async (request) =>
    okData(records.listOf(request.session.workerId)),
  )

  // The body is the statement id itself; the answer is the caller's own line in it.
  app.post<{ Body: RecordIdInput }>(
    '/app/home/home/selectByStatementId',
    { config: { auth: 'worker', ownedId: statementOfLine }, schema: { body: recordId } },
    async (request) => {
      const { workerId } = request.session
      const statementId = toRecordId(request.body)
      const line = ctx.ownership.owns('statements', statementId, workerId) ? records.lineOf(statementId, workerId) : undefined
      if (!line) throw notFound('未找到结算单')
      return ok({ data: [line], notConfirmedNo: records.notConfirmedNo(statementId) })
    },
  )

  // The confirm button's fresh look at the statement: none when it was deleted.
  app.post<{ Body: { id: RecordIdInput } }>(
    '/app/home/home/getStatementsList2',
    { config: { auth: 'worker', ownedId: progressWithStatement }, schema: { body: idBody } },
    async (request) => {
      const { workerId } = request.session
      const id = toRecordId(request.body.id)
      const statement = ownProgress(id, workerId) ? records.currentStatementOf(id) : undefined
      return ok({ data: statement ? [statement] : [], statementStatus: statement?.statementStatus ?? null })
    },
  )

  app.post<{ Body: { id: RecordIdInput } }>(
    '/app/home/home/getOrderProgress',
    { config: { auth: 'worker', ownedId: progressId }, schema: { body: idBody } },
    async (request) => {
      const { workerId } = request.session
      const id = toRecordId(request.body.id)
      const report = ownProgress(id, workerId) ? records.report(id) : undefined
      if (!report) throw notFound('未找到订单任务')
      return okData(report)
    },
  )
}
