/*
 * Checks link handling in its two stages: a link is first split into a name and decoded values,
 * then those values become a share, an app start or nothing. Tables cover accepted and ignored
 * links, and generated values check that encoding and parsing undo each other. Values are matched
 * by position, so the parameter names in these links carry no meaning.
 */
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { allianceAction, parseOpenappLink } from './openappLink'

const q = encodeURIComponent

describe('parseOpenappLink', () => {
  // Splitting comes before decoding: "x&y=1" is encoded as "x%26y%3D1", holds no separator while
  // the query is split, and comes back as one value.
  test.each([
    ['a name and values', 'openapp://share?a=1&b=x%20y', { name: 'share', values: ['1', 'x y'] }],
    ['values by position, whatever their names', 'openapp://go?z=1&a=2', { name: 'go', values: ['1', '2'] }],
    ['a value without "="', 'openapp://go?flag&a=2', { name: 'go', values: ['', '2'] }],
    ['no query', 'openapp://share', { name: 'share', values: [] }],
    ['an encoded "&" inside a value', `openapp://go?a=${q('x&y=1')}`, { name: 'go', values: ['x&y=1'] }],
    ['another scheme', 'https://example.com/?a=1', undefined],
    ['a broken escape', 'openapp://go?a=%E0%A4%A', undefined],
  ])('%s', (_, url, link) => {
    expect(parseOpenappLink(url)).toEqual(link)
  })

  test('every value comes back as it was encoded', () => {
    // By default fc.string generates ASCII text, so encodeURIComponent does not meet a lone
    // surrogate, on which it would throw.
    fc.assert(
      fc.property(fc.array(fc.string()), (values) => {
        const url = `openapp://x?${values.map((value, at) => `v${at}=${q(value)}`).join('&')}`
        // An empty array leaves nothing after the "?". The parser must not split that empty query,
        // since splitting would yield one empty value instead of none.
        expect(parseOpenappLink(url)?.values).toEqual(values.length ? values : [])
      }),
    )
  })
})

describe('allianceAction', () => {
  const download = 'https://kelvara.example/download.html'

  // The undefined rows stop at different checks: too few values (a share needs four, an app start
  // three), a target that is no web address, or another scheme.
  test.each([
    [
      'a share link',
      `openapp://share?link=${q('https://k.example/a?x=1')}&title=${q('标题')}&summary=${q('摘要')}&picture=${q('https://k.example/p.png')}`,
      { kind: 'share', share: { href: 'https://k.example/a?x=1', title: '标题', summary: '摘要', imageUrl: 'https://k.example/p.png' } },
    ],
    [
      'an app link',
      `openapp://startApp?action=${q('kelvaraenterprise://home')}&package=com.brennicor.kelvara.enterprise&download=${q(download)}`,
      { kind: 'startApp', appLink: 'kelvaraenterprise://home', packageName: 'com.brennicor.kelvara.enterprise', downloadUrl: download },
    ],
    ['a share link with three values', `openapp://share?link=${q(download)}&title=t&summary=s`, undefined],
    ['an app link with two values', `openapp://startApp?action=a&package=p`, undefined],
    [
      'an app link whose download is no web address',
      `openapp://startApp?action=a&package=p&download=${q('javascript:alert(1)')}`,
      undefined,
    ],
    ['a share of no web address', `openapp://share?link=${q('javascript:x')}&title=t&summary=s&picture=p`, undefined],
    ['no openapp link', download, undefined],
  ])('%s', (_, url, action) => {
    expect(allianceAction(url)).toEqual(action)
  })
})
