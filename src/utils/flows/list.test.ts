/*
 * Checks the list flows against small fake services that record the pages asked for. The first
 * group covers paging: when a list ends, what a reload fetches, and which rows are dropped as
 * repeats. The second runs the same cases through the whole and the paged flow, since both share
 * their state and their way of asking. Held answers let a test release an old reply after a newer
 * one, to prove that only the latest ask counts.
 */
import { describe, expect, test } from 'vitest'
import { effectScope, watch } from 'vue'
import type { Reply } from '@/utils/services/call'
import { PAGE_ROWS, type ListPage } from '@/utils/services/paging'
import { useList, usePagedList } from './list'
import { LOAD_FAILED } from './loaded'

type Row = { id: number }
/**
 * Rows with consecutive ids: `rows(3, 5)` gives the ids 5, 6 and 7.
 */
const rows = (count: number, from = 1): Row[] => Array.from({ length: count }, (_, at) => ({ id: from + at }))
const ok = <T>(data: T): Reply<T> => ({ ok: true, data })
/**
 * A failure without a message of its own, so the flows show `LOAD_FAILED` for it.
 */
const HANDLED: Reply<never> = { ok: false, refused: false }
const refused = (message: string): Reply<never> => ({ ok: false, refused: true, message })

/** An answer held until `release` is called. */
function held<T>(answer: T) {
  let release = () => {}
  const reply = new Promise<T>((resolve) => (release = () => resolve(answer)))
  return { reply, release: () => release() }
}

/** A service holding `total` rows that pages them, or answers every ask with all of them. */
function service(total: number, pages: boolean) {
  const asked: ListPage[] = []
  const all = rows(total)
  const fetchPage = async (page: ListPage) => {
    asked.push(page)
    // Pages count from 1: with a limit of 3, page 2 is the slice from 3 to 6, the ids 4 to 6. Past
    // the end the slice is empty.
    return ok(pages ? all.slice((page.page - 1) * page.limit, page.page * page.limit) : all)
  }
  return { asked, fetchPage }
}

/**
 * A fresh scope is active, so `run` gives back what `make` returned and the non-null assertion
 * holds.
 */
const inScope = <T>(make: () => T): T => effectScope().run(make)!

describe('a list fetched a page at a time', () => {
  test('takes the pages in order until one comes short', async () => {
    // The second page holds 30 rows, which ends the list only because `PAGE_ROWS` is larger than
    // that.
    const { asked, fetchPage } = service(PAGE_ROWS + 30, true)
    const list = inScope(() => usePagedList(fetchPage))
    await list.reload()
    expect([list.list.value.length, list.hasMore.value]).toEqual([PAGE_ROWS, true])
    await list.more()
    expect([list.list.value.length, list.hasMore.value]).toEqual([PAGE_ROWS + 30, false])
    // `hasMore` is false by now, so this call returns before fetching and `asked` stays at two
    // pages.
    await list.more()
    expect(asked).toEqual([
      { page: 1, limit: PAGE_ROWS },
      { page: 2, limit: PAGE_ROWS },
    ])
  })

  // More rows than the limit give the missing paging away at the first ask. Exactly one page looks
  // like a full page, so a second ask is needed, and it ends the list by adding no row.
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
    expect(asked).toHaveLength(asks)
  })

  // The service that ignores paging sends all 10 rows, which the flow cuts to 3; `hasMore` stays
  // false even though the page was full.
  test.each([true, false])('cut to its first rows, asks for only those (service pages: %s)', async (pages) => {
    const { asked, fetchPage } = service(10, pages)
    const list = inScope(() => usePagedList(fetchPage, 3))
    await list.reload()
    expect(list.list.value).toEqual(rows(3))
    expect([list.hasMore.value, asked]).toEqual([false, [{ page: 1, limit: 3 }]])
  })

  test('a reload asks again for every page shown, so the view keeps its place', async () => {
    const { asked, fetchPage } = service(PAGE_ROWS * 3, true)
    const list = inScope(() => usePagedList(fetchPage))
    await list.reload()
    await list.more()
    // Empties the array the service records into, so only the asks of the next reload are counted.
    asked.length = 0
    await list.reload()
    expect(asked.map((page) => page.page)).toEqual([1, 2])
    expect(list.list.value).toEqual(rows(PAGE_ROWS * 2))
  })

  test('rows already shown are not shown twice when the list moved on between pages', async () => {
    // Two new rows came on top after the first page: the second page starts with two rows shown already.
    const answers = [rows(PAGE_ROWS, 3), rows(PAGE_ROWS, 1 + PAGE_ROWS)]
    // The pages overlap in the ids `PAGE_ROWS + 1` and `PAGE_ROWS + 2`. Two rows are dropped,
    // which leaves `PAGE_ROWS * 2 - 2` rows starting at id 3.
    const list = inScope(() => usePagedList(async () => ok(answers.shift()!)))
    await list.reload()
    await list.more()
    expect(list.list.value.map((row) => row.id)).toEqual(rows(PAGE_ROWS * 2 - 2, 3).map((row) => row.id))
  })

  test('a reload outdates a page still on its way, and a failed answer keeps the rows shown', async () => {
    const late = held(ok(rows(PAGE_ROWS, 1000)))
    // Taken in call order: the first reload, the held second page, the reload that outdates it,
    // and the failure. Each reload takes one answer, because the held page never counts as shown.
    const answers = [Promise.resolve(ok(rows(PAGE_ROWS))), late.reply, Promise.resolve(ok(rows(2, 500))), Promise.resolve(HANDLED)]
    const list = inScope(() => usePagedList(() => answers.shift()!))
    await list.reload()
    const outdated = list.more()
    await list.reload()
    late.release()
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
    // Watchers run in a queued job, so a timer turn lets a surplus ask happen before the pages are
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(asked.map((page) => page.page)).toEqual([1, 2])
  })
})

