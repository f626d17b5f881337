/*
 * Checks the conversions between cents and yuan with tables for the edge values and with generated
 * amounts for the round trips. Two families are covered: the older converters, which pass empty
 * values through, and the exact ones, which work on integers and digits.
 */
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { DecimalToLong, centsToYuanText, longToDecimal, longToDecimal2, plainYuan, shownYuan, yuanTextToCents } from './money'

describe('longToDecimal', () => {
  // Zero, empty and null fields stay as they are, and so does a record that lacks the named field:
  // no key is added.
  test.each([
    [{ amount: 250 }, ['amount'], { amount: '2.50' }],
    [{ amount: 100 }, ['amount'], { amount: '1.00' }],
    [{ amount: 0 }, ['amount'], { amount: 0 }],
    [{ amount: '' }, ['amount'], { amount: '' }],
    [{ amount: '1999' }, ['amount'], { amount: '19.99' }],
    [{ amount: -5 }, ['amount'], { amount: '-0.05' }],
    [{ a: 1, b: 2, c: 3 }, ['a', 'c'], { a: '0.01', b: 2, c: '0.03' }],
    [{ a: 1 }, ['', 'missing'], { a: 1 }],
    [{ a: 1, nested: null }, ['nested'], { a: 1, nested: null }],
  ])('%o with %o becomes %o', (record, names, expected) => {
    longToDecimal(record, names)
    expect(record).toEqual(expected)
  })

  test.each([
    [undefined, ['a']],
    [null, ['a']],
    [{ a: 1 }, undefined],
    [{ a: 1 }, []],
  ])('does nothing for %o and %o', (record, names) => {
    // The conversion works in place, so a copy must be taken first; comparing the record with
    // itself would pass whatever happened.
    const before = structuredClone(record)
    longToDecimal(record, names)
    expect(record).toEqual(before)
  })
})

describe('longToDecimal2', () => {
  // The number 0 comes back unchanged, but the text '0' is not empty and becomes '0.00'.
  test.each([
    [0, 0],
    ['0', '0.00'],
    [null, null],
    [undefined, undefined],
    ['', ''],
    [5, '0.05'],
    [250, '2.50'],
    [123456789, '1234567.89'],
    ['1999', '19.99'],
  ])('%o → %o', (cents, yuan) => {
    expect(longToDecimal2(cents)).toBe(yuan)
  })
})

describe('DecimalToLong', () => {
  // 1.005 × 100 is slightly below 100.5 as a float; reading it back through ten decimals restores
  // 100.5, which rounds to 101.
  test.each([
    [0.1, 10],
    [1.1, 110],
    [9.99, 999],
    [1.005, 101],
    [2.345, 235],
    ['2.5', 250],
    [0, 0],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('%o → %o', (yuan, cents) => {
    expect(DecimalToLong(yuan)).toBe(cents)
  })

  test('a text that is not a number gives no valid number', () => {
    expect(DecimalToLong('abc')).toBeNaN()
  })

  test('yuan texts of integer cents read back to the same cents', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -1e11, max: 1e11 }).filter((cents) => cents !== 0),
        (cents) => DecimalToLong(longToDecimal2(cents)) === cents,
      ),
    )
  })

  test('always gives an integer for amounts of any precision', () => {
    fc.assert(fc.property(fc.double({ min: -1e9, max: 1e9, noNaN: true }), (yuan) => Number.isInteger(DecimalToLong(yuan))))
  })
})

describe('exact yuan texts', () => {
  // Columns are cents, exact text, shown text and plain text. For 1250 the whole part is 12 and
  // the remainder 50, giving '12.50', and the plain form drops the last zero.
  test.each([
    [0, '0.00', '0', '0'],
    [1, '0.01', '0.01', '0.01'],
    [7, '0.07', '0.07', '0.07'],
    [50, '0.50', '0.50', '0.5'],
    [300, '3.00', '3.00', '3'],
    [1250, '12.50', '12.50', '12.5'],
    [999999999, '9999999.99', '9999999.99', '9999999.99'],
    [-5, '-0.05', '-0.05', '-0.05'],
  ])('%i cents: %s, shown %s, plain %s', (cents, yuan, shown, plain) => {
    expect([centsToYuanText(cents), shownYuan(cents), plainYuan(cents)]).toEqual([yuan, shown, plain])
  })

  // '12.5' is read as the digits 12 and 5, padded to 1250. Full-width digits do not match, and the
  // long row is refused because its cents pass the safe integer range.
  test.each([
    ['0.07', 7],
    ['12', 1200],
    ['12.', 1200],
    ['12.5', 1250],
    ['1.10', 110],
    ['1.005', undefined],
    ['9999999.99', 999999999],
    ['0', 0],
    ['', undefined],
    ['.5', undefined],
    ['1e3', undefined],
    ['-1', undefined],
    ['１２', undefined],
    ['99999999999999999', undefined],
  ])('%o is %o cents', (text, cents) => {
    expect(yuanTextToCents(text)).toBe(cents)
  })

  // Runs up to the largest safe integer, where a float product could be off by a cent.
  test('every integer cents amount reads back from its yuan text', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER }), (cents) => yuanTextToCents(centsToYuanText(cents)) === cents),
    )
  })
})
