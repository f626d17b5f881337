import type { RouteModule } from '../context.ts'
import { notFound } from '../domain/errors.ts'
import { ok } from '../http/envelope.ts'
import { noInput } from '../http/schemas.ts'
import { employedAnswer } from '../schemas/money.ts'

export const profileRoutes: RouteModule = (app, ctx) => {
  // The record goes beside the code, with the bank gateway's address that the card checks use.
  app.post(
    '/app/my/personalInformation/getEmployed',
    { config: { auth: 'worker' }, schema: { body: noInput, response: { 200: employedAnswer } } },
    async (request) => {
      const selfEmployed = ctx.profiles(request.session.workerId)
      if (!selfEmployed) throw notFound('没有该用户')
      return ok({ selfEmployed, bankApiUrlPrefix: ctx.config.bankApiUrlPrefix })
    },
  )
}
