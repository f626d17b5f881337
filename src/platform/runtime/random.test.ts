import { expect, test } from 'vitest'
import { randomBytes } from './random'

test.each([0, 16, 65536, 65536 * 2 + 5])('fills all of %i bytes', (length) => {
  const bytes = randomBytes(length)
  expect(bytes).toHaveLength(length)
  // The last 32 bytes all zero would be a 1 in 2^256 event: only an unfilled tail gives that.
  if (length >= 32) expect(bytes.subarray(length - 32).some((byte) => byte !== 0)).toBe(true)
})
