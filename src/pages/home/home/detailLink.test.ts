/*
 * Checks with tables how a progress id is read from a message's link, and how that link decides
 * what a tap does. Both functions work on their arguments alone, so no app is started; the page
 * lookup is handed in as a function over a few known links.
 */
import { describe, expect, test } from 'vitest'
import { NEWS_DETAIL_PAGE, STATEMENT_DETAIL_PAGE } from '@/pagePaths'
import type { PageAddress } from '@/platform/router/types'
import { openablePageLink } from '@/utils/pageLink'
import { messageTapAction, progressIdOf } from './detailLink'

describe('progressIdOf', () => {
  // In "=42=x" the query value is "42=x", cut at the further "=" to "42". A link with the bare
  // name and no "=" gives an empty string, not undefined, because it still counts as a statement
  // link.
  test.each([
    ['pages/components/statementDetail/index?orderTaskPerProgressId=42', '42'],
    ['/pages/components/statementDetail/index?orderTaskPerProgressId=42=x', '42'],
    ['pages/components/statementDetail/index?orderTaskPerProgressId', ''],
    // Taken by its name, wherever it stands in the query.
    ['pages/components/statementDetail/index?orderTaskPerProgressId=42&from=msg', '42'],
    ['pages/x?from=msg&orderTaskPerProgressId=42', '42'],
    ['pages/x?orderTaskPerProgressId=4%202', '4 2'],
    // No query name: the text after the first "=".
    ['pages/x/orderTaskPerProgressId=42', '42'],
    ['pages/news/detail?newsId=12', undefined],
  ])('%s → %s', (link, id) => {
    expect(progressIdOf(link)).toBe(id)
  })
})

describe('messageTapAction', () => {
  const statement: PageAddress = { path: STATEMENT_DETAIL_PAGE, query: { orderTaskPerProgressId: '42' } }
  const news: PageAddress = { path: NEWS_DETAIL_PAGE, query: { newsId: '12' } }
  // Stands in for the router: these two links name pages, nothing else does.
  const pages: Record<string, PageAddress> = {
    'pages/components/statementDetail/index?orderTaskPerProgressId=42': statement,
    'pages/components/statementDetail/index?orderTaskPerProgressId=42&from=msg': statement,
    '/pages/news/detail?newsId=12': news,
  }
  const pageLink = (link: string) => openablePageLink(link, (url) => pages[url])

  // The page lookup comes before the id: the last row carries an id, but its link names no page,
  // so the dialog is shown. Null and an empty link end there without a lookup.
  test.each([
    ['no link', null, { kind: 'showDialog' }],
    ['an empty link', '', { kind: 'showDialog' }],
    [
      'a statement link',
      'pages/components/statementDetail/index?orderTaskPerProgressId=42',
      { kind: 'checkThenOpen', link: statement, progressId: '42' },
    ],
    [
      'a statement link with another parameter after the id',
      'pages/components/statementDetail/index?orderTaskPerProgressId=42&from=msg',
      { kind: 'checkThenOpen', link: statement, progressId: '42' },
    ],
    ['another page', '/pages/news/detail?newsId=12', { kind: 'open', link: news }],
    ['a statement link to no page', 'pages/nowhere/index?orderTaskPerProgressId=42', { kind: 'showDialog' }],
  ])('%s', (_, detailUrl, action) => {
    expect(messageTapAction({ detailUrl }, pageLink)).toEqual(action)
  })
})
