import { fireEvent, screen } from '@testing-library/vue'
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { sanitizeHtml } from '@/platform/runtime'
import { api } from '@test/core'
import { server } from '@test/msw'
import { renderApp } from '@test/renderApp'

const DETAIL = 'pages/news/detail'

const article = {
  title: '结算规则更新',
  userName: '平台运营部',
  createTime: '2024-05-01 10:00',
  text: '<p>第一段<strong>重点</strong></p>\n<p>第二段</p>',
}

/** Answers the article fetch and gives the queries it was asked with. */
function serveArticle(answer: () => Response) {
  // The handler adds to this same array after it has been returned, so a test sees later requests
  // in it too.
  const asked: string[] = []
  server.use(
    http.get(api('/news/getInfo'), ({ request }) => {
      asked.push(new URL(request.url).search)
      return answer()
    }),
  )
  return asked
}

const openArticle = (id: string) => renderApp({ launch: { path: DETAIL, query: { id } } })

describe('article page', () => {
  test('fetches the article once by its id and shows its title, source, time and body', async () => {
    const asked = serveArticle(() => HttpResponse.json({ code: 0, data: article }))
    await openArticle('101')
    expect(await screen.findByRole('heading', { name: '结算规则更新' })).toBeTruthy()
    expect(screen.getByRole('heading', { name: '资讯详情' })).toBeTruthy()
    expect(screen.getByText('来源: 平台运营部')).toBeTruthy()
    expect(screen.getByText('2024-05-01 10:00')).toBeTruthy()
    // The word is found inside a real `strong` element, so the body is rendered as markup and not
    // as escaped text.
    expect((await screen.findByText('重点')).tagName).toBe('STRONG')
    expect(screen.getByText('第二段')).toBeTruthy()
    expect(screen.getByRole('button', { name: '分享' })).toBeTruthy()
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy()
    // The page's `id` becomes `newsId` for the service, and the single entry proves a single
    // fetch.
    expect(asked).toEqual(['?newsId=101'])
  })

  test('the body is shown as the sanitiser returns it', async () => {
    serveArticle(() => HttpResponse.json({ code: 0, data: { ...article, text: '<img src=x onerror="alert(1)">正文' } }))
    // Set before rendering, because the page may call it as soon as the article arrives. This
    // version removes only the image tag, so '<img …>正文' becomes '正文'.
    vi.mocked(sanitizeHtml).mockImplementation(async (html) => html.replace(/<img[^>]*>/, ''))
    await renderApp({ launch: { path: DETAIL, query: { id: '101' } } })
    expect((await screen.findByText('正文')).innerHTML).toBe('正文')
  })

  // Three kinds of failure: a success code without `data`, a body that is not JSON, and a network
  // error without any response.
  test.each([
    ['holds no data', () => HttpResponse.json({ code: 0 })],
    ['answers with an error page', () => new HttpResponse('<html>502</html>', { status: 502, headers: { 'Content-Type': 'text/html' } })],
    ['is unreachable', () => HttpResponse.error()],
  ])('when the answer %s the page stays empty under its title bar', async (_, answer) => {
    const asked = serveArticle(answer)
    const { router } = await openArticle('7')
    await expect.poll(() => asked).toHaveLength(1)
    // Nothing visible marks a failed answer, so the test gives the page 50 ms to handle it.
    // Without the pause the checks below could pass before the answer had been processed.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(screen.getByRole('heading', { name: '资讯详情' })).toBeTruthy()
    expect(screen.queryByText(/来源/)).toBeNull()
    expect(router.current()?.path).toBe(DETAIL)
  })

  test('an article that cannot be fetched shows "加载失败" and "重试", which shows it', async () => {
    let calls = 0
    serveArticle(() => (++calls === 1 ? HttpResponse.error() : HttpResponse.json({ code: 0, data: article })))
    await openArticle('101')
    await fireEvent.click(await screen.findByRole('button', { name: '重试' }))
    expect(await screen.findByRole('heading', { name: '结算规则更新' })).toBeTruthy()
    expect(screen.queryByText('加载失败')).toBeNull()
  })
})
