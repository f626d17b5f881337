import { Type } from '@sinclair/typebox'
import type { RouteModule } from '../context.ts'
import { ErrorCode } from '../domain/errors.ts'
import { ok } from '../http/envelope.ts'
import { strictObject } from '../http/schemas.ts'
import { okEnvelope } from '../schemas/envelope.ts'
import { isRejectedPair, isValidIdCardNumber } from '../domain/idCard.ts'
import { STATUS_REAL_NAME_OUTSTANDING, STATUS_VERIFIED } from '../domain/workers.ts'

/** A refusal the page shows; `officialCertificationError` says the register holds the pair to be two people. */
const refused = (message: string, officialCertificationError = false) => ({ code: ErrorCode.refused, message, officialCertificationError })

const answer = Type.Union([
  okEnvelope({
    token: Type.String(),
    data: strictObject({ id: Type.Integer(), name: Type.String(), selfEmployedStatus: Type.Integer() }),
  }),
  strictObject({ code: Type.Literal(ErrorCode.refused), message: Type.String(), officialCertificationError: Type.Boolean() }),
])

export const realNameRoutes: RouteModule = (app, ctx) => {
  const statusOf = ctx.db.prepare<[number], { status: number }>('SELECT status FROM workers WHERE id = ?')
  // Only a passed check holds a number: one typed into an unverified profile must not lock out its real owner.
  const holderOf = ctx.db.prepare<[string, number], { id: number }>(
    `SELECT id FROM workers WHERE upper(id_card_number) = upper(?) AND id <> ? AND status <> ${STATUS_REAL_NAME_OUTSTANDING}`,
  )
  const verify = ctx.db.prepare('UPDATE workers SET name = ?, id_card_number = ?, status = ? WHERE id = ?')

  app.post(
    '/app/realNameAuth/realNameAuth/realNameAuth',
    {
      config: { auth: 'worker', walkRequest: { body: { name: '李明', idCardNumber: '330106199003071236' } } },
      // Lengths count characters, as the page does.
      schema: {
        body: strictObject({
          name: Type.String({ minLength: 1, maxLength: 30 }),
          idCardNumber: Type.String({ minLength: 1, maxLength: 18 }),
        }),
        response: { 200: answer },
      },
    },
    async (request) => {
      const { workerId } = request.session
      const { idCardNumber } = request.body
      // Blanks around the name would be stored for good.
      const name = request.body.name.trim()
      if (statusOf.get(workerId)?.status !== STATUS_REAL_NAME_OUTSTANDING) return refused('您已完成实名认证，认证信息不允许修改')
      if (name === '') return refused('真实姓名不能为空')
      if ([...name].length < 2) return refused('真实姓名至少2个字符')
      // A number of no one says nothing of whether the name belongs to it.
      if (!isValidIdCardNumber(idCardNumber, new Date(ctx.clock.now()))) return refused('证件号码无效，请核对后重新输入')
      if (isRejectedPair(name, idCardNumber)) return refused('经公安系统核验，姓名与证件号码不一致', true)
      if (holderOf.get(idCardNumber, workerId)) return refused('该证件号码已被其他账号认证，请联系客服')
      verify.run(name, idCardNumber.toUpperCase(), STATUS_VERIFIED, workerId)
      // The status is part of the login state: the app carries on with a new session.
      const token = ctx.sessions.issue(workerId)
      return ok({ token, data: { id: workerId, name, selfEmployedStatus: STATUS_VERIFIED } })
    },
  )
}
