/*
 * Proves that access to routes is declared and enforced. The first group walks the real route
 * catalog: each route must state its `auth`, the public ones must match a fixed list, and the rest
 * must refuse callers without a valid token. The second group runs the same walk over deliberately
 * faulty probe routes, to show that an empty result means something. The last group tests the hook
 * and the `session` getter on single routes.
 */
import { describe, expect, test } from 'vitest'
import { Type } from '@sinclair/typebox'
import { serviceRoutes } from '../app.ts'
import type { RouteModule } from '../context.ts'
import { okData } from '../http/envelope.ts'
import { strictObject } from '../http/schemas.ts'
import { publicRoutes, undeclaredAuthRoutes, walkClosedRoutes } from '../testing/authWalk.ts'
import { DEMO_ACCOUNTS, post, useSandbox, type SignedInSandbox } from '../testing/sandbox.ts'

/** The worker's token, run out just now. */
function expiredToken(sandbox: SignedInSandbox<'worker'>): string {
  // Exactly the lifetime is enough, since a session whose expiry equals the present time counts as
  // expired. The sandbox's clock stays moved afterwards.
  sandbox.clock.advance(sandbox.config.tokenTtlSeconds * 1000)
  return sandbox.tokens.worker
}

describe('every route says who may call it', () => {
  const sandbox = useSandbox({ signIn: ['worker'] })

  test('no route leaves it unsaid', () => {
    // An undeclared route would still be closed by the hook; this test insists that the choice is
    // written down.
    expect(undeclaredAuthRoutes(sandbox.app.routeCatalog)).toEqual([])
  })

  test('the public routes are sign-in, the order hall and the QR codes, the news and texts, the liveness switch, the bank gateway and the files', () => {
    // The whole list is compared, order included, so opening a route to everyone means adding it
    // here too. HEAD entries accompany the GET routes, and `OPTIONS *` is the CORS plugin's route,
    // declared public in `buildApp`.
    expect(publicRoutes(sandbox.app.routeCatalog)).toEqual([
      'POST /admin/basic/verificationCode/getPhoneCode',
      'POST /app/login/login/login',
      'POST /app/login/login/passwordLogin',
      'POST /app/login/login/validateToken',
      'POST /app/login/login/getOpenid',
      'GET /uploads/:name',
      'HEAD /uploads/:name',
      'POST /app/login/login/getList',
      'POST /admin/basic/project/generateQr',
      'GET /undertake/:projectId/:packetVerificationCode',
      'HEAD /undertake/:projectId/:packetVerificationCode',
      'POST /app/appVersion',
      'POST /admin/system/dataDict/getList',
      'GET /news/getTitleContent',
      'HEAD /news/getTitleContent',
      'POST /news/getList',
      'GET /news/getInfo',
      'HEAD /news/getInfo',
      'GET /sysShareContent/getShareContentByCode',
      'HEAD /sysShareContent/getShareContentByCode',
      'POST /app/undertakeProject/undertakeProject/srrz',
      'GET /static/js/srrz.js',
      'HEAD /static/js/srrz.js',
      'GET /dynamic/thirdparty/:appno/share.png',
      'HEAD /dynamic/thirdparty/:appno/share.png',
      'GET /favicon.ico',
      'HEAD /favicon.ico',
      'GET /apk/kelvara/download-qr.svg',
      'HEAD /apk/kelvara/download-qr.svg',
      'OPTIONS *',
      'POST /bank/abchina/subMerchant/checkWhetherNeedBind',
      'POST /bank/abchina/subMerchant/createForCard',
      'POST /bank/abchina/subMerchant/bindForCard',
      'HEAD|GET /*',
    ])
  })

  test('every other route refuses a missing and an expired token with its login-state code', async () => {
    expect(await walkClosedRoutes(sandbox.app, sandbox.db, expiredToken(sandbox))).toEqual([])
  })
})

describe('the walk itself', () => {
  // Probe routes: one open though it declares a worker, one whose request the
  // walk cannot make valid, one that declares nothing.
  const probes: RouteModule = (app) => {
    // `onRequest` runs before `preHandler`, where the token is checked, so this reply goes out
    // without any check despite the declaration.
    app.post(
      '/probe/open',
      { config: { auth: 'worker' }, onRequest: async (_request, reply) => reply.send(okData('answered before the check')) },
      async () => okData(null),
    )
    // Validation also comes before the token check. A request without a proper `note` ends in a
    // 400, and the login-state code is never reached.
    app.post('/probe/unreachable', { config: { auth: 'worker' }, schema: { body: strictObject({ note: Type.String() }) } }, async () =>
      okData(null),
    )
    app.post('/probe/unmarked', async () => okData(null))
  }

  // `routes` replaces the default list, so the service's own routes are spread in to be walked as
  // well.
  const sandbox = useSandbox({ routes: [...serviceRoutes, probes], signIn: ['worker'] })

  test('finds the route that declares nothing', () => {
    expect(undeclaredAuthRoutes(sandbox.app.routeCatalog)).toEqual(['POST /probe/unmarked'])
  })

  test('finds the open route, and the one it cannot get to the check, and only those', async () => {
    const problems = await walkClosedRoutes(sandbox.app, sandbox.db, expiredToken(sandbox))
    // Only the part before the first colon is compared: route and case. `/probe/unmarked` is
    // absent because a route that declares nothing is closed by default and refuses as it should.
    expect(problems.map((line) => line.split(':')[0])).toEqual([
      'POST /probe/open without a token',
      'POST /probe/open with an expired token',
      'POST /probe/unreachable without a token',
      'POST /probe/unreachable with an expired token',
    ])
    // The rest of the line shows why each route was reported: the early reply for the first, the
    // 400 for the third.
    expect(problems[0]).toContain('answered before the check')
    expect(problems[2]).toMatch(/^[^:]+: 400 /)
  })
})

describe('the check', () => {
  // Both handlers read `request.session`, so the answer shows whether the hook stored one for that
  // route.
  const probes: RouteModule = (app) => {
    app.post('/probe/undeclared', async (request) => okData(request.session.workerId))
    app.post('/probe/public', { config: { auth: 'none' } }, async (request) => okData(request.session.workerId))
  }

  const sandbox = useSandbox({ routes: [...serviceRoutes, probes], signIn: ['worker', 'newcomer'] })

  test('a route that declares nothing is closed, and has the session when signed in', async () => {
    // With no token the hook throws before the handler runs, so the code is that of a missing
    // login, not the getter's fault.
    expect((await post(sandbox.app, '/probe/undeclared')).json()).toEqual({ code: 1, message: '请先登录' })
    expect((await post(sandbox.app, '/probe/undeclared', undefined, sandbox.tokens.worker)).json()).toEqual({
      code: 0,
      message: 'success',
      data: DEMO_ACCOUNTS.worker.id,
    })
  })

  test('a public route that reads the session is a fault of the service, even for a signed-in caller', async () => {
    // The token is good, but the hook returns early for `none` and stores no session. The getter
    // then throws, and the caller sees only the general message, not the route named in the error.
    expect((await post(sandbox.app, '/probe/public', undefined, sandbox.tokens.newcomer)).json()).toEqual({
      code: 500,
      message: '服务内部错误，请稍后再试',
    })
  })
})
