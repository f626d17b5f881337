/*
 * Checks which links openablePageLink passes on to its resolver and which it turns away, with a
 * stub standing in for the router.
 */
import { describe, expect, test } from 'vitest'
import type { PageAddress } from '@/platform/router/types'
import { openablePageLink } from './pageLink'

describe('openablePageLink', () => {
  // Takes every address but one, so that only the link check can refuse the others.
  const resolve = (url: string) => (url === 'pages/nowhere/index' ? undefined : ({ path: url, query: {} } as PageAddress))

  test.each([
    ['pages/news/detail?newsId=12', true],
    ['/pages/components/statementDetail/index?orderTaskPerProgressId=42', true],
    ['pages/nowhere/index', false],
    ['https://evil.example/pages/news/detail', false],
    ['//evil.example/pages/news/detail', false],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['pages/news/../news/detail', false],
    ['pages/news/detail?back=..', true],
    ['', false],
    [null, false],
  ])('%s → %s', (link, openable) => {
    // Only the part before ? or # is searched for "..", so "back=.." passes; the blank before
    // "javascript:" is trimmed before the scheme is tested.
    expect(openablePageLink(link, resolve)).toEqual(openable ? { path: link, query: {} } : undefined)
  })
})
