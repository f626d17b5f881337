/*
 * Checks the time texts: random instants survive a round trip to the second, a fixed one shows the
 * China offset, and near-miss texts parse to NaN.
 */
import { describe, expect, test } from 'vitest'
import fc from 'fast-check'
import { displayTime, isoTime, parseDisplayTime } from './clock.ts'

const instants = fc.integer({ min: Date.UTC(2000, 0, 1), max: Date.UTC(2099, 11, 31) })
/**
 * The texts carry no milliseconds.
 */
const toSecond = (ms: number) => ms - (ms % 1000)

describe('service times', () => {
  test('a display text and its ISO form name the same second, in any time zone of the reader', () => {
    fc.assert(
      fc.property(instants, (ms) => {
        expect(parseDisplayTime(displayTime(ms))).toBe(toSecond(ms))
        expect(Date.parse(isoTime(ms))).toBe(toSecond(ms))
      }),
    )
  })

  test('China time, eight hours ahead of UTC', () => {
    // Month 2 is March; 18:30 plus eight hours passes midnight, so the date must move to the 15th.
    const ms = Date.UTC(2025, 2, 14, 18, 30, 5)
    expect(displayTime(ms)).toBe('2025-03-15 02:30:05')
    expect(isoTime(ms)).toBe('2025-03-15T02:30:05+08:00')
  })

  test.each(['', '2025-03-15', '2025-03-15T02:30:05', '2025/03/15 02:30:05', ' 2025-03-15 02:30:05', '2025-03-15 02:30:05+08:00'])(
    'parseDisplayTime(%j) is NaN',
    (text) => {
      expect(parseDisplayTime(text)).toBeNaN()
    },
  )
})
