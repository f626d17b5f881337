/*
 * Checks signing in by SMS code and by password, with the limits on sending codes and on wrong
 * guesses. The tests share one `sandbox` variable, replaced by a beforeEach hook or by the test
 * itself, and the helpers act on whichever is current, so a test outside the hooks has to assign
 * it first. Time is the sandbox's clock, moved by hand, so expiry and locks are reached without
 * waiting. A code login needs a code sent before it to the same number for the purpose 'login'.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { DEMO_PASSWORD, LogCapture, TEST_SMS_CODE, post, testSandbox, type TestSandbox } from '../testing/sandbox.ts'
import { CODE_LIFETIME_MS, MAX_FAILED_ATTEMPTS, RESEND_INTERVAL_MS } from '../auth/smsCodes.ts'

const SEND = '/admin/basic/verificationCode/getPhoneCode'
const CODE_LOGIN = '/app/login/login/login'
const PASSWORD_LOGIN = '/app/login/login/passwordLogin'
const WORKER = '13800000001'

/**
 * The optional fields come with a successful login. Refusals are compared exactly in most tests
 * and hold just code and message.
 */
interface LoginReply {
  code: number
  message: string
  token?: string
  userId?: number
  userName?: string
  userStatus?: number
}

let sandbox: TestSandbox

const send = (mobilePhone: string, verificationType = 'login') => post(sandbox.app, SEND, { verificationType, mobilePhone })
/**
 * With the default configuration the sandbox issues TEST_SMS_CODE, so a test can sign in without
 * looking the code up.
 */
const codeLogin = async (mobilePhone: string, phoneVerificationCode = TEST_SMS_CODE) =>
  (await post(sandbox.app, CODE_LOGIN, { mobilePhone, phoneVerificationCode })).json<LoginReply>()

describe('code login', () => {
  beforeEach(async () => {
    sandbox = await testSandbox()
  })

  test('a sent code signs the worker in once, with the login fields at the top level', async () => {
    expect((await send(WORKER)).json()).toMatchObject({ code: 0 })
    const reply = await codeLogin(WORKER)
    expect(reply).toMatchObject({ code: 0, userId: 10001, userName: '李明华', userStatus: 1 })
    expect(reply.token).toMatch(/^[0-9a-f]{64}$/)
    // The first login spent the code, so the same one is refused although it is neither wrong nor
    // expired.
    expect(await codeLogin(WORKER)).toMatchObject({ code: 401, message: '验证码已使用，请重新获取' })
  })

  test('an unknown number registers a worker whose real-name check is outstanding', async () => {
    await send('13912345678')
    const reply = await codeLogin('13912345678')
    expect(reply).toMatchObject({ code: 0, userName: '', userStatus: 3 })
    const row = sandbox.db.prepare('SELECT status FROM workers WHERE id = ?').get(reply.userId as number)
    expect(row).toEqual({ status: 3 })
  })

  // `arrange` runs inside the test, on that test's sandbox. The second one sends a code and then
  // moves the clock by exactly its lifetime; with the test below that stops 1 ms short, this fixes
  // the limit: a code as old as its lifetime has expired.
  test.each([
    ['no code was ever sent', async () => undefined, '请先获取验证码'],
    ['the code has expired', async () => void (await send(WORKER), sandbox.clock.advance(CODE_LIFETIME_MS)), '验证码已过期，请重新获取'],
  ])('refused when %s', async (_case, arrange, message) => {
    await arrange()
    expect(await codeLogin(WORKER)).toEqual({ code: 401, message })
  })

  test('wrong codes count down the tries; after the last one even the right code is refused', async () => {
    await send(WORKER)
    // The first failure leaves one try fewer than the maximum, and the loop ends at 1. With a
    // maximum of 5 the replies would count 4, 3, 2, 1, and the failure after the loop would use up
    // the last try.
    for (let left = MAX_FAILED_ATTEMPTS - 1; left > 0; left--) {
      expect(await codeLogin(WORKER, '000000')).toEqual({ code: 401, message: `验证码错误，还可尝试${left}次` })
    }
    expect(await codeLogin(WORKER, '000000')).toEqual({ code: 401, message: '验证码错误次数过多，请重新获取' })
    expect(await codeLogin(WORKER)).toEqual({ code: 401, message: '验证码错误次数过多，请重新获取' })
  })

  test('a code still works one moment before it expires', async () => {
    await send(WORKER)
    sandbox.clock.advance(CODE_LIFETIME_MS - 1)
    expect((await codeLogin(WORKER)).code).toBe(0)
  })

  test('one send per number per minute, whatever the purpose; other numbers are not held up', async () => {
    await send(WORKER)
    // One second short of the interval, hence the one second in the message. The refused send has
    // another purpose, so the interval belongs to the number. It also must not start the interval
    // anew, since a send 1000 ms later goes through.
    sandbox.clock.advance(RESEND_INTERVAL_MS - 1000)
    expect((await send(WORKER, 'currency')).json()).toEqual({ code: 429, message: '验证码发送过于频繁，请1秒后再试' })
    expect((await send('13800000002')).json()).toMatchObject({ code: 0 })
    sandbox.clock.advance(1000)
    expect((await send(WORKER)).json()).toMatchObject({ code: 0 })
  })

  test('one client gets so many codes an hour, whatever the numbers; other clients are not held up', async () => {
    // Clients are told apart by address, so this helper sets remoteAddress itself.
    const sendFrom = (remoteAddress: string, mobilePhone: string) =>
      sandbox.app
        .inject({ method: 'POST', url: SEND, payload: { verificationType: 'login', mobilePhone }, remoteAddress })
        .then((reply) => reply.json())
    // The padding gives each send a different number of 11 digits, so the interval per number does
    // not interfere. The clock stands still meanwhile, which is why the refusal below names the
    // full 60 minutes.
    for (let i = 0; i < sandbox.config.smsSendsPerClientPerHour; i++)
      expect(await sendFrom('10.0.0.1', `1391000${String(i).padStart(4, '0')}`)).toMatchObject({ code: 0 })
    expect(await sendFrom('10.0.0.1', '13920000000')).toEqual({ code: 429, message: '获取验证码次数过多，请60分钟后再试' })
    expect(await sendFrom('10.0.0.2', '13920000000')).toMatchObject({ code: 0 })
    sandbox.clock.advance(3600 * 1000)
    expect(await sendFrom('10.0.0.1', '13930000000')).toMatchObject({ code: 0 })
  })

  test('a new code replaces a spent one', async () => {
    await send(WORKER)
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i++) await codeLogin(WORKER, '000000')
    // Without this step the second send would be refused as too frequent, and the spent code would
    // stay in place.
    sandbox.clock.advance(RESEND_INTERVAL_MS)
    await send(WORKER)
    expect((await codeLogin(WORKER)).code).toBe(0)
  })

  test('a code for one purpose does not sign in', async () => {
    await send(WORKER, 'currency')
    // The reply is the same as when no code was sent, so codes are looked up by purpose as well as
    // by number.
    expect(await codeLogin(WORKER)).toEqual({ code: 401, message: '请先获取验证码' })
  })
})