/**
 * The paged flow gets the same fetch, which ignores the page it is asked for; the answers here are
 * shorter than a page, so one ask suffices.
 */
const FLOWS = {
  whole: (fetch: () => Promise<Reply<Row[]>>) => useList(fetch),
  paged: (fetch: () => Promise<Reply<Row[]>>) => usePagedList(fetch),
}

describe.each(Object.entries(FLOWS))('a list fetched %s', (_, make) => {
  test.each([
    ['rows', ok(rows(2)), 'content', ''],
    ['no rows', ok([]), 'empty', ''],
    ['a refusal', refused('企业未认证'), 'failed', '企业未认证'],
    ['a refusal without a message', refused(''), 'failed', LOAD_FAILED],
    ['a failure the client dealt with', HANDLED, 'failed', LOAD_FAILED],
  ])('is loading until the first answer, then shows what %s says', async (_, answer, state, failure) => {
    const { reply, release } = held(answer)
    const list = inScope(() => make(() => reply))
    const loading = list.reload()
    // Read before anything is released: `ask` sets `loading` synchronously, and with neither an
    // answer nor a failure the state is "loading".
    expect([list.state.value, list.loading.value]).toEqual(['loading', true])
    release()
    await loading
    expect([list.state.value, list.failure.value, list.loading.value]).toEqual([state, failure, false])
  })

  test('"重试" after a failure loads again, and the answer shows', async () => {
    const answers = [HANDLED, ok(rows(1))]
    const list = inScope(() => make(async () => answers.shift()!))
    await list.reload()
    const retried = list.retry()
    // Starting the ask clears the failure, which moves the state from "failed" back to "loading"
    // without waiting for the answer.
    expect(list.state.value).toBe('loading')
    await retried
    expect([list.state.value, list.list.value]).toEqual(['content', rows(1)])
  })

  test('a slow first answer that comes after a newer one does not replace it', async () => {
    const first = held(ok(rows(1, 100)))
    const answers = [first.reply, Promise.resolve(ok(rows(1, 200)))]
    const list = inScope(() => make(() => answers.shift()!))
    const outdated = list.reload()
    await list.reload()
    // The first ask is no longer the latest when its reply arrives, so its row 100 is dropped and
    // `loading` is left alone.
    first.release()
    await outdated
    expect(list.list.value).toEqual(rows(1, 200))
    expect(list.loading.value).toBe(false)
  })

  test('a failed reload keeps the rows shown', async () => {
    const answers = [ok(rows(2)), refused('服务繁忙')]
    const list = inScope(() => make(async () => answers.shift()!))
    await list.reload()
    expect(await list.reload()).toBe(false)
    // The refusal does set `failure`, but the state looks at the rows first, so it stays
    // "content".
    expect([list.state.value, list.list.value]).toEqual(['content', rows(2)])
  })
})

test('a further page that failed is asked for again by "重试", not the first', async () => {
  const asked: number[] = []
  let fail = true
  const list = inScope(() =>
    usePagedList(async ({ page }) => {
      asked.push(page)
      if (page === 2 && fail) return HANDLED
      return ok(rows(PAGE_ROWS, 1 + (page - 1) * PAGE_ROWS))
    }),
  )
  await list.reload()
  await list.more()
  // The failed answer was never applied, so `hasMore` is still true; that lets the retry pass the
  // check at the top of `more`.
  expect([list.failure.value, list.hasMore.value, list.list.value.length]).toEqual([LOAD_FAILED, true, PAGE_ROWS])
  fail = false
  await list.retry()
  // A failed ask stores its own repeat, here `more`, and the page count had not moved, so page 2
  // is asked for twice and page 1 once.
  expect(asked).toEqual([1, 2, 2])
  expect([list.failure.value, list.list.value.length]).toEqual(['', PAGE_ROWS * 2])
})
