import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { parseProgressId } from './pageQuery'

describe('parseProgressId', () => {
  test.each([
    ['31', 31],
    ['"31"', '31'],
    [' 7 ', 7],
    ['-3', -3],
    [undefined, undefined],
    ['', undefined],
    ['abc', undefined],
    ['{"id":1}', undefined],
    ['null', undefined],
    ['""', undefined],
    ['[1]', undefined],
    ['31=x', undefined],
  ])('%j → %j', (text, expected) => {
    expect(parseProgressId(text)).toBe(expected)
  })

  test('any integer id comes back from its JSON text', () => {
    fc.assert(fc.property(fc.maxSafeInteger(), (id) => parseProgressId(JSON.stringify(id)) === id))
  })
})