test('all clients together get so many codes a minute', async () => {
  // The limit is lowered to 3 so that a few sends reach it. Each send uses its own number and
  // address, which keeps the limits per number and per client out of play.
  sandbox = await testSandbox({ config: { smsSendsPerMinute: 3 } })
  const sendFrom = (i: number) =>
    sandbox.app
      .inject({
        method: 'POST',
        url: SEND,
        payload: { verificationType: 'login', mobilePhone: `1391000000${i}` },
        remoteAddress: `10.0.0.${i}`,
      })
      .then((reply) => reply.json())
  for (const i of [1, 2, 3]) expect(await sendFrom(i)).toMatchObject({ code: 0 })
  expect(await sendFrom(4)).toEqual({ code: 429, message: '验证码发送繁忙，请60秒后再试' })
  sandbox.clock.advance(60_000)
  expect(await sendFrom(5)).toMatchObject({ code: 0 })
})

describe('codes without the sandbox setting', () => {
  test('are six random digits, printed to the log and stored only as a hash', async () => {
    const log = new LogCapture()
    // A null smsCode turns the fixed code off. The log is passed in so that the test can read the
    // generated code, of which the database holds just a hash.
    sandbox = await testSandbox({ config: { smsCode: null }, log })
    await send(WORKER)
    const code = /\[sms\] 13800000001 code ([0-9]{6})/.exec(log.text)?.[1]
    expect(code).toBeDefined()
    const stored = sandbox.db.prepare<[], { codeHash: string }>('SELECT code_hash AS codeHash FROM sms_codes').get()
    expect(stored?.codeHash).toMatch(/^[0-9a-f]{64}$/)
    expect(stored?.codeHash).not.toContain(code)
    // Signing in with the code from the log shows that the printed code and the stored hash belong
    // together.
    expect((await codeLogin(WORKER, code)).code).toBe(0)
  })
})

