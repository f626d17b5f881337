import { beforeEach, describe, expect, test } from 'vitest'
import { DEMO_PASSWORD, LogCapture, TEST_SMS_CODE, post, testSandbox, type TestSandbox } from '../testing/sandbox.ts'
import { CODE_LIFETIME_MS, MAX_FAILED_ATTEMPTS, RESEND_INTERVAL_MS } from '../auth/smsCodes.ts'

const SEND = '/admin/basic/verificationCode/getPhoneCode'
const CODE_LOGIN = '/app/login/login/login'
const PASSWORD_LOGIN = '/app/login/login/passwordLogin'
const WORKER = '13800000001'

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
    expect(await codeLogin(WORKER)).toMatchObject({ code: 401, message: '验证码已使用，请重新获取' })
  })

  test('an unknown number registers a worker whose real-name check is outstanding', async () => {
    await send('13912345678')
    const reply = await codeLogin('13912345678')
    expect(reply).toMatchObject({ code: 0, userName: '', userStatus: 3 })
    const row = sandbox.db.prepare('SELECT status FROM workers WHERE id = ?').get(reply.userId as number)
    expect(row).toEqual({ status: 3 })
  })

  test.each([
    ['no code was ever sent', async () => undefined, '请先获取验证码'],
    ['the code has expired', async () => void (await send(WORKER), sandbox.clock.advance(CODE_LIFETIME_MS)), '验证码已过期，请重新获取'],
  ])('refused when %s', async (_case, arrange, message) => {
    await arrange()
    expect(await codeLogin(WORKER)).toEqual({ code: 401, message })
  })

  test('wrong codes count down the tries; after the last one even the right code is refused', async () => {
    await send(WORKER)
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
    sandbox.clock.advance(RESEND_INTERVAL_MS - 1000)
    expect((await send(WORKER, 'currency')).json()).toEqual({ code: 429, message: '验证码发送过于频繁，请1秒后再试' })
    expect((await send('13800000002')).json()).toMatchObject({ code: 0 })
    sandbox.clock.advance(1000)
    expect((await send(WORKER)).json()).toMatchObject({ code: 0 })
  })

  test('a new code replaces a spent one', async () => {
    await send(WORKER)
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i++) await codeLogin(WORKER, '000000')
    sandbox.clock.advance(RESEND_INTERVAL_MS)
    await send(WORKER)
    expect((await codeLogin(WORKER)).code).toBe(0)
  })

  test('a code for one purpose does not sign in', async () => {
    await send(WORKER, 'currency')
    expect(await codeLogin(WORKER)).toEqual({ code: 401, message: '请先获取验证码' })
  })
})

describe('codes without the sandbox setting', () => {
  test('are six random digits, printed to the log and stored only as a hash', async () => {
    const log = new LogCapture()
    sandbox = await testSandbox({ config: { smsCode: null }, log })
    await send(WORKER)
    const code = /\[sms\] 13800000001 code ([0-9]{6})/.exec(log.text)?.[1]
    expect(code).toBeDefined()
    const stored = sandbox.db.prepare<[], { codeHash: string }>('SELECT code_hash AS codeHash FROM sms_codes').get()
    expect(stored?.codeHash).toMatch(/^[0-9a-f]{64}$/)
    expect(stored?.codeHash).not.toContain(code)
    expect((await codeLogin(WORKER, code)).code).toBe(0)
  })
})

describe('password login', () => {
  beforeEach(async () => {
    sandbox = await testSandbox()
  })

  test.each([
    ['the right password', WORKER, DEMO_PASSWORD, { code: 0, userId: 10001, userStatus: 1 }],
    ['a wrong password', WORKER, 'wrong-password', { code: 401, message: '手机号或密码错误' }],
    ['an unregistered number', '13912345678', DEMO_PASSWORD, { code: 401, message: '该手机号尚未注册，请使用验证码登录' }],
  ])('%s', async (_case, mobilePhone, password, expected) => {
    const reply = (await post(sandbox.app, PASSWORD_LOGIN, { mobilePhone, password })).json<LoginReply>()
    expect(reply).toMatchObject(expected)
    expect(reply.token === undefined).toBe(expected.code !== 0)
  })

  test('a worker registered by code has no password to sign in with', async () => {
    await send('13912345678')
    await codeLogin('13912345678')
    const reply = await post(sandbox.app, PASSWORD_LOGIN, { mobilePhone: '13912345678', password: 'anything' })
    expect(reply.json()).toEqual({ code: 401, message: '该账号尚未设置密码，请使用验证码登录' })
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM workers WHERE mobile_phone = ?').get('13912345678')).toEqual({ n: 1 })
  })

  test('stores the password only as a scrypt hash', () => {
    const row = sandbox.db.prepare<[string], { hash: string }>('SELECT password_hash AS hash FROM workers WHERE mobile_phone = ?').get(WORKER)
    expect(row?.hash).toMatch(/^scrypt\$/)
    expect(row?.hash).not.toContain(DEMO_PASSWORD)
  })
})

test('the mini-program login is refused with a message the client shows: there is no host here', async () => {
  sandbox = await testSandbox({ seed: false })
  expect((await post(sandbox.app, '/app/login/login/getOpenid', { code: 'abc' })).json()).toEqual({
    code: 422,
    message: '当前环境不支持微信登录，请使用手机号登录',
  })
})
