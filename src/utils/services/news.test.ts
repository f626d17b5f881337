/*
 * Feeds `newsItems` and `articleOf` well-formed, partial and unusable input directly, with no
 * request involved, and expects complete values, an empty list or undefined, but no exception.
 */
import { describe, expect, test } from 'vitest'
import { articleOf, newsItems } from './news'

/**
 * Every field already has its final type, so a good entry must come out equal to what went in.
 */
const item = { id: 1, newsId: 12, title: 't', newsIntroduction: 'i', userName: 'u', createTime: '2024-05-01' }

describe('newsItems', () => {
  test.each([
    ['the list in its order', [item, { ...item, id: 2 }], [item, { ...item, id: 2 }]],
    ['entries that are not records are dropped', [null, item, 'x'], [item]],
    [
      'missing texts read as empty',
      [{ id: 3, newsId: 4 }],
      [{ id: 3, newsId: 4, title: '', newsIntroduction: '', userName: '', createTime: '' }],
    ],
    ['no list', null, []],
  ])('%s', (_, data, items) => {
    expect(newsItems(data)).toEqual(items)
  })
})

describe('articleOf', () => {
  test.each([
    [
      'an answer with data',
      { code: 0, data: { title: 'T', userName: 'U', createTime: 'C', text: '<p>b</p>' } },
      { title: 'T', userName: 'U', createTime: 'C', text: '<p>b</p>' },
    ],
    ['an answer without data', { code: 0 }, undefined],
    ['an error page', '<html></html>', undefined],
  ])('%s', (_, reply, article) => {
    // An HTML page arrives as a plain string, which is no record, so it gives undefined like an
    // answer without `data`.
    expect(articleOf(reply)).toEqual(article)
  })
})
