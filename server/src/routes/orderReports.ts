/*
 * Registers the routes by which a worker reports progress, declares completion, files an appeal
 * and confirms a statement line. Each handler converts the ids, checks that the worker owns the
 * record and only then calls the domain code to write. Photos come as four numbered body fields
 * and are passed on as one list. The OwnedIdRoute values describe, for a given id, a request body
 * that the route's schema accepts.
 */
import { Type } from '@sinclair/typebox'
import type { RouteModule } from '../context.ts'
import type { OwnedIdRoute } from '../auth/ownership.ts'
import type { ReportInput } from '../domain/orderReports.ts'
import { ok, okData } from '../http/envelope.ts'
import { enumOf, nullableText, recordId, strictObject, toRecordId } from '../http/schemas.ts'
import { notFound } from '../domain/errors.ts'
import { done, okEnvelope } from '../schemas/envelope.ts'
import { firstOfWorker, progressOfWorker } from './ownedSamples.ts'

const SLOT_NUMBERS = [1, 2, 3, 4] as const
/**
 * Joins the group name with each slot number: SlotName<'appealEvidence'> allows appealEvidence1 to
 * appealEvidence4 and nothing else.
 */
type SlotName<Group extends string> = `${Group}${(typeof SLOT_NUMBERS)[number]}`

const text = (maxLength: number) => Type.String({ maxLength })

/** The four photo slots of a group, each a path, empty text or null, and each optional. */
function photoSlots<Group extends string>(group: Group) {
  const slot = Type.Optional(nullableText(300))
  // Object.fromEntries forgets the exact keys, so the cast restores them. Without it the request
  // body would lose its typed photo fields.
  return Object.fromEntries(SLOT_NUMBERS.map((n) => [`${group}${n}`, slot])) as Record<SlotName<Group>, typeof slot>
}

/**
 * Returns the slots in number order and always four of them, with undefined for a field that was
 * not sent. A body with only progressEvidence2 set to "a.png" gives [undefined, "a.png",
 * undefined, undefined], so a photo's position still tells its slot.
 */
const slotsOf = <Group extends string>(group: Group, body: Partial<Record<SlotName<Group>, string | null>>): ReportInput['evidence'] =>
  SLOT_NUMBERS.map((n) => body[`${group}${n}`])

// The times the pages send back are the service's own; the service sets them itself.
const reportBody = strictObject({
  id: recordId,
  lastUpdateTime: Type.Optional(nullableText(30)),
  completeWorkload: text(60),
  ...photoSlots('progressEvidence'),
})
const appealBody = strictObject({
  id: recordId,
  appealTime: Type.Optional(nullableText(30)),
  appealReason: text(200),
  ...photoSlots('appealEvidence'),
})
/**
 * Only 1 and 2 can be sent. The value 0, which a line has before it is confirmed, is refused, so a
 * worker cannot set a line back through this route.
 */
const confirmationBody = strictObject({
  id: recordId,
  statementId: recordId,
  confirmationStatus: enumOf([1, 2]),
  confirmationDescription: Type.Optional(text(500)),
})

// The walk's reports name no photo: the owner is refused for that, after the ownership check.
const reportOf: OwnedIdRoute = { request: (id) => ({ body: { id, completeWorkload: '已完成' } }), sample: progressOfWorker }
/**
 * appealReason is required by the schema, so the request has to carry one to reach the ownership
 * check.
 */
const appealOf: OwnedIdRoute = { request: (id) => ({ body: { id, appealReason: '补充说明' } }), sample: progressOfWorker }

const lineOfWorker: OwnedIdRoute = {
  request: (id, db) => ({
    body: {
      id,
      statementId: db.prepare<[number], { s: number }>('SELECT statement_id AS s FROM statement_details WHERE id = ?').get(id)?.s ?? id,
      confirmationStatus: 1,
    },
  }),
  sample: firstOfWorker('SELECT id FROM statement_details WHERE worker_id = ?'),
}

export const orderReportRoutes: RouteModule = (app, ctx) => {
  // Returns the id unchanged when the worker owns the record and throws otherwise, so the callers
  // get an id they may write to.
  const requireProgress = (id: number, workerId: number) => {
    if (!ctx.ownership.owns('order_task_progress', id, workerId)) throw notFound('未找到订单任务')
    return id
  }

  // Progress and completion share body, checks and answer and differ only in the function that
  // saves, which is passed in.
  const reportRoute = (url: string, save: (id: number, input: ReportInput) => void) =>
    app.post(
      url,
      { config: { auth: 'worker', ownedId: reportOf }, schema: { body: reportBody, response: { 200: done } } },
      async (request) => {
        const { workerId } = request.session
        const id = requireProgress(toRecordId(request.body.id), workerId)
        save(id, { completeWorkload: request.body.completeWorkload, evidence: slotsOf('progressEvidence', request.body) })
        return okData(null)
      },
    )
  // The methods are handed over without their object, so they must not depend on this.
  reportRoute('/app/home/home/submitOrderProgress', ctx.orderReports.reportProgress)
  reportRoute('/app/home/home/submitCompletion', ctx.orderReports.declareCompletion)

  app.post(
    '/app/home/home/submitOrderAppeal',
    { config: { auth: 'worker', ownedId: appealOf }, schema: { body: appealBody, response: { 200: done } } },
    async (request) => {
      const { workerId } = request.session
      // The check comes before the write; a foreign or missing record is refused with nothing
      // saved.
      const id = requireProgress(toRecordId(request.body.id), workerId)
      ctx.orderReports.appeal(id, { appealReason: request.body.appealReason, evidence: slotsOf('appealEvidence', request.body) })
      return okData(null)
    },
  )

  app.post(
    '/app/home/home/selfEmployedConfirmStatementDetail',
    {
      config: { auth: 'worker', ownedId: lineOfWorker },
      schema: { body: confirmationBody, response: { 200: okEnvelope({ data: Type.Null(), notConfirmedNo: Type.Integer() }) } },
    },
    async (request) => {
      const { workerId } = request.session
      const { body } = request
      const lineId = toRecordId(body.id)
      const statementId = toRecordId(body.statementId)
      const input = {
        lineId,
        statementId,
        confirmationStatus: body.confirmationStatus,
        confirmationDescription: body.confirmationDescription,
      }
      // The order matters: confirm runs only if the line is owned, since || stops at the first
      // true part. When confirm returns a falsy result, the caller gets the same answer as for a
      // foreign line.
      if (!ctx.ownership.owns('statement_details', lineId, workerId) || !ctx.orderReports.confirm(input)) throw notFound('未找到结算单')
      // Counted after confirm, so the number already takes the answer just given into account.
      return ok({ data: null, notConfirmedNo: ctx.orderRecords.notConfirmedNo(statementId) })
    },
  )
}
