import type { RouteModule } from '../context.ts'
import type { OwnedIdRoute } from '../ownership.ts'
import type { ReportInput } from '../orderReports.ts'
import { ok, okData } from '../http/envelope.ts'
import { recordId, strictObject, toRecordId, type JsonSchema, type RecordIdInput } from '../http/schemas.ts'
import { notFound } from '../errors.ts'
import { firstOfWorker, progressOfWorker } from './ownedSamples.ts'

type Slot = string | null
type Slots<Group extends string> = Partial<Record<`${Group}${1 | 2 | 3 | 4}`, Slot>>

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const
const nullableText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const

function withSlots(group: string, fields: Record<string, JsonSchema>, required: string[]): JsonSchema {
  const slots = Object.fromEntries([1, 2, 3, 4].map((n) => [`${group}${n}`, nullableText(300)]))
  return strictObject({ id: recordId, ...fields, ...slots }, ['id', ...required])
}

const slotsOf = <Group extends string>(group: Group, body: Slots<Group>): ReportInput['evidence'] =>
  ([1, 2, 3, 4] as const).map((n) => body[`${group}${n}`])

type ReportBody = { id: RecordIdInput; lastUpdateTime?: Slot; completeWorkload: string } & Slots<'progressEvidence'>
type AppealBody = { id: RecordIdInput; appealTime?: Slot; appealReason: string } & Slots<'appealEvidence'>
interface ConfirmationBody {
  id: RecordIdInput
  statementId: RecordIdInput
  confirmationStatus: 1 | 2
  confirmationDescription?: string
}

// The times the pages send back are the service's own; the service sets them itself.
const reportBody = withSlots('progressEvidence', { lastUpdateTime: nullableText(30), completeWorkload: text(60) }, ['completeWorkload'])
const appealBody = withSlots('appealEvidence', { appealTime: nullableText(30), appealReason: text(200) }, ['appealReason'])
const confirmationBody = strictObject(
  { id: recordId, statementId: recordId, confirmationStatus: { enum: [1, 2] }, confirmationDescription: text(500) },
  ['id', 'statementId', 'confirmationStatus'],
)

// The walk's reports name no photo: the owner is refused for that, after the ownership check.
const reportOf: OwnedIdRoute = { request: (id) => ({ body: { id, completeWorkload: '已完成' } }), sample: progressOfWorker }
const appealOf: OwnedIdRoute = { request: (id) => ({ body: { id, appealReason: '补充说明' } }), sample: progressOfWorker }

const lineOfWorker: OwnedIdRoute = {
  request: (id, db) => ({
    body: { id, statementId: db.prepare<[number], { s: number }>('SELECT statement_id AS s FROM statement_details WHERE id = ?').get(id)?.s ?? id, confirmationStatus: 1 },
  }),
  sample: firstOfWorker('SELECT id FROM statement_details WHERE worker_id = ?'),
}

export const orderReportRoutes: RouteModule = (app, ctx) => {
  const requireProgress = (id: number, workerId: number) => {
    if (!ctx.ownership.owns('order_task_progress', id, workerId)) throw notFound('未找到订单任务')
    return id
  }

  const reportRoute = (url: string, save: (id: number, input: ReportInput) => void) =>
    app.post<{ Body: ReportBody }>(url, { config: { auth: 'worker', ownedId: reportOf }, schema: { body: reportBody } }, async (request) => {
      const { workerId } = request.session
      const id = requireProgress(toRecordId(request.body.id), workerId)
      save(id, { completeWorkload: request.body.completeWorkload, evidence: slotsOf('progressEvidence', request.body) })
      return okData(null)
    })
  reportRoute('/app/home/home/submitOrderProgress', ctx.orderReports.reportProgress)
  reportRoute('/app/home/home/submitCompletion', ctx.orderReports.declareCompletion)

  app.post<{ Body: AppealBody }>(
    '/app/home/home/submitOrderAppeal',
    { config: { auth: 'worker', ownedId: appealOf }, schema: { body: appealBody } },
    async (request) => {
      const { workerId } = request.session
      const id = requireProgress(toRecordId(request.body.id), workerId)
      ctx.orderReports.appeal(id, { appealReason: request.body.appealReason, evidence: slotsOf('appealEvidence', request.body) })
      return okData(null)
    },
  )

  app.post<{ Body: ConfirmationBody }>(
    '/app/home/home/selfEmployedConfirmStatementDetail',
    { config: { auth: 'worker', ownedId: lineOfWorker }, schema: { body: confirmationBody } },
    async (request) => {
      const { workerId } = request.session
      const { body } = request
      const lineId = toRecordId(body.id)
      const statementId = toRecordId(body.statementId)
      const input = { lineId, statementId, confirmationStatus: body.confirmationStatus, confirmationDescription: body.confirmationDescription }
      if (!ctx.ownership.owns('statement_details', lineId, workerId) || !ctx.orderReports.confirm(input)) throw notFound('未找到结算单')
      return ok({ data: null, notConfirmedNo: ctx.orderRecords.notConfirmedNo(statementId) })
    },
  )
}
