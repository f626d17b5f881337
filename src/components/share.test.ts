/*
 * Checks how a share link is put together, from route and query to the full address, and when
 * sharing is offered.
 */
import { describe, expect, test } from 'vitest'
import { buildShareHref, isShareEnabled, shareLink } from './share'

describe('share link', () => {
  // In the last row undefined, null and the record without keys are skipped, so of four parameters
  // just d=1& remains.
  test.each([
    ['a query value', { newsId: '12' }, 'pages/news/detail?newsId=12&'],
    ['no query', {}, 'pages/news/detail?'],
    ['values that need encoding', { q: 'a b&c', 名: '值' }, 'pages/news/detail?q=a%20b%26c&%E5%90%8D=%E5%80%BC&'],
    ['absent, null and empty-record values left out', { a: undefined, b: null, c: {}, d: '1' }, 'pages/news/detail?d=1&'],
  ])('%s', (_case, query, href) => {
    expect(buildShareHref('pages/news/detail', query)).toBe(href)
  })

  test('the shared link marks itself, giving two ampersands after a query', () => {
    expect(shareLink('https://h5.example/#/', 'pages/news/detail?newsId=12&')).toBe(
      'https://h5.example/#/pages/news/detail?newsId=12&&device=h5',
    )
    // The bare question mark stays, and the mark's ampersand follows it directly.
    expect(shareLink('https://h5.example/#/', 'pages/news/detail?')).toBe('https://h5.example/#/pages/news/detail?&device=h5')
  })

  // Sharing needs both the flag and a device other than h5; device app does not block it.
  test.each([
    [true, {}, true],
    [true, { device: 'h5' }, false],
    [true, { device: 'app' }, true],
    [false, {}, false],
  ])('isShare %s with query %j offers sharing: %s', (isShare, query, enabled) => {
    expect(isShareEnabled(isShare, query)).toBe(enabled)
  })
})
