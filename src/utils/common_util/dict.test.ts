/*
 * Checks that number and text codes find the same label, and that unknown or missing codes give an
 * empty one.
 */
import { describe, expect, test } from 'vitest'
import { dictLabel } from './dict'

describe('dictLabel', () => {
  const entries = [
    { value: '1', label: '待确认' },
    { value: 2, label: '已确认' },
  ]
  test.each([
    ['1', '待确认'],
    [1, '待确认'],
    ['2', '已确认'],
    [3, ''],
    [null, ''],
    [undefined, ''],
  ])('value %o → %o', (value, label) => {
    expect(dictLabel(entries, value)).toBe(label)
  })
})
