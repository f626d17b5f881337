/*
 * Registers five read routes for a signed-in worker: order progress records, the statements behind
 * them and the worker's own line in a statement. Where the caller names an id, the handler
 * converts it with `toRecordId`, asks `ctx.ownership` whether it belongs to the session's worker,
 * and only then reads through `ctx.orderRecords`. A foreign id and a missing one therefore end in
 * the same answer, an empty list or a 404 depending on the route. The list route takes no id and
 * is bounded by the session's worker instead.
 */
import { Type } from '@sinclair/typebox'
import type { RouteModule } from '../context.ts'
import type { OwnedIdRoute } from '../auth/ownership.ts'
import { ok, okData } from '../http/envelope.ts'
import { pagedListInput, pagingOf } from '../http/paging.ts'
import { recordId, strictObject, toRecordId } from '../http/schemas.ts'
import { notFound } from '../domain/errors.ts'
import { dataEnvelope, nullable, okEnvelope } from '../schemas/envelope.ts'
import { orderTaskListRecord, orderTaskProgress, progressReport, statement, statementLine } from '../schemas/orders.ts'
import { firstOfWorker, progressOfWorker } from './ownedSamples.ts'

/**
 * Sends the id as text, 42 as `{ id: '42' }`, while the next constant sends a number; `toRecordId`
 * turns either into the number the lookups take.
 */
const progressId: OwnedIdRoute = {
  request: (id) => ({ body: { id: String(id) } }),
  sample: progressOfWorker,
}

/**
 * The join leaves out records whose statement is deleted: even their owner gets an empty list for
 * those, which could not be told from a refusal.
 */
const progressWithStatement: OwnedIdRoute = {
  request: (id) => ({ body: { id } }),
  sample: firstOfWorker(`SELECT p.id FROM order_task_progress p JOIN statements s ON s.id = p.statement_id
    WHERE p.worker_id = ? AND s.deleted = 0`),
}

const statementOfLine: OwnedIdRoute = {
  request: (id) => ({ body: id }),
  sample: firstOfWorker('SELECT statement_id AS id FROM statement_details WHERE worker_id = ?'),
}

const idBody = strictObject({ id: recordId })

export const orderRoutes: RouteModule = (app, ctx) => {
  // The progress reads of `ctx.orderRecords` are given only the record id, so this check has to
  // come before them in each handler.
  const ownProgress = (id: number, workerId: number) => ctx.ownership.owns('order_task_progress', id, workerId)

  // Also the app's test that a message's progress link still leads somewhere:
  // a missing or foreign record is an empty list, not a failure.
  app.post(
    '/app/home/home/getOrderTaskPerProgress',
    {
      config: { auth: 'worker', ownedId: progressId },
      schema: { body: idBody, response: { 200: okEnvelope({ data: Type.Array(orderTaskProgress), statement: nullable(statement) }) } },
    },
    async (request) => {
      const { workerId } = request.session
      const id = toRecordId(request.body.id)
      const record = ownProgress(id, workerId) ? ctx.orderRecords.progress(id) : undefined
      return ok({ data: record ? [record] : [], statement: record ? ctx.orderRecords.statementOf(id) : null })
    },
  )

  app.post(
    '/app/home/home/getOrderTaskPerProgressList',
    { config: { auth: 'worker' }, schema: { body: pagedListInput, response: { 200: dataEnvelope(Type.Array(orderTaskListRecord)) } } },
    async (request) => okData(ctx.orderRecords.listOf(request.session.workerId, pagingOf(request.body))),
  )

  // The body is the statement id itself; the answer is the caller's own line in it.
  app.post(
    '/app/home/home/selectByStatementId',
    {
      config: { auth: 'worker', ownedId: statementOfLine },
      schema: { body: recordId, response: { 200: okEnvelope({ data: Type.Array(statementLine), notConfirmedNo: Type.Integer() }) } },
    },
    async (request) => {
      const { workerId } = request.session
      const statementId = toRecordId(request.body)
      const line = ctx.ownership.owns('statements', statementId, workerId) ? ctx.orderRecords.lineOf(statementId, workerId) : undefined
      if (!line) throw notFound('未找到结算单')
      // Counted for the statement as a whole: the worker's id is not passed.
      return ok({ data: [line], notConfirmedNo: ctx.orderRecords.notConfirmedNo(statementId) })
    },
  )

  // The confirm button's fresh look at the statement: none when it was deleted.
  app.post(
    '/app/home/home/getStatementsList2',
    {
      config: { auth: 'worker', ownedId: progressWithStatement },
      schema: { body: idBody, response: { 200: okEnvelope({ data: Type.Array(statement), statementStatus: nullable(Type.Integer()) }) } },
    },
    async (request) => {
      const { workerId } = request.session
      const id = toRecordId(request.body.id)
      const statement = ownProgress(id, workerId) ? ctx.orderRecords.currentStatementOf(id) : undefined
      // `??` keeps a status of 0 and turns only a missing statement into null, which the response
      // schema accepts.
      return ok({ data: statement ? [statement] : [], statementStatus: statement?.statementStatus ?? null })
    },
  )

  app.post(
    '/app/home/home/getOrderProgress',
    { config: { auth: 'worker', ownedId: progressId }, schema: { body: idBody, response: { 200: dataEnvelope(progressReport) } } },
    async (request) => {
      const { workerId } = request.session
      const id = toRecordId(request.body.id)
      const report = ownProgress(id, workerId) ? ctx.orderRecords.report(id) : undefined
      // Here a missing or foreign record is a failure, unlike in the first route, which answers it
      // with an empty list.
      if (!report) throw notFound('未找到订单任务')
      return okData(report)
    },
  )
}
