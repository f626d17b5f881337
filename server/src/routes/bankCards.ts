/*
 * Lets a worker replace the bank card on record. The body must name the worker's own id, then the
 * number and bank name are checked against the bank data before anything is stored.
 */
import { Type } from '@sinclair/typebox'
import type { RouteModule } from '../context.ts'
import type { OwnedIdRoute } from '../auth/ownership.ts'
import { notFound } from '../domain/errors.ts'
import { okData } from '../http/envelope.ts'
import { recordId, strictObject, toRecordId } from '../http/schemas.ts'
import { done } from '../schemas/envelope.ts'
import { checkedCard } from '../domain/bankCards.ts'

// The worker's own record is the only one there is to name; a card the walk may register.
const ownRecord: OwnedIdRoute = {
  request: (id) => ({ body: { id, bankCardNumber: '6222021234567000009', bankName: '中国工商银行' } }),
  sample: (_db, workerId) => workerId,
}

export const bankCardRoutes: RouteModule = (app, ctx) => {
  const { bankData, bankCards } = ctx

  app.post(
    '/app/bankCard/bankCard/updateBankCardForSelfEmployed',
    {
      config: { auth: 'worker', ownedId: ownRecord },
      schema: {
        body: strictObject({ id: recordId, bankCardNumber: Type.String({ maxLength: 20 }), bankName: Type.String({ maxLength: 30 }) }),
        response: { 200: done },
      },
    },
    async (request) => {
      const { workerId } = request.session
      // The id may arrive as text or as a number, so it is converted before the comparison.
      if (toRecordId(request.body.id) !== workerId) throw notFound('没有该用户')
      // checkedCard runs first as the argument; when it throws, replace is not called and the old
      // card stays.
      bankCards.replace(workerId, checkedCard(bankData, request.body.bankCardNumber, request.body.bankName))
      return okData(null)
    },
  )
}
