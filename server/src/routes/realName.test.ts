/*
 * Tests the identity number rules on their own, then the real-name route that applies them. The
 * route tests start each time from a fresh sandbox, because a passed check settles a worker's
 * details for good and would spoil the next test. Most act as the newcomer, worker 10002, who
 * begins with status 3 and no number, and look at both the reply and the stored row. Refusals come
 * in two kinds: code 201 from the handler, with the `officialCertificationError` flag, and code
 * 400 for a body the schema rejects.
 */
import { describe, expect, test } from 'vitest'
import { post, signInByCode, useSandbox } from '../testing/sandbox.ts'
import { checkCharacter, isValidIdCardNumber } from '../domain/idCard.ts'

const AUTH = '/app/realNameAuth/realNameAuth/realNameAuth'
const VALID = '330106199003071236'
/**
 * Months count from 0, so this is 15 March 2025. The fixed day makes the birth date 20250316 below
 * exactly one day too late.
 */
const TODAY = new Date(Date.UTC(2025, 2, 15))

describe('the simulated register: GB 11643 form', () => {
  // Rows with a bad birth date get their last character from `checkCharacter`, so the date is the
  // only thing wrong with them; a wrong check digit would hide a date check that does not work.
  // The valid 15-digit row is `VALID` without the century `19` and the final check digit.
  test.each([
    ['18 digits with the right check digit', VALID, true],
    ['a check character X', '11010519491231002X', true],
    ['a check character x', '11010519491231002x', true],
    ['the wrong check digit', '330106199003071235', false],
    ['X where a digit belongs', '33010619900307123X', false],
    ['15 digits with a real birth date', '330106900307123', true],
    ['15 digits, 31 February', '330106900231123', false],
    ['29 February of a leap year', `11010120000229001${checkCharacter('11010120000229001')}`, true],
    ['29 February of another year', `11010119990229001${checkCharacter('11010119990229001')}`, false],
    ['born tomorrow', `11010120250316001${checkCharacter('11010120250316001')}`, false],
    ['born before 1900', `11010118991231001${checkCharacter('11010118991231001')}`, false],
    ['16 digits', '3301061990030712', false],
  ])('%s', (_case, number, valid) => {
    expect(isValidIdCardNumber(number, TODAY)).toBe(valid)
  })
})

