/*
 * Checks a list that grows page by page, against services that honour the paging and services that
 * ignore it. Each test passes its own fetch function, which either records the pages asked for or
 * hands out prepared answers in order. What was asked matters as much as the rows shown, since a
 * wrong end of list shows up as a repeated or needless request.
 */
import { describe, expect, test } from 'vitest'
import { effectScope, watch } from 'vue'
import { PAGE_ROWS, type ListPage } from '@/utils/services/paging'
import { usePagedList } from './pagedList'

const rows = (count: number, from = 1) => Array.from({ length: count }, (_, at) => ({ id: from + at }))

/** A service holding `total` rows that pages them, or answers every ask with all of them. */
function service(total: number, pages: boolean) {
  const asked: ListPage[] = []
  const all = rows(total)
  const fetchPage = async (page: ListPage) => {
    asked.push(page)
    // Pages count from 1: with a limit of 3, page 2 is the slice from 3 up to 6, which holds ids 4
    // to 6.
    return pages ? all.slice((page.page - 1) * page.limit, page.page * page.limit) : all
  }
  return { asked, fetchPage }
}

/**
 * A new effect scope is active, so run gives back what make returned and the non-null assertion
 * holds.
 */
const inScope = <T>(make: () => T): T => effectScope().run(make)!

describe('a list fetched a page at a time', () => {
  test('takes the pages in order until one comes short', async () => {
    const { asked, fetchPage } = service(PAGE_ROWS + 30, true)
    const list = inScope(() => usePagedList(fetchPage))
    await list.reload()
    expect([list.list.value.length, list.hasMore.value]).toEqual([PAGE_ROWS, true])
    await list.more()
    expect([list.list.value.length, list.hasMore.value]).toEqual([PAGE_ROWS + 30, false])
    await list.more()
    // The third call asked for nothing: the second page had 30 rows, fewer than the limit, which
    // cleared hasMore.
    expect(asked).toEqual([
      { page: 1, limit: PAGE_ROWS },
      { page: 2, limit: PAGE_ROWS },
    ])
  })

  test.each([
    ['longer than a page', PAGE_ROWS + 30, 1],
    // The second page brings nothing new: the same rows again.
    ['of exactly one page', PAGE_ROWS, 2],
  ])('from a service that ignores paging, a whole list %s is all there is', async (_, total, asks) => {
    const { asked, fetchPage } = service(total, false)
    const list = inScope(() => usePagedList(fetchPage))
    await list.reload()
    await list.more()
    await list.more()
    expect(list.list.value).toEqual(rows(total))
    expect(list.hasMore.value).toBe(false)
    // A reply longer than the limit gives itself away at once, so one ask is enough. A reply of
    // exactly one page looks like a full first page; only the second ask, which adds no new row,
    // ends the list.
    expect(asked).toHaveLength(asks)
  })

  test.each([true, false])('cut to its first rows, asks for only those (service pages: %s)', async (pages) => {
    const { asked, fetchPage } = service(10, pages)
    const list = inScope(() => usePagedList(fetchPage, 3))
    await list.reload()
    expect(list.list.value).toEqual(rows(3))
    // hasMore stays false even when the service returns exactly the 3 rows asked for, because a
    // list cut to its first rows never grows. The service that ignores paging sends 10, and the
    // list keeps the first 3.
    expect([list.hasMore.value, asked]).toEqual([false, [{ page: 1, limit: 3 }]])
  })

  test('a reload asks again for every page shown, so the view keeps its place', async () => {
    const { asked, fetchPage } = service(PAGE_ROWS * 3, true)
    const list = inScope(() => usePagedList(fetchPage))
    await list.reload()
    await list.more()
    // Empties the record in place, as fetchPage goes on pushing to this same array.
    asked.length = 0
    await list.reload()
    expect(asked.map((page) => page.page)).toEqual([1, 2])
    expect(list.list.value).toEqual(rows(PAGE_ROWS * 2))
  })

  test('rows already shown are not shown twice when the list moved on between pages', async () => {
    // Two new rows came on top after the first page: the second page starts with two rows shown already.
    const answers = [rows(PAGE_ROWS, 3), rows(PAGE_ROWS, 1 + PAGE_ROWS)]
    const list = inScope(() => usePagedList(async () => answers.shift()))
    await list.reload()
    await list.more()
    // The first page holds ids 3 to PAGE_ROWS + 2 and the second starts at PAGE_ROWS + 1, so two
    // ids repeat and are dropped.
    expect(list.list.value.map((row) => row.id)).toEqual(rows(PAGE_ROWS * 2 - 2, 3).map((row) => row.id))
  })

  test('a reload outdates a page still on its way, and a failed answer keeps the rows shown', async () => {
    let release = () => {}
    const late = new Promise<void>((resolve) => (release = resolve))
    const answers: Array<() => Promise<{ id: number }[] | undefined>> = [
      async () => rows(PAGE_ROWS),
      async () => (await late, rows(PAGE_ROWS, 1000)),
      async () => rows(2, 500),
      async () => undefined,
    ]
    const list = inScope(() => usePagedList(() => answers.shift()!()))
    await list.reload()
    // Left unawaited on purpose: this answer waits for release. The reload after it takes a newer
    // generation, so the late rows from id 1000 are thrown away when they arrive.
    const outdated = list.more()
    await list.reload()
    release()
    await outdated
    expect(list.list.value).toEqual(rows(2, 500))
    expect(await list.reload()).toBe(false)
    expect(list.list.value).toEqual(rows(2, 500))
  })

  test('stops loading only once the new rows are in, so no page is asked for twice', async () => {
    const { asked, fetchPage } = service(PAGE_ROWS * 3, true)
    const list = inScope(() => usePagedList(fetchPage))
    await list.reload()
    // What a list does at its end: ask for more whenever loading stops.
    inScope(() => watch(list.loading, (loading) => !loading && list.list.value.length < PAGE_ROWS * 2 && void list.more()))
    await list.more()
    // Vue runs the watcher in a microtask after loading changes; waiting for a timer gives a wrong
    // extra request time to show up in asked.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(asked.map((page) => page.page)).toEqual([1, 2])
  })
})
