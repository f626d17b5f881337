/*
 * Checks which query texts `parseProgressId` accepts as an id: a table covers single texts, and a
 * property test covers positive safe integers.
 */
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { parseProgressId } from './pageQuery'

describe('parseProgressId', () => {
  // `toBe` keeps 31 and '31' apart. 9007199254740993 is 2^53 + 1, which `JSON.parse` rounds to
  // 2^53, so it fails the safe integer check.
  test.each([
    ['31', 31],
    ['"31"', '31'],
    [' 7 ', 7],
    // Parse, but can name no record.
    ['-3', undefined],
    ['0', undefined],
    ['3.5', undefined],
    ['"0"', undefined],
    ['"-4"', undefined],
    ['"3.5"', undefined],
    ['"abc"', undefined],
    ['9007199254740993', undefined],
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

  test('any positive integer id comes back from its JSON text', () => {
    fc.assert(fc.property(fc.integer({ min: 1, max: Number.MAX_SAFE_INTEGER }), (id) => parseProgressId(JSON.stringify(id)) === id))
  })
})