describe('the real-name check', () => {
  const sandbox = useSandbox({ signIn: ['newcomer', 'worker'], fresh: 'each' })
  // The default token is read at each call, not once when the suite is set up, so it is the one of
  // the running test's sandbox.
  const check = async (body: unknown, token = sandbox.tokens.newcomer) =>
    (await post(sandbox.app, AUTH, body, token)).json<Record<string, unknown>>()
  const worker = (id: number) =>
    sandbox.db
      .prepare<[number], { name: string; number: string | null; status: number }>(
        'SELECT name, id_card_number AS number, status FROM workers WHERE id = ?',
      )
      .get(id)

  test('a valid pair verifies the caller and answers a new token and the new status', async () => {
    const reply = await check({ name: '张新', idCardNumber: VALID })
    expect(reply).toEqual({
      code: 0,
      message: 'success',
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      data: { id: 10002, name: '张新', selfEmployedStatus: 1 },
    })
    // The status is part of the login state, so the check must issue a new session rather than
    // hand back the old token.
    expect(reply.token).not.toBe(sandbox.tokens.newcomer)
    expect(worker(10002)).toEqual({ name: '张新', number: VALID, status: 1 })
    // The new token works; a second check is refused since the details are final.
    expect(await check({ name: '张新', idCardNumber: VALID }, reply.token as string)).toMatchObject({
      code: 201,
      officialCertificationError: false,
    })
  })

  test.each([
    // Only the register's verdict on the pair is official: a number of no one is a typing error.
    ['a wrong check digit', '张新', '330106199003071235', false, '证件号码无效，请核对后重新输入'],
    ['no such birth date', '张新', `33010619900230123${checkCharacter('33010619900230123')}`, false, '证件号码无效，请核对后重新输入'],
    ['a pair the register holds as two people', '王五', '11010519491231002x', true, '经公安系统核验，姓名与证件号码不一致'],
    ['that pair with blanks around the name', ' 王五\u3000', '11010519491231002X', true, '经公安系统核验，姓名与证件号码不一致'],
    ['a one-character name', '张', VALID, false, '真实姓名至少2个字符'],
    ['one character between blanks', ' 张 ', VALID, false, '真实姓名至少2个字符'],
    ['a name of blanks', '  ', VALID, false, '真实姓名不能为空'],
  ])('%s: refused (201) and the worker stays unverified', async (_case, name, idCardNumber, official, message) => {
    expect(await check({ name, idCardNumber })).toEqual({ code: 201, message, officialCertificationError: official })
    expect(worker(10002)).toEqual({ name: expect.any(String), number: null, status: 3 })
  })

  test('blanks around the name are not stored', async () => {
    const reply = await check({ name: '\u3000张新 ', idCardNumber: VALID })
    expect(reply).toMatchObject({ code: 0, data: { name: '张新' } })
    expect(worker(10002)).toEqual({ name: '张新', number: VALID, status: 1 })
  })

  test('the same name with another number of the register is fine', async () => {
    // The register rejects a certain name and number together, so the name that fails above passes
    // with a different number.
    expect(await check({ name: '王五', idCardNumber: VALID })).toMatchObject({ code: 0 })
  })

  test('a number another worker holds is refused, without the official verdict', async () => {
    expect((await check({ name: '张新', idCardNumber: VALID })).code).toBe(0)
    const other = await signInByCode(sandbox.app, '13900000077')
    expect(await check({ name: '张新', idCardNumber: VALID.toLowerCase() }, other)).toMatchObject({
      code: 201,
      officialCertificationError: false,
    })
  })

  test('a number only typed into an unverified profile does not lock out its owner', async () => {
    // Puts the number on another worker's row and sets that row to status 3, which the handler's
    // search for a holder skips. With any other status the check would be refused.
    sandbox.db.prepare("UPDATE workers SET id_card_number = ? WHERE mobile_phone = '13800000009'").run(VALID)
    sandbox.db.prepare("UPDATE workers SET status = 3 WHERE mobile_phone = '13800000009'").run()
    expect(await check({ name: '张新', idCardNumber: VALID })).toMatchObject({ code: 0 })
  })

  test('a verified worker cannot change the details', async () => {
    const before = worker(10001)
    expect(await check({ name: '李明华', idCardNumber: VALID }, sandbox.tokens.worker)).toMatchObject({
      code: 201,
      officialCertificationError: false,
    })
    expect(worker(10001)).toEqual(before)
  })

  // These fail in the schema before the handler runs: 31 characters against a limit of 30, 19
  // against 18. The JSON number shows that the body is not coerced to text.
  test.each([
    ['a name of 31 characters', { name: '张'.repeat(31), idCardNumber: VALID }],
    ['a number of 19 characters', { name: '张新', idCardNumber: `${VALID}1` }],
    ['an empty name', { name: '', idCardNumber: VALID }],
    ['a number as a JSON number', { name: '张新', idCardNumber: 330106199003071 }],
    ['an extra field', { name: '张新', idCardNumber: VALID, userId: 10001 }],
  ])('%s is not a valid request', async (_case, body) => {
    expect(await check(body)).toMatchObject({ code: 400 })
  })

  // This character takes two UTF-16 units, so the name has a `length` of 60. It passes only
  // because the schema counts characters, not units.
  test('30 characters, outside the basic plane too, are a name', async () => {
    expect(await check({ name: '𠀋'.repeat(30), idCardNumber: VALID })).toMatchObject({ code: 0 })
  })
})
