/*
 * Checks the masking of card and phone numbers through one table, each row holding a title, the
 * argument list and the expected text.
 */
import { describe, expect, test } from 'vitest'
import { visibilityCardStar } from './mask'

type Row = [string, Parameters<typeof visibilityCardStar>, string]

describe('visibilityCardStar', () => {
  // With '12' and an end count of 4, `slice(-4)` returns the whole text, so both digits follow the
  // stars.
  test.each<Row>([
    ['a phone number', ['13812345678', 4, 3, 4], '138****5678'],
    ['a 19-digit card with the defaults', ['6222021234567890123'], '****0123'],
    ['zero counts take the defaults', ['6222021234567890123', 0, 0, 0], '****0123'],
    ['a number value', [6222021234567890, 6, 2, 2], '62******90'],
    ['a text shorter than the end count', ['12'], '****12'],
    ['an empty value', [''], '****'],
    ['no value', [undefined], '****'],
  ])('%s', (_, args, masked) => {
    expect(visibilityCardStar(...args)).toBe(masked)
  })
})
