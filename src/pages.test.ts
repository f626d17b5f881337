import { describe, expect, test } from 'vitest'
import * as pagePaths from './pagePaths'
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
    expect([...paths].sort()).toEqual(Object.values(pagePaths).sort())
  })

  const loaders = pageTable.pages.flatMap(({ path, load }) => (load ? [[path, load] as const] : []))

  test.each(loaders)('%s loads a component', async (_path, load) => {
    const { default: component } = await load()
    expect(typeof component === 'object' && ('setup' in component || 'render' in component)).toBe(true)
  })
})
