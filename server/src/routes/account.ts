/*
 * Serves the calls a worker's phone makes about its own account: profile and password, becoming an
 * agent, moving to another number, sign-ups, closing the account and signing out. Apart from
 * logout, the handlers act on the worker id held by the session and take none from the body.
 * Moving a number spans two calls with state kept between them: verifyPhoneCode notes that the
 * current number was proved, and updatePhone demands that note before it looks at the new number.
 * Refusals are thrown, so the steps after a failed check do not run.
 */
import { Type } from '@sinclair/typebox'
import type { RouteModule } from '../context.ts'
import { PASSWORD_MAX_CHARS, PASSWORD_MIN_CHARS, PHONE_TAKEN } from '../domain/account.ts'
import { refusal } from '../domain/errors.ts'
import { createSlidingWindow, tooManyRequests } from '../rateLimit.ts'
import { ok, okData } from '../http/envelope.ts'
import { pagedListInput, pagingOf } from '../http/paging.ts'
import { enumOf, mobilePhone, noInput, nullableText, smsCode, strictObject } from '../http/schemas.ts'
import { dataEnvelope, done, okEnvelope } from '../schemas/envelope.ts'
import { signUp } from '../schemas/account.ts'

// Room enough for any text a person types; the rules and their messages are the handler's.
const TYPED_TEXT_MAX = 1000

/**
 * Shared by both steps of a number change. The only type it admits is 'currency', the same literal
 * both handlers hand to the code check.
 */
const codeRequest = strictObject({ mobilePhone, verificationCode: smsCode, verificationType: enumOf(['currency'], 'string') })
const codeRequestSample = { body: { mobilePhone: '13900000000', verificationCode: '123456', verificationType: 'currency' } }

const profileField = Type.Optional(nullableText(TYPED_TEXT_MAX))

/** Number lookups one worker may make within an hour: plenty for a phone change, too few to map who is registered. */
export const NUMBER_LOOKUPS_PER_HOUR = 20

