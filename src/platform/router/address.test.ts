/*
 * Checks parseAddress on fixed addresses with awkward queries, then uses generated queries to
 * check that it undoes formatAddress.
 */
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { formatAddress, parseAddress } from './address'

describe('page addresses', () => {
  // Only the first "?" and the first "=" of a pair cut, so q keeps a whole URL. In "flag&=v&&x="
  // the empty piece between "&&" is dropped, "flag" and "x=" give empty values, and "=v" gives an
  // empty name.
  test.each([
    ['pages/news/detail', { path: 'pages/news/detail', query: {} }],
    ['/pages/news/detail?id=12', { path: 'pages/news/detail', query: { id: '12' } }],
    ['pages/a?x=%E4%BD%A0%E5%A5%BD&y=a%26b%3Dc', { path: 'pages/a', query: { x: '你好', y: 'a&b=c' } }],
    ['pages/a?bad=%E4%ZZ&ok=1', { path: 'pages/a', query: { bad: '%E4%ZZ', ok: '1' } }],
    ['pages/a?flag&=v&&x=', { path: 'pages/a', query: { flag: '', '': 'v', x: '' } }],
    ['pages/a?__proto__=x&a=1&a=2', { path: 'pages/a', query: { ['__proto__']: 'x', a: '2' } }],
    ['pages/a?q=https://x.example/p?id=1', { path: 'pages/a', query: { q: 'https://x.example/p?id=1' } }],
  ])('%s', (url, address) => {
    expect(parseAddress(url)).toEqual(address)
  })

  test('a formatted address reads back as the same page and query', () => {
    const name = fc.string({ minLength: 1 })
    fc.assert(
      fc.property(fc.dictionary(name, fc.string(), { maxKeys: 5 }), (query) => {
        const address = { path: 'pages/news/detail', query }
        expect(parseAddress(formatAddress(address))).toEqual(address)
      }),
    )
  })
})
