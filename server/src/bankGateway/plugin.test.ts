/*
 * Drives the bank gateway's three calls through the app and checks the answers of the need, create
 * and bind steps. The gateway delivers its amount or code by writing it to the log, so the tests
 * read it back from a captured log and send it in the bind call. A create has to come before a
 * bind, and a wrong, late or superseded answer is refused. Expiry and resend limits are tested by
 * moving the sandbox clock, with no real waiting. The last test builds its own sandbox because it
 * needs a configuration without a fixed SMS code.
 */
import { describe, expect, test } from 'vitest'
import { LogCapture, post, testSandbox, useSandbox } from '../testing/sandbox.ts'
import { CARD_VERIFIERS } from '../seed/money.ts'
import { DEMO_CARD_NUMBER } from '../seed/demo.ts'
import { CHALLENGE_LIFETIME_MS, MAX_FAILED_ATTEMPTS, RESEND_INTERVAL_MS } from './gateway.ts'

const NEED = '/bank/abchina/subMerchant/checkWhetherNeedBind'
const CREATE = '/bank/abchina/subMerchant/createForCard'
const BIND = '/bank/abchina/subMerchant/bindForCard'
const WITHDRAW = '/app/receipts/receipts/addSelfEmployedWithdraw'

/**
 * Taken by position: the first seeded verifier must be the one whose bank uses a small transfer,
 * the second the one whose bank uses an SMS code. The cast only satisfies the type checker, so
 * reordering the seed list breaks these tests.
 */
const [byAmount, bySms] = CARD_VERIFIERS as [(typeof CARD_VERIFIERS)[number], (typeof CARD_VERIFIERS)[number]]
/**
 * The create call sends the bank's full company name while the seed keeps the short one. A
 * verifier with a bank missing from this table would get an undefined bankName, which JSON drops
 * from the body.
 */
const LONG_NAMES: Record<string, string> = { 中国工商银行: '中国工商银行股份有限公司', 中国建设银行: '中国建设银行股份有限公司' }
/**
 * Forty lower-case hex characters, the only shape the route's sid pattern accepts.
 */
const SID = 'a'.repeat(40)

/**
 * The changes are spread last, so a refusal case can spoil a single field of a request that would
 * otherwise be accepted.
 */
const merchantOf = (v: typeof byAmount, changes: Record<string, unknown> = {}) => ({
  sid: SID,
  accountName: v.name,
  certificateType: 'I',
  certificateNo: v.idCardNumber,
  accountNo: v.cardNumber,
  bankName: LONG_NAMES[v.bankName],
  bankMobileNumber: v.mobilePhone,
  platformBankId: 101,
  ...changes,
})
const formOf = (v: typeof byAmount, authMode: string, authContent: string) => ({
  accountNo: v.cardNumber,
  platformBankId: 101,
  authMode,
  authContent,
})

