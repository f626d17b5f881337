/*
 * Runs the same paging checks against four list routes, so that they keep one contract. The
 * expected order is taken from the route's own unpaged reply, and the pages are then compared with
 * it by id. A route joins the checks by getting a row in `LISTS`.
 */
import { describe, expect, test } from 'vitest'
import { MAX_PAGE_ROWS } from '../http/paging.ts'
import { post, useSandbox } from '../testing/sandbox.ts'

const sandbox = useSandbox({ signIn: ['worker'] })

const LISTS = [
  ['the order hall', '/app/login/login/getList'],
  ['my orders', '/app/home/home/getOrderTaskPerProgressList'],
  ['the system messages', '/app/home/home/getSystemMessagesList'],
  ['the news', '/news/getList'],
] as const

/**
 * Checks the code before handing back the rows, so a refused request fails here and does not pass
 * for an empty list.
 */
async function list(url: string, body: unknown): Promise<{ id: number }[]> {
  const reply = (await post(sandbox.app, url, body, sandbox.tokens.worker)).json<{ code: number; data: { id: number }[] }>()
  expect(reply.code).toBe(0)
  return reply.data
}

const ids = (rows: { id: number }[]) => rows.map((row) => row.id)

describe.each(LISTS)('%s pages on request', (_name, url) => {
  test('without paging the whole list comes, as before', async () => {
    const whole = await list(url, null)
    // With at least three rows, a limit of 2 is sure to give a second page with something in it.
    expect(whole.length).toBeGreaterThanOrEqual(3)
    expect(await list(url, {})).toEqual(whole)
    expect(ids(await list(url, { limit: MAX_PAGE_ROWS }))).toEqual(ids(whole))
  })

  test('pages follow one another in the order of the whole list, and end empty', async () => {
    const whole = ids(await list(url, null))
    const pages = []
    // Asks for one page more than the rows fill: 3 rows give ceil(3 / 2) + 1 = 3 pages, holding 2,
    // 1 and 0 rows.
    for (let page = 1; page <= Math.ceil(whole.length / 2) + 1; page++) pages.push(ids(await list(url, { page, limit: 2 })))
    expect(pages.flat()).toEqual(whole)
    expect(pages.at(-1)).toEqual([])
    // A limit without a page means the first page.
    expect(ids(await list(url, { limit: 2 }))).toEqual(whole.slice(0, 2))
  })

  // Numbers sent as text are refused here, unlike record ids. The row with `size` has a valid page
  // and fails only for the unknown field.
  test.each([
    { page: 0 },
    { limit: 0 },
    { limit: MAX_PAGE_ROWS + 1 },
    { page: '1' },
    { limit: 2.5 },
    { page: 1, size: 2 },
    { page: -1, limit: 2 },
  ])('paging %j is refused', async (body) => {
    expect((await post(sandbox.app, url, body, sandbox.tokens.worker)).json()).toMatchObject({ code: 400 })
  })
})