describe('password login', () => {
  beforeEach(async () => {
    sandbox = await testSandbox()
  })

  // The address is a parameter so that guesses can come from different clients, which separates
  // the lock on a number from the limit on a client.
  const passwordLogin = async (mobilePhone: string, password: string, remoteAddress = '127.0.0.1') =>
    (
      await sandbox.app.inject({ method: 'POST', url: PASSWORD_LOGIN, payload: { mobilePhone, password }, remoteAddress })
    ).json<LoginReply>()
  const REFUSED = { code: 401, message: '手机号或密码错误' }

  test('the right password signs in', async () => {
    const reply = await passwordLogin(WORKER, DEMO_PASSWORD)
    expect(reply).toMatchObject({ code: 0, userId: 10001, userStatus: 1 })
    expect(reply.token).toMatch(/^[0-9a-f]{64}$/)
  })

  test('a wrong password, an unregistered number and a worker without a password get one answer', async () => {
    // Signing in by code registers this number without a password, which gives the last case below
    // its worker.
    await send('13912345678')
    await codeLogin('13912345678')
    // The second pair is the right password with two NUL characters added, which has to count as
    // wrong. The third number is not registered.
    for (const [mobilePhone, password] of [
      [WORKER, 'wrong-password'],
      [WORKER, `${DEMO_PASSWORD}\0\0`],
      ['13987654321', DEMO_PASSWORD],
      ['13912345678', 'anything'],
    ] as const) {
      expect(await passwordLogin(mobilePhone, password)).toEqual(REFUSED)
    }
    // One row for the two numbers: the one registered by code. The password attempt on the other
    // number has created no worker.
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM workers WHERE mobile_phone IN (?, ?)').get('13912345678', '13987654321')).toEqual({
      n: 1,
    })
  })

  test('wrong guesses lock the number, even for the right password, and the lock grows', async () => {
    const { loginFailuresPerNumber, loginLockSeconds } = sandbox.config
    // A new address for each guess keeps the client limit out of play, so the refusal that follows
    // comes from the lock on the number.
    for (let i = 0; i < loginFailuresPerNumber; i++) expect(await passwordLogin(WORKER, `guess-${i}`, `10.0.0.${i}`)).toEqual(REFUSED)
    expect(await passwordLogin(WORKER, DEMO_PASSWORD, '10.0.1.1')).toEqual({
      code: 429,
      message: '密码错误次数过多，请60秒后再试，或使用验证码登录',
    })
    // Once the lock has run out, a single further wrong guess is enough to lock the number again,
    // now for twice as long: 60 seconds first, then 2 minutes.
    sandbox.clock.advance(loginLockSeconds * 1000)
    expect(await passwordLogin(WORKER, 'one-more-guess', '10.0.1.2')).toEqual(REFUSED)
    expect(await passwordLogin(WORKER, DEMO_PASSWORD, '10.0.1.3')).toEqual({
      code: 429,
      message: '密码错误次数过多，请2分钟后再试，或使用验证码登录',
    })
    sandbox.clock.advance(2 * loginLockSeconds * 1000)
    expect(await passwordLogin(WORKER, DEMO_PASSWORD, '10.0.1.4')).toMatchObject({ code: 0 })
  })

  test('one client is held back after its failures within a minute, whatever the numbers', async () => {
    const { loginFailuresPerClientPerMinute } = sandbox.config
    // The remainder spreads the failures over ten numbers. WORKER has not failed at all, so its
    // refusal below comes from the client's limit, and the same login from another address
    // succeeds.
    for (let i = 0; i < loginFailuresPerClientPerMinute; i++)
      expect(await passwordLogin(`1398765432${i % 10}`, `guess-${i}`)).toEqual(REFUSED)
    expect(await passwordLogin(WORKER, DEMO_PASSWORD)).toEqual({ code: 429, message: '登录尝试过于频繁，请60秒后再试' })
    expect(await passwordLogin(WORKER, DEMO_PASSWORD, '10.0.0.1')).toMatchObject({ code: 0 })
    sandbox.clock.advance(60_000)
    expect(await passwordLogin(WORKER, DEMO_PASSWORD)).toMatchObject({ code: 0 })
  })

  test('stores the password only as a scrypt hash', () => {
    const row = sandbox.db
      .prepare<[string], { hash: string }>('SELECT password_hash AS hash FROM workers WHERE mobile_phone = ?')
      .get(WORKER)
    expect(row?.hash).toMatch(/^scrypt\$/)
    expect(row?.hash).not.toContain(DEMO_PASSWORD)
  })
})

test('the mini-program login is refused with a message the client shows: there is no host here', async () => {
  // The refusal depends on no worker, so the sandbox is created without demo data.
  sandbox = await testSandbox({ seed: false })
  expect((await post(sandbox.app, '/app/login/login/getOpenid', { code: 'abc' })).json()).toEqual({
    code: 422,
    message: '当前环境不支持微信登录，请使用手机号登录',
  })
})
