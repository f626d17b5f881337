import { describe, expect, test } from 'vitest'
import { openablePageLink } from './pageLink'

describe('openablePageLink', () => {
  const pages = new Set(['pages/news/detail', 'pages/components/statementDetail/index'])
  // Takes any path with "..", so that only the link check can refuse one.
  const isPage = (url: string) => pages.has(url.split('?')[0].replace(/^\/+/, '')) || url.includes('..')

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
    expect(openablePageLink(link, isPage)).toBe(openable ? link : undefined)
  })
})
