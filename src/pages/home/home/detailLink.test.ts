import { describe, expect, test } from 'vitest'
import { openablePageLink, progressIdOf } from './detailLink'

describe('progressIdOf', () => {
  test.each([
    ['pages/components/statementDetail/index?orderTaskPerProgressId=42', '42'],
    ['/pages/components/statementDetail/index?orderTaskPerProgressId=42=x', '42'],
    ['pages/components/statementDetail/index?orderTaskPerProgressId', ''],
    // The text after the first "=" is taken, whatever parameter it belongs to.
    ['pages/x?from=msg&orderTaskPerProgressId=42', 'msg&orderTaskPerProgressId'],
    ['pages/news/detail?newsId=12', undefined],
  ])('%s → %s', (link, id) => {
    expect(progressIdOf(link)).toBe(id)
  })
})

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
