/*
 * Checks how dotted version texts are compared and normalised, with tables of fixed cases and with
 * versions generated by fast-check. The tables pin the edge cases: missing or empty parts, leading
 * zeros, and parts that are not digits. The generated versions hold the comparison to two general
 * rules.
 */
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { compareVersions, handleAppVersion, isNewerVersion, stringToNumber } from './version'

describe('compareVersions', () => {
  test.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0.9', '1.0.10', -1],
    ['1.2', '1.2.0', 0],
    ['1.0', '1.0.0', 0],
    ['2', '1.9.9', 1],
    ['1..2', '1.0.2', 0],
    ['', '0', 0],
    ['01.2', '1.2', 0],
    ['1.0.10', '1.0.10', 0],
  ])('%s vs %s → %i', (a, b, result) => {
    // An empty part counts as 0, since Number('') is 0: "1..2" reads as 1, 0, 2 and equals
    // "1.0.2".
    expect(compareVersions(a, b)).toBe(result)
  })

  test.each([
    ['1.a', '1.0'],
    ['1.0', 'v1.0'],
    ['1.-1', '1.0'],
    ['1. 2', '1.2'],
    ['0x10', '16'],
  ])('%s vs %s → the error text', (a, b) => {
    expect(compareVersions(a, b)).toBe('版本号错误，只能包含数字、.')
  })

  // Every part is plain digits, so compareVersions never gives its error text here and the casts
  // to number hold.
  const version = fc.array(fc.nat({ max: 1000 }), { minLength: 1, maxLength: 5 }).map((parts) => parts.join('.'))

  test('is antisymmetric', () => {
    fc.assert(
      fc.property(version, version, (a, b) => {
        const forward = compareVersions(a, b) as number
        // Equal versions give 0 on one side and -0 on the other; === takes them as equal, where
        // Object.is would not.
        return forward === -(compareVersions(b, a) as number)
      }),
    )
  })

  test('ignores trailing zero parts', () => {
    fc.assert(fc.property(version, fc.integer({ min: 1, max: 3 }), (a, zeros) => compareVersions(a + '.0'.repeat(zeros), a) === 0))
  })
})

describe('isNewerVersion', () => {
  test.each([
    ['1.0.11', '1.0.10', true],
    ['1.0.10', '1.0.10', false],
    ['1.0.9', '1.0.10', false],
    ['1.x', '1.0', false],
  ])('%s newer than %s: %s', (a, b, newer) => {
    expect(isNewerVersion(a, b)).toBe(newer)
  })
})

describe('stringToNumber and handleAppVersion', () => {
  test.each([
    ['000', 0],
    ['010', 10],
    ['', 0],
    ['7', 7],
    ['12abc', 12],
    ['abc', 0],
  ])('stringToNumber(%o) → %i', (text, value) => {
    expect(stringToNumber(text)).toBe(value)
  })

  test.each([
    ['01.02.003', '1.2.3'],
    ['1.0.10', '1.0.10'],
    ['1.00', '1.0'],
  ])('handleAppVersion(%s) → %s', (text, version) => {
    expect(handleAppVersion(text)).toBe(version)
  })
})
