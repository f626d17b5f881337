/*
 * Lets a logged-in worker read the scores on one paid line and give scores of their own. Both
 * routes take the worker id from the session and the line id from the body, then hand them to the
 * `scores` service, which does the work. The `ownedId` settings pair a body builder with one
 * shared sample query.
 */
import { Type } from '@sinclair/typebox'
import type { RouteModule } from '../context.ts'
import type { OwnedIdRoute } from '../auth/ownership.ts'
import { okData, ok } from '../http/envelope.ts'
import { enumOf, recordId, strictObject, toRecordId } from '../http/schemas.ts'
import { done, okEnvelope } from '../schemas/envelope.ts'
import { paidLineSummary, scoreRecord } from '../schemas/money.ts'
import { firstOfWorker } from './ownedSamples.ts'

/**
 * Whole numbers from 0 to 5 pass, so 4.5 and 6 do not fit the body schema.
 */
const score = Type.Integer({ minimum: 0, maximum: 5 })

// A paid line of the worker's the enterprise has not been scored on: the walk's scoring spends it.
const unscoredPaidLine = firstOfWorker(`SELECT d.id FROM statement_details d JOIN receipts r ON r.statement_detail_id = d.id
  WHERE d.worker_id = ? AND d.enter_assess = 0`)

const infoOf: OwnedIdRoute = { request: (id) => ({ body: { statementDetailId: id, from: 'receipt' } }), sample: unscoredPaidLine }
/**
 * The body has to meet the route's own schema: all four scores are required there, each between 0
 * and 5.
 */
const scoringOf: OwnedIdRoute = {
  request: (id) => ({
    body: { statementDetailId: id, enterGlobalAssess: 5, enterDescribeClearly: 4, enterSettlementTimely: 5, enterWithholdCommission: 5 },
  }),
  sample: unscoredPaidLine,
}

export const scoreRoutes: RouteModule = (app, ctx) => {
  const { scores } = ctx

  app.post(
    '/app/receipts/receipts/getScoreInfo',
    {
      config: { auth: 'worker', ownedId: infoOf },
      schema: {
        body: strictObject({ statementDetailId: recordId, from: Type.Optional(enumOf(['home', 'receipt'], 'string')) }),
        response: { 200: okEnvelope({ data: paidLineSummary, statementDetailAssessments: scoreRecord }) },
      },
    },
    async (request) => ok(scores.info(request.session.workerId, toRecordId(request.body.statementDetailId))),
  )

  app.post(
    '/app/home/home/selfEmployedScoring',
    {
      config: { auth: 'worker', ownedId: scoringOf },
      schema: {
        body: strictObject({
          statementDetailId: recordId,
          enterGlobalAssess: score,
          enterDescribeClearly: score,
          enterSettlementTimely: score,
          enterWithholdCommission: score,
        }),
        response: { 200: done },
      },
    },
    async (request) => {
      // Taking the id out leaves the scores in `given`, so the id reaches the service only as its
      // own converted argument.
      const { statementDetailId, ...given } = request.body
      scores.give(request.session.workerId, toRecordId(statementDetailId), given)
      return okData(null)
    },
  )
}
