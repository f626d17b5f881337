/*
 * Pins isWebAddress to absolute http and https addresses; relative and empty texts fail URL
 * parsing and count as false.
 */
import { expect, test } from 'vitest'
import { isWebAddress } from './webAddress'

test.each([
  ['https://example.com/a', true],
  ['http://127.0.0.1:8080/x', true],
  ['javascript:alert(1)', false],
  ['data:text/html,<p>', false],
  ['/relative/path', false],
  ['', false],
])('%s is a web address: %s', (text, web) => {
  expect(isWebAddress(text)).toBe(web)
})
