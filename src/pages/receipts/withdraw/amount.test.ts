/*
 * Pins down how typed text becomes a withdrawal amount and when that amount is refused. Text
 * passes through a fixed series of cleaning steps, is completed to two decimals on leaving the
 * field, turned into integer cents, and compared with the balance and the monthly limit. The steps
 * are tested singly and together, with generated input added for the rules that must hold whatever
 * is typed.
 */
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { AMOUNT_STEPS, amountCents, cleanAmount, completeAmount, withdrawalProblem } from './amount'

describe('the amount steps, each on its own', () => {
  // Steps are numbered from 1, and each gets the raw text here, not the output of the step before.
  // That is why results such as ".45" are right for one step though cleanAmount would not leave
  // them so.
  test.each([
    [1, '12345678', '1234567'],
    [1, '12345678.5', '1234567.5'],
    [1, '12345678.', '1234567'],
    [1, '12345678..5', '1234567'],
    [1, '12345678.5.6', '1234567.5'],
    [1, '1234567.5', '1234567.5'],
    [2, '1a2b.3￥４', '12.3'],
    [3, '.5', '5'],
    [3, '..5', '.5'],
    [4, '01', ''],
    [4, '0123.45', '.45'],
    [4, '0.5', '0.5'],
    [4, '0', '0'],
    [5, '1...2..3', '1.2.3'],
    [6, '1.2.3', '1.23'],
    [7, '1.234', '1.23'],
    [7, '1.23', '1.23'],
    [7, '1.2', '1.2'],
  ])('step %i: %o becomes %o', (step, typed, cleaned) => {
    expect(AMOUNT_STEPS[step - 1]?.(typed)).toBe(cleaned)
  })
})

describe('cleanAmount', () => {
  // In the long paste, the eight characters before the point, "提现 1,000", are cut to seven, which
  // drops a zero; removing the other characters then gives 100.50. "￥1,000" has only six, so it
  // keeps all its digits.
  test.each([
    ['an eighth integer digit leaves the first seven', '12345678', '1234567'],
    ['a pasted long number keeps seven integer digits', '123456789012', '1234567'],
    ['a third decimal is cut off', '12.345', '12.34'],
    ['two points in a row become one', '12..5', '12.5'],
    ['letters vanish', 'a1b2', '12'],
    ['a leading point vanishes: point-five is 5', '.5', '5'],
    ['0 then 1 empties the field', '01', ''],
    ['a leading point left by the zero rule goes too', '01.5', '5'],
    ['full-width digits are not digits', '１２３', ''],
    ['a trailing point stays', '12.', '12.'],
    ['the length rule counts a paste before its letters go', '提现 1,000.50 元', '100.50'],
    ['a short paste keeps its digits and first point', '￥1,000.5', '1000.5'],
    ['a number in exponent form', '1e21', '121'],
  ])('%s: %o → %o', (_case, typed, cleaned) => {
    expect(cleanAmount(typed)).toBe(cleaned)
  })

  // Purely random strings seldom look like numbers, so the second source draws from digits, points
  // and near misses, with the point listed twice to turn up more often. Doubles add exponent
  // forms, NaN and Infinity.
  const typedTexts = fc.oneof(
    fc.string(),
    fc.string({ unit: fc.constantFrom('0', '1', '9', '.', '.', 'a', '-', '１', ' ', 'e') }),
    fc.double().map(String),
  )

  test('cleaning twice changes nothing; the result is empty or at most 7 digits, a point and 2 decimals', () => {
    fc.assert(
      fc.property(typedTexts, (typed) => {
        const cleaned = cleanAmount(typed)
        expect(cleanAmount(cleaned)).toBe(cleaned)
        // A trailing point is allowed, since someone may still be typing the decimals.
        expect(cleaned).toMatch(/^$|^\d{1,7}(\.\d{0,2})?$/)
      }),
      { numRuns: 2000 },
    )
  })

  test('a cleaned amount is never a fraction of a cent', () => {
    // The property returns a boolean, and fast-check treats false as a failure.
    fc.assert(fc.property(typedTexts, (typed) => Number.isSafeInteger(amountCents(completeAmount(cleanAmount(typed))))))
  })
})

describe('completeAmount (on leaving the field)', () => {
  // "12." and the empty field are left as they are; missing decimals are filled in only for the
  // other forms.
  test.each([
    ['12', '12.00'],
    ['12.5', '12.50'],
    ['12.50', '12.50'],
    ['12.', '12.'],
    ['', ''],
  ])('%o → %o', (amount, completed) => {
    expect(completeAmount(amount)).toBe(completed)
  })
})

describe('amountCents', () => {
  // 0.07 * 100 is 7.000000000000001 in floating point, so plain multiplication would not give
  // whole cents.
  test.each([
    ['0.07', 7],
    ['12.', 1200],
    ['9999999.99', 999999999],
    ['', 0],
  ])('%o is %i cents', (amount, cents) => {
    expect(amountCents(amount)).toBe(cents)
  })
})

describe('withdrawalProblem', () => {
  const MONTHLY = (month: string, limit: string) => `本月提现金额累计${month}元，本月最大提现金额${limit}元，请重新输入提现金额！`
  // Both limits are inclusive: 800 + 100 = 900 passes and 800 + 101 = 901 does not. Null means no
  // objection, also when the limits are absent. With 20000 both rules are broken, and the balance
  // message wins.
  test.each([
    ['within the balance', 9900, { availableBalance: 10000 }, null],
    ['the whole balance', 10000, { availableBalance: 10000 }, null],
    ['one cent above the balance', 10001, { availableBalance: 10000 }, '余额不足，请重新输入提现金额！'],
    ['up to the monthly limit exactly', 100, { availableBalance: 10000, monthWithdraw: 800, personalMaxCommPerMon: 900 }, null],
    [
      'one cent past the monthly limit',
      101,
      { availableBalance: 10000, monthWithdraw: 800, personalMaxCommPerMon: 900 },
      MONTHLY('8.00', '9.00'),
    ],
    [
      'nothing withdrawn this month names 0',
      901,
      { availableBalance: 10000, monthWithdraw: 0, personalMaxCommPerMon: 900 },
      MONTHLY('0', '9.00'),
    ],
    ['no limit sent: the balance alone', 5000, { availableBalance: 10000, monthWithdraw: 800 }, null],
    [
      'the balance is tested first',
      20000,
      { availableBalance: 10000, monthWithdraw: 800, personalMaxCommPerMon: 900 },
      '余额不足，请重新输入提现金额！',
    ],
    ['no record: the service decides', 20000, undefined, null],
  ])('%s', (_case, cents, limits, toast) => {
    expect(withdrawalProblem(cents, limits)).toBe(toast)
  })
})
