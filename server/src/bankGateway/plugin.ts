// The bank gateway's calls, under a prefix of their own: the app reaches them through the
// `bankApiUrlPrefix` of the profile call, with no login token and none of the service's response rules.
import { Type } from '@sinclair/typebox'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { RouteModule } from '../context.ts'
import { BANK_GATEWAY_PREFIX } from '../config.ts'
import { enumOf, mobilePhone, strictObject } from '../http/schemas.ts'
import { bindingNeed, gatewayAnswer } from '../schemas/money.ts'

/**
 * Spread into all three bodies. The card number stays text because up to 20 digits exceed what a
 * JavaScript number holds exactly. The channel is checked here for its range only; whether it is
 * served is decided in the gateway.
 */
const cardReference = {
  accountNo: Type.String({ pattern: '^[0-9]{12,20}$' }),
  platformBankId: Type.Integer({ minimum: 1, maximum: 9999 }),
}

const open = { auth: 'none' as const, publicId: 'platformBankId names the bank channel, not a record' }

export const bankGatewayRoutes: RouteModule = (app, ctx) => {
  const gateway = ctx.bankGateway

  // The paths inside are relative to the prefix given at the end, so the scope keeps these routes
  // together under it.
  app.register(
    async (scope) => {
      // The type provider derives the type of request.body from each schema, which is how the
      // handlers can pass it on without a cast.
      const bank = scope.withTypeProvider<TypeBoxTypeProvider>()
      bank.post(
        '/abchina/subMerchant/checkWhetherNeedBind',
        { config: open, schema: { body: strictObject(cardReference), response: { 200: bindingNeed } } },
        async (request) => gateway.needsBinding(request.body),
      )

      // Validation runs before the handler, so createForCard receives only a 40-digit hex sid and
      // an identity number of 15 digits, or of 17 digits plus a digit or X.
      bank.post(
        '/abchina/subMerchant/createForCard',
        {
          config: open,
          schema: {
            body: strictObject({
              ...cardReference,
              sid: Type.String({ pattern: '^[0-9a-f]{40}$' }),
              accountName: Type.String({ minLength: 1, maxLength: 30 }),
              certificateType: enumOf(['I'], 'string'),
              certificateNo: Type.String({ pattern: '^([0-9]{17}[0-9Xx]|[0-9]{15})$' }),
              bankName: Type.String({ minLength: 1, maxLength: 60 }),
              bankMobileNumber: mobilePhone,
            }),
            response: { 200: gatewayAnswer },
          },
        },
        async (request) => gateway.createForCard(request.body),
      )

      // authContent is text because it carries either an amount such as 0.57 or an SMS code. The
      // schema accepts both modes for any card; whether the mode fits the card's bank is left to
      // bindForCard.
      bank.post(
        '/abchina/subMerchant/bindForCard',
        {
          config: open,
          schema: {
            body: strictObject({
              ...cardReference,
              authMode: enumOf(['amount', 'sms'], 'string'),
              authContent: Type.String({ minLength: 1, maxLength: 20 }),
            }),
            response: { 200: gatewayAnswer },
          },
        },
        async (request) => gateway.bindForCard(request.body),
      )
    },
    { prefix: BANK_GATEWAY_PREFIX },
  )
}
