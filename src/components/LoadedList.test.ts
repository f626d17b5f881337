/*
 * Checks what LoadedList draws for a list flow: the spinner, the empty text, a failure with its
 * retry button, and further pages as the view nears its end. Each test makes a flow over scripted
 * answers or an in-memory paged service, loads it with `reload()` and renders the component. The
 * paging tests also provide a scroll view and read the service's `asked` record, which shows which
 * pages were requested and in what order.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/vue'
import { afterEach, describe, expect, onTestFinished, test } from 'vitest'
import { effectScope, h, ref } from 'vue'
import { pageScrollerKey } from '@/platform/router/scroller'
import { useList, usePagedList, type ListFlow } from '@/utils/flows/list'
import { LOAD_FAILED } from '@/utils/flows/loaded'
import type { Reply } from '@/utils/services/call'
import { PAGE_ROWS, type ListPage } from '@/utils/services/paging'
import LoadedList from './LoadedList.vue'

type Row = { id: number; name: string }
/**
 * The name carries the id, so a test can find a row by its text: `rows(2)` gives 行0 and 行1.
 */
const rows = (count: number, from = 0): Row[] => Array.from({ length: count }, (_, at) => ({ id: from + at, name: `行${from + at}` }))
const ok = (data: Row[]): Reply<Row[]> => ({ ok: true, data })
const FAILED: Reply<Row[]> = { ok: false, refused: false }

/** A flow made outside any component, as a page makes it in its setup. */
function flowOf<F>(make: () => F): F {
  // The scope takes the place of a component's setup: it owns the effects the flow creates and
  // stops them when the test ends, so they don't run on into the next one.
  const scope = effectScope()
  onTestFinished(() => scope.stop())
  return scope.run(make)!
}

const slots = { default: ({ item }: { item: Row }) => h('span', item.name) }

/** Draws `flow` as a page's scroll view holds it (the test setup gives that view a screen some 5000 px tall). */
function drawInPage(flow: ListFlow<Row>, rowHeight: number) {
  // Empty during the first render, because the box that serves as the view exists only once
  // `render` returns. The list gets the ref itself and learns of the view when it is filled below.
  const view = ref<HTMLElement>()
  const { container } = render(LoadedList<Row>, { props: { flow, rowHeight }, slots, global: { provide: { [pageScrollerKey]: view } } })
  // The container is the div the renderer made for it.
  const box = container as HTMLElement
  box.className = 'page-frame__body'
  // Filled after the class is set, so the list meets a box that already looks like the page's
  // scroll view.
  view.value = box
  return box
}

/**
 * Fires the scroll event by hand, so the test does not depend on the environment raising one when
 * `scrollTop` changes.
 */
async function scrollTo(view: HTMLElement, top: number) {
  view.scrollTop = top
  await fireEvent.scroll(view)
}

/** A service of `total` rows that pages them; `failing` pages answer with a failure. */
function pagedService(total: number, failing = new Set<number>()) {
  // Holds the page numbers in the order of the calls, failed ones included, so a repeated request
  // shows as a repeated number.
  const asked: number[] = []
  const all = rows(total)
  const fetchPage = async ({ page, limit }: ListPage) => {
    asked.push(page)
    // Pages count from 1: with a limit of 100, page 2 holds rows 100 to 199. A page past the end
    // comes out short or empty. `failing` is read on each call, so a test can change it midway.
    return failing.has(page) ? FAILED : ok(all.slice((page - 1) * limit, page * limit))
  }
  return { asked, fetchPage }
}