describe('the bank gateway', () => {
  // One capture serves the whole block, so the checks below look at the last matching line or at
  // the lines added since a count.
  const log = new LogCapture()
  const sandbox = useSandbox({ log, signIn: ['amountVerifier'], fresh: 'each' })
  const call = async (url: string, body: unknown) => (await post(sandbox.app, url, body)).json()
  /** The last thing the gateway "sent" for a card, as its log line says it. */
  const lastSent = (v: typeof byAmount) => {
    // Each log line is JSON, and lines without a msg are skipped by the optional call. The card is
    // recognised by its first and last four digits, and the last word of its newest line is the
    // secret: a message ending in "code 123456" gives "123456". With nothing sent the result is an
    // empty string.
    const lines = log.lines
      .map((l) => JSON.parse(l).msg as string)
      .filter((m) => m?.startsWith(`[bank] ${v.cardNumber.slice(0, 4)}…${v.cardNumber.slice(-4)}`))
    return lines.at(-1)?.split(' ').at(-1) ?? ''
  }
  // Any sent amount lies between 0.01 and 0.99, so 0.99 is wrong unless it was the one sent, and
  // then 0.98 is.
  const wrongAmount = (v: typeof byAmount) => (lastSent(v) === '0.99' ? '0.98' : '0.99')

  test('tells which cards still need verifying', async () => {
    expect(await call(NEED, { accountNo: DEMO_CARD_NUMBER, platformBankId: 101 })).toEqual({ code: 0, message: 'success', auth: false })
    expect(await call(NEED, { accountNo: byAmount.cardNumber, platformBankId: 101 })).toEqual({ code: 0, message: 'success', auth: true })
    // Channel 200 is within the schema's range of 1 to 9999, so the refusal comes from the gateway
    // itself with code 1, not from validation with code 400.
    expect(await call(NEED, { accountNo: byAmount.cardNumber, platformBankId: 200 })).toEqual({ code: 1, message: '不支持的银行通道' })
  })

  test('amount mode: a small transfer in the log, and once it is entered the card is verified and pays out', async () => {
    expect(await call(CREATE, merchantOf(byAmount))).toEqual({ code: 0, message: '已向您的银行卡转入一笔小额验证金额' })
    const amount = lastSent(byAmount)
    // Accepts 0.01 to 0.99 and excludes 0.00: 0.05 matches the first branch, 0.10 the second.
    expect(amount).toMatch(/^0\.(0[1-9]|[1-9][0-9])$/)
    expect(await call(BIND, formOf(byAmount, 'amount', wrongAmount(byAmount)))).toEqual({ code: 1, message: '验证金额不正确，还可尝试4次' })
    expect(await call(BIND, formOf(byAmount, 'amount', amount))).toEqual({ code: 0, message: '验证成功' })
    expect(await call(NEED, { accountNo: byAmount.cardNumber, platformBankId: 101 })).toMatchObject({ auth: false })
    // Binding a verified card again still answers code 0, while asking for a new verification of
    // it is refused with code 1.
    expect(await call(BIND, formOf(byAmount, 'amount', amount))).toEqual({ code: 0, message: '该银行卡已完成验证' })
    expect(await call(CREATE, merchantOf(byAmount))).toEqual({ code: 1, message: '该银行卡已完成验证' })
    // The withdrawal goes through the worker's own login, which shows that the gateway's
    // verification reaches the rest of the service. Its body is a bare JSON number, hence the
    // hand-set content type.
    const paid = await sandbox.app.inject({
      method: 'POST',
      url: WITHDRAW,
      headers: { token: sandbox.tokens.amountVerifier, 'content-type': 'application/json' },
      payload: '10000',
    })
    expect(paid.json()).toMatchObject({ code: 0 })
  })

  test('sms mode: the code in the log (SANDBOX_SMS_CODE when set); a wrong one says the code did not pass', async () => {
    expect(await call(CREATE, merchantOf(bySms))).toEqual({ code: 0, message: '验证码已发送至银行预留手机号' })
    const code = lastSent(bySms)
    expect(code).toBe(sandbox.config.smsCode)
    const wrong = code === '000000' ? '000001' : '000000'
    expect(await call(BIND, formOf(bySms, 'sms', wrong))).toEqual({ code: 1, message: '短信验证码校验未通过，还可尝试4次' })
    // The right code under the wrong mode is refused, yet the verification stays open: the next
    // call binds with the same code.
    expect(await call(BIND, formOf(bySms, 'amount', code))).toEqual({ code: 1, message: '验证方式与银行要求不符' })
    expect(await call(BIND, formOf(bySms, 'sms', code))).toEqual({ code: 0, message: '验证成功' })
  })

  test('the log shows the card by its ends only', async () => {
    await call(CREATE, merchantOf(bySms))
    expect(log.text).not.toContain(bySms.cardNumber)
    expect(log.text).not.toContain(bySms.idCardNumber)
  })

  test(`${MAX_FAILED_ATTEMPTS} wrong answers spend the verification, even the right one after`, async () => {
    await call(CREATE, merchantOf(byAmount))
    const right = lastSent(byAmount)
    const answers = []
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i++)
      answers.push((await call(BIND, formOf(byAmount, 'amount', wrongAmount(byAmount)))).message)
    // The expected texts are written for a limit of five: the tries left run 4, 3, 2, 1, and the
    // fifth wrong answer gets the closing message. Changing MAX_FAILED_ATTEMPTS means changing
    // this list.
    expect(answers).toEqual([1, 2, 3, 4].map((n) => `验证金额不正确，还可尝试${5 - n}次`).concat('验证失败次数过多，请重新获取'))
    // The message is the one for a card with no verification at all, so the spent one is gone and
    // not merely locked.
    expect(await call(BIND, formOf(byAmount, 'amount', right))).toEqual({ code: 1, message: '请先获取验证信息' })
  })

  test('a verification expires; a new send from the device waits a while and replaces the old one', async () => {
    await call(CREATE, merchantOf(byAmount))
    const first = lastSent(byAmount)
    const tooSoon = { code: 1, message: '验证信息发送过于频繁，请稍后再试' }
    expect(await call(CREATE, merchantOf(byAmount))).toEqual({ ...tooSoon, retryAfter: RESEND_INTERVAL_MS / 1000 })
    sandbox.clock.advance(RESEND_INTERVAL_MS - 1500)
    // With 1500 ms left the wait is rounded up to 2 whole seconds, so a device that obeys it does
    // not come back too early.
    expect(await call(CREATE, merchantOf(byAmount))).toEqual({ ...tooSoon, retryAfter: 2 })
    sandbox.clock.advance(1500)
    expect(await call(CREATE, merchantOf(byAmount))).toMatchObject({ code: 0 })
    const second = lastSent(byAmount)
    // Two random amounts can be equal, and then the first would rightly bind; the check runs only
    // when they differ. It costs one failed attempt, which leaves the second amount usable.
    if (first !== second) expect(await call(BIND, formOf(byAmount, 'amount', first))).toMatchObject({ code: 1 })
    // Moves the clock by exactly the lifetime, which already counts as expired.
    sandbox.clock.advance(CHALLENGE_LIFETIME_MS)
    expect(await call(BIND, formOf(byAmount, 'amount', second))).toEqual({ code: 1, message: '验证信息已过期，请重新获取' })
  })

  test('a bind before any send is refused', async () => {
    expect(await call(BIND, formOf(bySms, 'sms', '123456'))).toEqual({ code: 1, message: '请先获取验证信息' })
  })

  // The cases on name, identity number, mobile number and unknown card share one message, so the
  // answer does not tell which detail failed to match.
  test.each([
    ['a holder name the bank does not have', { accountName: '孙嘉' }, '户名、证件号或预留手机号与银行记录不符'],
    ['another identity number', { certificateNo: '110105194912310021' }, '户名、证件号或预留手机号与银行记录不符'],
    ['another mobile number', { bankMobileNumber: '13900000000' }, '户名、证件号或预留手机号与银行记录不符'],
    ['a card no worker registered', { accountNo: '6222021234567000009' }, '户名、证件号或预留手机号与银行记录不符'],
    ["another bank's full name", { bankName: '中国农业银行股份有限公司' }, '开户银行与卡号不符'],
    ['a channel the gateway does not serve', { platformBankId: 99 }, '不支持的银行通道'],
  ])('creating with %s is refused and sends nothing', async (_case, changes, message) => {
    const before = log.lines.length
    expect(await call(CREATE, merchantOf(byAmount, changes))).toEqual({ code: 1, message })
    expect(log.lines.slice(before).some((l) => l.includes('[bank]'))).toBe(false)
  })

  // These bodies fail before the gateway's own logic and carry code 400 in the envelope, unlike
  // its refusals with code 1. The channel given as the string '101' is refused too, so no silent
  // conversion to a number takes place.
  test.each([
    [NEED, { accountNo: byAmount.cardNumber }, '缺少银行卡'],
    [NEED, { accountNo: '6222abc', platformBankId: 101 }, '银行卡号格式不正确'],
    [NEED, { accountNo: byAmount.cardNumber, platformBankId: '101' }, '银行卡应为整数'],
    [NEED, null, '请求体应为JSON 对象'],
    [CREATE, merchantOf(byAmount, { sid: 'device-1' }), '设备标识格式不正确'],
    [CREATE, merchantOf(byAmount, { certificateType: 'P' }), '证件类型不是可选的值'],
    [CREATE, { ...merchantOf(byAmount), extra: 1 }, '请求体含有不允许的字段 extra'],
    [BIND, formOf(byAmount, 'voice', '1'), '验证方式不是可选的值'],
    [BIND, formOf(byAmount, 'amount', ''), '请填写验证码'],
  ])('%s refuses bad input with code and message', async (url, body, message) => {
    expect(await call(url, body)).toEqual({ code: 400, message })
  })

  test('a body that is no JSON is answered in the envelope too', async () => {
    const reply = await sandbox.app.inject({
      method: 'POST',
      url: BIND,
      headers: { 'content-type': 'application/json' },
      payload: '<html>',
    })
    expect(reply.json()).toEqual({ code: 400, message: '请求体不是合法的 JSON' })
  })
})

test('without SANDBOX_SMS_CODE the gateway sends a random six-digit code', async () => {
  const log = new LogCapture()
  const sandbox = await testSandbox({ log, config: { smsCode: null } })
  await post(sandbox.app, CREATE, merchantOf(bySms))
  // The closing quote in the pattern is the end of the JSON message, so the code must be its last
  // word and exactly six digits long. Without a match the empty string fails the next check.
  const code = /\[bank\] \S+ code ([0-9]{6})"/.exec(log.text)?.[1] ?? ''
  expect(code).toMatch(/^[0-9]{6}$/)
  expect((await post(sandbox.app, BIND, formOf(bySms, 'sms', code))).json()).toEqual({ code: 0, message: '验证成功' })
})