export const accountRoutes: RouteModule = (app, ctx) => {
  const { accounts } = ctx
  // Built once at registration so that requests share its counts; a window made inside the handler
  // would start empty each time. The span is one hour in milliseconds.
  const numberLookups = createSlidingWindow(ctx.clock, 3600 * 1000, NUMBER_LOOKUPS_PER_HOUR)

  app.post(
    '/app/my/personalInformation/upEmployed',
    {
      config: { auth: 'worker', walkRequest: { body: {} } },
      schema: {
        body: strictObject({
          name: profileField,
          mobilePhone: profileField,
          idCardNumber: profileField,
          parentInvitationCode: profileField,
          invitationCode: profileField,
          password: Type.Optional(Type.String({ maxLength: TYPED_TEXT_MAX })),
        }),
        response: { 200: okEnvelope({}) },
      },
    },
    async (request) => {
      const { workerId, id: sessionId } = request.session
      // The password is split off here so that its plain text never travels into updateProfile
      // with the other fields.
      const { password, ...profile } = request.body
      if (password !== undefined) {
        // Spreading counts code points, where .length counts UTF-16 units: an emoji such as 😀 is
        // one character here, not two.
        const length = [...password].length
        if (length < PASSWORD_MIN_CHARS || length > PASSWORD_MAX_CHARS)
          throw refusal(`密码长度为${PASSWORD_MIN_CHARS}-${PASSWORD_MAX_CHARS}个字符`)
        if (password.includes('\0')) throw refusal('密码含有不支持的字符')
      }
      // Both password checks come before this write, so a refused password leaves the profile
      // untouched as well.
      accounts.updateProfile(workerId, profile)
      if (password === undefined) return ok({ message: '保存成功' })
      // The hash is stored before any session ends; if hashing fails, the other devices stay
      // signed in.
      accounts.setPasswordHash(workerId, await ctx.passwords.hash(password))
      // Whoever knew the old password is signed out everywhere but here.
      ctx.sessions.revokeOthers(workerId, sessionId)
      return ok({ message: '密码修改成功' })
    },
  )

  app.get(
    '/app/cocAgent/becomeAgent',
    { config: { auth: 'worker' }, schema: { response: { 200: dataEnvelope(strictObject({ invitationCode: Type.String() })) } } },
    async (request) => okData({ invitationCode: accounts.becomeAgent(request.session.workerId) }),
  )

  app.post(
    '/app/my/personalInformation/verifyPhoneCode',
    { config: { auth: 'worker', walkRequest: codeRequestSample }, schema: { body: codeRequest, response: { 200: done } } },
    async (request) => {
      const { workerId } = request.session
      const { mobilePhone: phone, verificationCode } = request.body
      // The code has to come from the number now bound. Without this comparison, a code sent to
      // some other number would count as proof.
      if (phone !== accounts.currentPhone(workerId)) throw refusal('请使用当前绑定的手机号验证')
      ctx.smsCodes.verify(phone, 'currency', verificationCode)
      accounts.noteProvedPhone(workerId, phone)
      return okData(null)
    },
  )

  app.post(
    '/app/my/personalInformation/checkPhoneNumberUniqueness',
    {
      config: { auth: 'worker', walkRequest: { body: { mobilePhone: '13900000000' } } },
      schema: { body: strictObject({ mobilePhone }), response: { 200: dataEnvelope(Type.Boolean()) } },
    },
    async (request) => {
      const key = String(request.session.workerId)
      const waitMs = numberLookups.waitMs(key)
      if (waitMs > 0) throw tooManyRequests('手机号查询过于频繁', waitMs)
      // Only lookups that go ahead are recorded, so calls refused for waiting do not lengthen the
      // wait. With a limit of 20, the 21st lookup inside an hour is turned away.
      numberLookups.record(key)
      return okData(accounts.isPhoneFree(request.body.mobilePhone))
    },
  )

  app.post(
    '/app/my/personalInformation/updatePhone',
    { config: { auth: 'worker', walkRequest: codeRequestSample }, schema: { body: codeRequest, response: { 200: done } } },
    async (request) => {
      const { workerId } = request.session
      const { mobilePhone: phone, verificationCode } = request.body
      // Comes first, so a request without the earlier proof is refused before the new number is
      // compared or looked up.
      accounts.requireProvedPhone(workerId)
      if (phone === accounts.currentPhone(workerId)) throw refusal('新手机号不能与旧手机号一样')
      if (!accounts.isPhoneFree(phone)) throw refusal(PHONE_TAKEN)
      // Here the code belongs to the new number, not the bound one, so both numbers have been
      // proved by the time movePhone runs.
      ctx.smsCodes.verify(phone, 'currency', verificationCode)
      accounts.movePhone(workerId, phone)
      return okData(null)
    },
  )

  app.post(
    '/app/my/subscriptInformation/getSelfEmployedStatus',
    {
      config: { auth: 'worker' },
      schema: { body: pagedListInput, response: { 200: okEnvelope({ selfEmployedStatus: Type.Array(signUp) }) } },
    },
    async (request) => ok({ selfEmployedStatus: accounts.signUps(request.session.workerId, pagingOf(request.body)) }),
  )

  // Closed accounts' sessions answer code 7 already; ending them too means none comes back should an operator reopen the account.
  app.post(
    '/app/my/personalInformation/cancelAccount',
    { config: { auth: 'worker' }, schema: { body: noInput, response: { 200: done } } },
    async (request) => {
      const { workerId } = request.session
      // Closing comes before revoking: if it throws, the worker keeps the sessions.
      accounts.cancel(workerId)
      ctx.sessions.revokeAll(workerId)
      return okData(null)
    },
  )

  // Signing out on the phone ends the session here too; a token already dead is answered alike, so the app never waits on it.
  app.post('/app/login/login/logout', { config: { auth: 'none' }, schema: { body: noInput, response: { 200: done } } }, async (request) => {
    const session = ctx.sessions.check(request)
    // A number from check means there is no live session, so nothing is left to revoke. The route
    // asks for no auth because a dead token must still get this far.
    if (typeof session !== 'number') ctx.sessions.revoke(session.id)
    return okData(null)
  })
}