/**
 * Gives an unwanted request time to be made before a test asserts that there was none.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50))

afterEach(cleanup)

// A widget shown outside any page (no view to window against) still shows its whole list.
test('outside a page, every row is drawn', async () => {
  const flow = flowOf(() => useList(async () => ok(rows(300))))
  await flow.reload()
  render(LoadedList<Row>, { props: { flow }, slots })
  expect(screen.getAllByRole('listitem')).toHaveLength(300)
})

describe('the states of a list', () => {
  test('a spinner until the first answer, never "no results"; then "no results" for an empty answer', async () => {
    // Replaced by the promise's resolver when the service is asked, so the test decides when the
    // answer comes and can look at the list before it.
    let answer = (_: Reply<Row[]>) => {}
    const flow = flowOf(() => useList(() => new Promise<Reply<Row[]>>((resolve) => (answer = resolve))))
    void flow.reload()
    render(LoadedList<Row>, { props: { flow }, slots })
    expect(await screen.findByText('加载中...')).toBeTruthy()
    expect(screen.queryByText('未查询出结果数据')).toBeNull()
    answer(ok([]))
    expect(await screen.findByText('未查询出结果数据')).toBeTruthy()
    expect(screen.queryByText('加载中...')).toBeNull()
  })

  test.each([
    ['a refusal shows its message', { ok: false, refused: true, message: '企业尚未认证' } as const, '企业尚未认证'],
    ['another failure says the list did not load', FAILED, LOAD_FAILED],
  ])('%s with "重试", which asks again and shows the rows', async (_, failure, reason) => {
    // Each ask takes the next answer. The list being empty at the end shows that the retry did ask
    // the service.
    const answers = [failure, ok(rows(2))]
    const flow = flowOf(() => useList(async () => answers.shift()!))
    await flow.reload()
    render(LoadedList<Row>, { props: { flow }, slots })
    expect(screen.getByText(reason)).toBeTruthy()
    expect(screen.queryByText('未查询出结果数据')).toBeNull()
    await fireEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(await screen.findByText('行1')).toBeTruthy()
    expect([screen.queryByText(reason), answers]).toEqual([null, []])
  })
})

describe('paging as the view nears the end', () => {
  test('the next page is asked for only near the end of the rows, once while it comes, and a short page ends the list', async () => {
    // 130 rows: a full page of 100 and then 30, whose shortness tells the flow that the list has
    // ended.
    const { asked, fetchPage } = pagedService(PAGE_ROWS + 30)
    const flow = flowOf(() => usePagedList(fetchPage))
    await flow.reload()
    const view = drawInPage(flow, 160)
    await settle()
    // The first screenful of a hundred 160 px rows: far from the end.
    expect(asked).toEqual([1])
    // Puts row 90 of 100 at the top, at 14400 of 16000 px, so the end of the loaded rows is within
    // the view.
    await scrollTo(view, (PAGE_ROWS - 10) * 160)
    await expect.poll(() => asked).toEqual([1, 2])
    // Another scroll near the same end must not ask for page 2 again.
    await scrollTo(view, (PAGE_ROWS - 5) * 160)
    await expect.poll(() => flow.list.value.length).toBe(PAGE_ROWS + 30)
    // At 20800 px, the end of all 130 rows, a list that missed the short page would ask for page
    // 3.
    await scrollTo(view, (PAGE_ROWS + 30) * 160)
    await settle()
    expect(asked).toEqual([1, 2])
  })

  test('a first page that does not fill the view asks for the next at once', async () => {
    // 205 rows make pages of 100, 100 and 5.
    const { asked, fetchPage } = pagedService(PAGE_ROWS * 2 + 5)
    const flow = flowOf(() => usePagedList(fetchPage))
    await flow.reload()
    drawInPage(flow, 20)
    // Two pages of 20 px rows fill 4000 px of the 5000 px view: the third comes too, and it ends the list.
    await expect.poll(() => asked).toEqual([1, 2, 3])
    await settle()
    expect(asked).toEqual([1, 2, 3])
  })

  test('a further page that failed shows why below the rows, is not asked for again by itself, and "重试" asks for it', async () => {
    // Shared with the service, so clearing it later lets page 2 succeed.
    const failing = new Set([2])
    const { asked, fetchPage } = pagedService(PAGE_ROWS + 5, failing)
    const flow = flowOf(() => usePagedList(fetchPage))
    await flow.reload()
    drawInPage(flow, 20)
    expect(await screen.findByText(LOAD_FAILED)).toBeTruthy()
    // The 100 rows fill 2000 px of the 5000 px view, so the end stays in sight the whole time; a
    // list that retried by itself would have asked for page 2 again by now.
    await settle()
    expect(asked).toEqual([1, 2])
    failing.clear()
    await fireEvent.click(screen.getByRole('button', { name: '重试' }))
    await expect.poll(() => flow.list.value.length).toBe(PAGE_ROWS + 5)
    // The retry asks for page 2, not for page 1 again, and the rows already loaded stay: 100 and 5
    // make 105.
    expect([asked, screen.queryByText(LOAD_FAILED)]).toEqual([[1, 2, 2], null])
  })
})
