import { expect, test } from 'vitest'
import { pageTable } from './pages'

test('the page table holds each page once, the entry page first, and every tab', () => {
  const paths = pageTable.pages.map((page) => page.path)
  expect(new Set(paths).size).toBe(65)
  expect(paths[0]).toBe(pageTable.entry)
  expect(pageTable.tabs.filter((tab) => !paths.includes(tab.path))).toEqual([])
  expect(paths.filter((path) => !/^pagesA?\/[\w/]+$/.test(path))).toEqual([])
})
