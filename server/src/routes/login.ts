/*
 * Registers the routes used before a session exists: sending a code, signing in by code or by
 * password, checking a token and refusing the WeChat sign-in. The two sign-in routes prove the
 * caller's identity in different ways and then both end in signIn, which issues the token. None of
 * the routes requires a session, so each handler does its own checking and refuses by throwing.
 */
import type { RouteModule } from '../context.ts'
import { refusal, signInRefused } from '../domain/errors.ts'
import { Type } from '@sinclair/typebox'
import { CODE_PURPOSES } from '../auth/smsCodes.ts'
import type { Worker } from '../domain/workers.ts'
import { ok } from '../http/envelope.ts'
import { enumOf, mobilePhone, noInput, smsCode, strictObject } from '../http/schemas.ts'
import { okEnvelope } from '../schemas/envelope.ts'
import { signedIn } from '../schemas/account.ts'

const signInAnswer = { 200: okEnvelope(signedIn) }

export const loginRoutes: RouteModule = (app, ctx) => {
  function signIn(worker: Worker) {
    // The check stands before issue, so a cancelled account is refused on both sign-in paths and
    // no session is created for it.
    if (worker.cancelledAt !== null) throw signInRefused('该账号已注销')
    const token = ctx.sessions.issue(worker.id)
    return ok({ token, userId: worker.id, userName: worker.name, userStatus: worker.status })
  }

  app.post(
    '/admin/basic/verificationCode/getPhoneCode',
    {
      config: { auth: 'none' },
      schema: { body: strictObject({ verificationType: enumOf(CODE_PURPOSES, 'string'), mobilePhone }), response: { 200: okEnvelope({}) } },
    },
    async (request) => {
      ctx.smsCodes.send(request.body.mobilePhone, request.body.verificationType, request.ip)
      return ok({ message: '验证码已发送' })
    },
  )

  app.post(
    '/app/login/login/login',
    {
      config: { auth: 'none', publicId: 'wechatOpenId is the host account of the mini-program mode, not a record' },
      schema: {
        body: strictObject({
          mobilePhone,
          phoneVerificationCode: smsCode,
          // Taken for the mini-program mode, which this sandbox has no host for.
          wechatOpenId: Type.Optional(Type.String({ maxLength: 128 })),
        }),
        response: signInAnswer,
      },
    },
    async (request) => {
      const { mobilePhone: phone, phoneVerificationCode } = request.body
      // The result is not looked at, so only a throw from verify stops the sign-in. It has to come
      // before the lookup: the next step may register the number, which must not happen for an
      // unproven phone.
      ctx.smsCodes.verify(phone, 'login', phoneVerificationCode)
      return signIn(ctx.workers.findByMobile(phone) ?? ctx.workers.register(phone))
    },
  )

  app.post(
    '/app/login/login/passwordLogin',
    {
      config: { auth: 'none' },
      schema: { body: strictObject({ mobilePhone, password: Type.String({ minLength: 1, maxLength: 64 }) }), response: signInAnswer },
    },
    async (request) => {
      const { mobilePhone: phone, password } = request.body
      // The attempt is opened before the password is checked and marked as succeeded only
      // afterwards. A wrong password throws in between, so the attempt stays without that mark.
      const attempt = ctx.loginThrottle.admit(request.ip, phone)
      // One hash whatever the number, and one answer for every failure: neither tells which numbers are registered.
      const worker = ctx.workers.findByMobile(phone)
      // The awaited check stands first on purpose. With !worker in front, an unknown number would
      // skip the hash and answer faster than a known one.
      if (!(await ctx.passwords.verify(password, worker?.passwordHash ?? null)) || !worker) throw signInRefused('手机号或密码错误')
      // Marked before signIn, so the right password for a cancelled account still counts as a
      // success although signIn then refuses it.
      attempt.succeeded()
      return signIn(worker)
    },
  )

  // Answers about the token it is sent, whatever its state.
  app.post(
    '/app/login/login/validateToken',
    { config: { auth: 'none' }, schema: { body: noInput, response: { 200: okEnvelope({ tokenIllegal: Type.Boolean() }) } } },
    async (request) => ok({ tokenIllegal: typeof ctx.sessions.check(request) === 'number' }),
  )

  app.post(
    '/app/login/login/getOpenid',
    {
      config: { auth: 'none' },
      // Never answers but with a refusal; the schema says so.
      schema: { body: strictObject({ code: Type.String({ minLength: 1, maxLength: 128 }) }), response: { 200: Type.Never() } },
    },
    async () => {
      throw refusal('当前环境不支持微信登录，请使用手机号登录')
    },
  )
}
