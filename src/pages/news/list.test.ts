import { fireEvent, screen, within } from '@testing-library/vue'
import { http, HttpResponse } from 'msw'
import { assert, describe, expect, test, vi } from 'vitest'
import { api } from '@test/core'
import { server } from '@test/msw'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'

const LIST = 'pages/news/list'
const DETAIL = 'pages/news/detail'

/**
 * The two ids differ on purpose: card 1 has news id 101, so a page opened with the wrong one is
 * noticed. The id also ends the date, so it should be a single digit.
 */
const card = (id: number, title: string) => ({
  id,
  newsId: 100 + id,
  title,
  newsIntroduction: `${title}的简介`,
  userName: '平台运营部',
  createTime: '2024-05-0' + id,
})

type Answer = () => Response

/** Answers the list fetches in turn (the last answer repeats) and counts them. */
function serveList(...answers: [Answer, ...Answer[]]) {
  const calls: unknown[] = []
  server.use(
    http.post(api('/news/getList'), async ({ request }) => {
      calls.push(await request.json())
      return (answers.length > 1 ? answers.shift()! : answers[0])()
    }),
  )
  return calls
}

/**
 * Returns a function and not a response, because a response body can be read only once and the
 * last answer may be served repeatedly.
 */
const list =
  (...items: unknown[]) =>
  () =>
    HttpResponse.json({ code: 0, data: items })

async function openList() {
  const probe = createProbe()
  const app = await renderApp({ launch: { path: LIST, query: {} }, pages: [probe.page(DETAIL, 'Detail')] })
  return { ...app, probe }
}

/**
 * Reads the titles in document order. The pattern takes text that does not begin with 来, which
 * keeps source lines out.
 */
const titles = () =>
  screen.queryAllByRole('listitem').map((item) => within(item).getByText(/^[^来]/, { selector: '.card-title' }).textContent)

async function pullDown() {
  // Vant reads the window's scroll position, which happy-dom leaves undefined.
  vi.stubGlobal('scrollTop', 0)
  // The touches start on the heading and bubble up to the component that listens for the pull. The
  // finger moves 150 pixels straight down before it is lifted.
  const page = screen.getByRole('heading', { name: '资讯' })
  await fireEvent.touchStart(page, { touches: [{ clientX: 0, clientY: 0 }] })
  await fireEvent.touchMove(page, { touches: [{ clientX: 0, clientY: 150 }] })
  await fireEvent.touchEnd(page)
}

describe('news tab', () => {
  test('shows the cards in the service order with source and time', async () => {
    const calls = serveList(list(card(1, '灵活就业新政'), card(2, '结算提速')))
    await openList()
    await screen.findByText('灵活就业新政')
    expect(titles()).toEqual(['灵活就业新政', '结算提速'])
    const [first] = screen.getAllByRole('listitem')
    assert(first)
    expect(within(first).getByText('灵活就业新政的简介')).toBeTruthy()
    expect(within(first).getByText('来源: 平台运营部')).toBeTruthy()
    expect(within(first).getByText('2024-05-01')).toBeTruthy()
    expect(calls).toEqual([{ page: 1, limit: 100 }])
  })

  test('a tap on a card opens the article by its news id, and coming back fetches the list again', async () => {
    const calls = serveList(list(card(1, '灵活就业新政')), list(card(1, '灵活就业新政'), card(3, '新上线的功能')))
    const { router } = await openList()
    // Matched by pattern, since the button's name may hold more of the card than its title.
    await fireEvent.click(await screen.findByRole('button', { name: /灵活就业新政/ }))
    await router.idle()
    expect(router.current()).toMatchObject({ path: DETAIL, query: { id: '101' } })
    router.back()
    await router.idle()
    await screen.findByText('新上线的功能')
    // One fetch for the first opening and one for the return; the new card proves that the second
    // answer was used.
    expect(calls).toHaveLength(2)
  })

  test('an empty list shows the empty-list picture', async () => {
    serveList(list())
    await openList()
    expect(await screen.findByText('未查询出结果数据')).toBeTruthy()
    expect(screen.queryAllByRole('listitem')).toEqual([])
  })

  test('pull-down refresh fetches the list again and stops the indicator at once', async () => {
    const calls = serveList(list(card(1, '旧闻')), list(card(2, '新闻')))
    await openList()
    await screen.findByText('旧闻')
    await pullDown()
    await expect.poll(() => calls.length).toBe(2)
    // Checked as soon as the second request has been recorded, before the test waits for the new
    // card.
    expect(screen.queryByText('加载中...')).toBeNull()
    await screen.findByText('新闻')
    // A refresh replaces the cards and does not append to them.
    expect(screen.queryByText('旧闻')).toBeNull()
  })

  test.each([
    ['refuses', () => HttpResponse.json({ code: 500, message: '服务繁忙' })],
    ['answers with an error page', () => new HttpResponse('<html>502</html>', { status: 502, headers: { 'Content-Type': 'text/html' } })],
    ['is unreachable', () => HttpResponse.error()],
  ])('when the service %s the cards stay and still open', async (_, failure) => {
    const calls = serveList(list(card(1, '灵活就业新政')), failure)
    const { router } = await openList()
    await screen.findByText('灵活就业新政')
    await pullDown()
    await expect.poll(() => calls.length).toBe(2)
    // A failed refresh need not change anything on screen, so there is nothing to wait for; the
    // pause lets the answer be handled before the cards are checked.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(titles()).toEqual(['灵活就业新政'])
    // Tapping afterwards shows that the kept cards still work and are not just left on screen.
    await fireEvent.click(screen.getByRole('button', { name: /灵活就业新政/ }))
    await router.idle()
    expect(router.current()?.path).toBe(DETAIL)
  })

  test("a refusal shows the service's message, and no claim that there is nothing", async () => {
    serveList(() => HttpResponse.json({ code: 500, message: '服务繁忙' }))
    const { platform } = await openList()
    await expect.poll(() => platform.fake.toasts).toEqual([{ title: '服务繁忙', icon: 'none', duration: 3000 }])
    // The empty-list picture would state that there is no news, which a refused request cannot
    // tell.
    expect(screen.queryByText('未查询出结果数据')).toBeNull()
  })
})
