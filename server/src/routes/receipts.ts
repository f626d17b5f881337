import { Type, type TSchema } from '@sinclair/typebox'
import type { RouteModule } from '../context.ts'
import { ServiceError } from '../domain/errors.ts'
import { ok, okData } from '../http/envelope.ts'
import { noInput } from '../http/schemas.ts'
import { dataEnvelope, okEnvelope } from '../schemas/envelope.ts'
import { balance, receiptRecord, withdrawAccount, withdrawalRecord, withdrawalTimes } from '../schemas/money.ts'

/** The most the amount field takes: seven integer digits of yuan and two decimals. */
const MAX_WITHDRAWAL_CENTS = 999_999_999

/** One random key per withdrawal intent, the same on a retry of it. */
const idempotencyHeaders = Type.Object({ 'idempotency-key': Type.Optional(Type.String({ pattern: '^[A-Za-z0-9_-]{8,128}$' })) })

export const receiptRoutes: RouteModule = (app, ctx) => {
  const { receipts, withdrawals, bankCards } = ctx
  const worker = <Answer extends TSchema>(answer: Answer) => ({
    config: { auth: 'worker' as const },
    schema: { body: noInput, response: { 200: answer } },
  })

  app.post('/app/receipts/receipts/getSelfEmployedBalanceBySelfEmployedId', worker(dataEnvelope(balance)), async (request) => {
    const { availableBalance, accumulatedReceipts } = receipts.balance(request.session.workerId)
    return okData({ availableBalance, accumulatedReceipts })
  })

  // The withdraw page's record: totals, the card paid to (null without one), the monthly limit and what the month has used.
  app.post(
    '/app/receipts/receipts/selectSelfEmployedAndBalanceByPrimaryKey',
    worker(okEnvelope({ data: withdrawAccount, monthWithdraw: Type.Integer() })),
    async (request) => {
      const { workerId } = request.session
      const card = bankCards.current(workerId)
      return ok({
        data: { ...receipts.balance(workerId), bankName: card?.bankName ?? null, bankCardNumber: card?.bankCardNumber ?? null },
        monthWithdraw: withdrawals.monthWithdrawn(workerId),
      })
    },
  )

  app.post('/app/receipts/receipts/getReceiptListForSelfEmployed', worker(dataEnvelope(Type.Array(receiptRecord))), async (request) =>
    okData(receipts.records(request.session.workerId)),
  )

  app.post('/app/receipts/receipts/getWithdrawListForSelfEmployed', worker(dataEnvelope(Type.Array(withdrawalRecord))), async (request) =>
    okData(withdrawals.records(request.session.workerId)),
  )

  // The body is the amount in cents as a bare JSON number.
  app.post(
    '/app/receipts/receipts/addSelfEmployedWithdraw',
    {
      config: { auth: 'worker', publicId: 'the body is an amount in cents, not a record', walkRequest: { body: 100 } },
      schema: {
        body: Type.Integer({ minimum: 1, maximum: MAX_WITHDRAWAL_CENTS }),
        headers: idempotencyHeaders,
        response: { 200: okEnvelope(withdrawalTimes.properties) },
      },
    },
    async (request) => {
      const outcome = withdrawals.withdraw(request.session.workerId, request.body, request.headers['idempotency-key'])
      if ('message' in outcome) throw new ServiceError(outcome.code, outcome.message)
      return ok({ currTime: outcome.currTime, nowTime: outcome.nowTime })
    },
  )
}
