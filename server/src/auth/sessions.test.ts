/*
 * Follows tokens through their whole life by way of real requests: issued by a password login,
 * then accepted, expired, pushed out by newer logins or cut off with the account. Most cases ask a
 * guarded route, which answers with the login-state code, or `validateToken`, which answers code 0
 * and puts the verdict in `tokenIllegal`. Each test gets its own sandbox, so rows and clock start
 * anew.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { DEMO_PASSWORD, post, testSandbox, type TestSandbox } from '../testing/sandbox.ts'
import { LoginState } from './loginState.ts'

const VALIDATE = '/app/login/login/validateToken'
const GET_IP = '/app/home/home/getIp'

let sandbox: TestSandbox

async function passwordLogin(mobilePhone = '13800000001'): Promise<string> {
  // The default number belongs to worker 10001, whose row some tests read or change directly.
  const reply = await post(sandbox.app, '/app/login/login/passwordLogin', { mobilePhone, password: DEMO_PASSWORD })
  return reply.json<{ token: string }>().token
}

const tokenIllegal = async (token?: string) =>
  (await post(sandbox.app, VALIDATE, null, token)).json<{ code: number; tokenIllegal: boolean }>()

describe('login state', () => {
  beforeEach(async () => {
    // A lifetime of one hour and two sessions per worker keep the sums below small.
    sandbox = await testSandbox({ config: { tokenTtlSeconds: 3600, sessionsPerWorker: 2 } })
  })

  test('a token is valid until its lifetime ends, then calls answer with code 5', async () => {
    const token = await passwordLogin()
    // The last valid millisecond. One more makes the expiry equal to the present time, which
    // already counts as expired.
    sandbox.clock.advance(3600 * 1000 - 1)
    expect(await tokenIllegal(token)).toEqual({ code: 0, message: 'success', tokenIllegal: false })
    expect((await post(sandbox.app, GET_IP, null, token)).json()).toMatchObject({ code: 0 })
    sandbox.clock.advance(1)
    expect(await tokenIllegal(token)).toMatchObject({ code: 0, tokenIllegal: true })
    expect((await post(sandbox.app, GET_IP, null, token)).json()).toEqual({ code: LoginState.expired, message: '登录已过期，请重新登录' })
  })

  // The two unknown tokens fail at different points: `dummy` does not match the token pattern,
  // while 64 times `a` does and is refused only because no stored hash matches.
  test.each([
    ['no token header', LoginState.missing, undefined],
    ['an empty token (the client sends one when signed out)', LoginState.missing, ''],
    ['a made-up short token', LoginState.unknown, 'dummy'],
    ['a well-formed token never issued', LoginState.unknown, 'a'.repeat(64)],
  ])('%s gives login-state code %i', async (_case, code, token) => {
    expect((await post(sandbox.app, GET_IP, null, token)).json()).toMatchObject({ code })
    expect(await tokenIllegal(token)).toMatchObject({ code: 0, tokenIllegal: true })
  })

  test('a login beyond the session limit revokes the oldest session (code 6); the others stay', async () => {
    const first = await passwordLogin()
    const second = await passwordLogin()
    const third = await passwordLogin()
    // The third login leaves the two highest session ids live and revokes the first. Its lifetime
    // has not ended, so the answer is revoked, not expired.
    expect((await post(sandbox.app, GET_IP, null, first)).json()).toMatchObject({ code: LoginState.revoked })
    for (const token of [second, third]) expect(await tokenIllegal(token)).toMatchObject({ tokenIllegal: false })
  })

  test("another worker's logins leave a session alone", async () => {
    const mine = await passwordLogin('13800000001')
    // Three logins go past the limit of two, so a session is revoked here, but only among this
    // worker's own.
    for (let i = 0; i < 3; i++) await passwordLogin('13800000003')
    expect(await tokenIllegal(mine)).toMatchObject({ tokenIllegal: false })
  })

  test('a cancelled account loses its sessions with code 7', async () => {
    const token = await passwordLogin()
    // Only the worker's row changes. The session row stays live, and the lookup joins the worker
    // on each check, so the next call already sees the cancellation.
    sandbox.db.prepare('UPDATE workers SET cancelled_at = 1 WHERE id = 10001').run()
    expect((await post(sandbox.app, GET_IP, null, token)).json()).toMatchObject({ code: LoginState.accountClosed })
  })

  test('tokens are stored only as their SHA-256 hash', async () => {
    const token = await passwordLogin()
    const rows = sandbox.db.prepare<[], { hash: string }>('SELECT token_hash AS hash FROM sessions').all()
    expect(rows).toHaveLength(1)
    expect(rows[0]?.hash).toMatch(/^[0-9a-f]{64}$/)
    // The token is itself 64 hex digits and would pass the pattern above, so it has to be compared
    // as well.
    expect(rows[0]?.hash).not.toBe(token)
  })

  test('getIp records the caller address against the session and the worker', async () => {
    const token = await passwordLogin()
    // `inject` is called directly here to choose the address the request comes from.
    const reply = await sandbox.app.inject({ method: 'POST', url: GET_IP, headers: { token }, remoteAddress: '10.1.2.3' })
    expect(reply.json()).toEqual({ code: 0, message: 'success', data: null })
    // No WHERE is needed: the one login above made the only session.
    expect(sandbox.db.prepare('SELECT last_ip AS ip FROM sessions').get()).toEqual({ ip: '10.1.2.3' })
    expect(sandbox.db.prepare('SELECT last_ip AS ip FROM workers WHERE id = 10001').get()).toEqual({ ip: '10.1.2.3' })
  })
})
