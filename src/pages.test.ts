/*
 * Holds the page table and the path constants to each other at run time, and the query types to
 * their pages at compile time. The first group works on `paths`, read once from the table, and
 * then loads the pages that have a loader. The second is mostly for the type checker: a call
 * marked as an expected error breaks the type check if it ever becomes valid.
 */
import { describe, expect, expectTypeOf, test } from 'vitest'
import { pageAddress } from '@/platform/router/address'
import type { QueryInput, Verb } from '@/platform/router/types'
import * as pagePaths from './pagePaths'
import { LOGIN_PAGE, NEWS_DETAIL_PAGE, WITHDRAW_DISTRIBUTE_PAGE, type PagePath, type PageQueries } from './pagePaths'
import { pageTable } from './pages'

const paths = pageTable.pages.map((page) => page.path)

describe('page table', () => {
  test('holds each page once, the entry page first, every tab among them, each path a page path', () => {
    expect(paths.filter((path, at) => paths.indexOf(path) !== at)).toEqual([])
    expect(paths[0]).toBe(pageTable.entry)
    expect(pageTable.tabs.filter((tab) => !paths.includes(tab.path))).toEqual([])
    expect(paths.filter((path) => !/^pagesA?\/[\w/]+$/.test(path))).toEqual([])
  })

  test('lists every named page path, and names every page it lists', () => {
    // The constants module is compared whole, so a run-time export there that is not a page path
    // fails this test; its types leave nothing behind at run time.
    expect([...paths].sort()).toEqual(Object.values(pagePaths).sort())
  })

  // Entries without a `load` are skipped.
  const loaders = pageTable.pages.flatMap(({ path, load }) => (load ? [[path, load] as const] : []))

  test.each(loaders)('%s loads a component', async (_path, load) => {
    const { default: component } = await load()
    expect(typeof component === 'object' && ('setup' in component || 'render' in component)).toBe(true)
  })
})

describe('page queries', () => {
  test('a verb takes the query its page reads and no other', () => {
    const open: Verb = async () => true
    void open(WITHDRAW_DISTRIBUTE_PAGE, { stemp: 1 })
    // @ts-expect-error the page reads `stemp`
    void open(WITHDRAW_DISTRIBUTE_PAGE, { stmep: 1 })
    // @ts-expect-error the detail page cannot do without the article's id
    void open(NEWS_DETAIL_PAGE)
    // @ts-expect-error the login page reads no query
    void open(LOGIN_PAGE, { from: 'home' })
    expectTypeOf<PageQueries[PagePath]>().toExtend<QueryInput>()
  })

  test('an address built for later holds the query as the page reads it', () => {
    // The number 1 goes in and the text '1' comes out, because the address carries query values as
    // text.
    expect(pageAddress(WITHDRAW_DISTRIBUTE_PAGE, { stemp: 1 })).toEqual({ path: WITHDRAW_DISTRIBUTE_PAGE, query: { stemp: '1' } })
    expect(pageAddress(LOGIN_PAGE)).toEqual({ path: LOGIN_PAGE, query: {} })
    // @ts-expect-error the page reads `stemp`
    pageAddress(WITHDRAW_DISTRIBUTE_PAGE, { stmep: 1 })
  })
})
