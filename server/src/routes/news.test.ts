/*
 * Tests the public news routes against the seeded articles, without signing in. items fetches the
 * list and info fetches one article by the text of its id; tests take an id from the list and
 * follow it to the article. They cover order, the article body arriving unaltered, and refusal of
 * malformed parameters.
 */
import { describe, expect, test } from 'vitest'
import { DEMO_ARTICLES, PAYLOAD_ARTICLE_TITLE, PAYLOAD_MARKER } from '../seed/news.ts'
import { post, useSandbox } from '../testing/sandbox.ts'

const sandbox = useSandbox()

interface Item {
  id: number
  newsId: number
  title: string
  createTime: string
}

const items = async () => (await post(sandbox.app, '/news/getList', {})).json<{ code: number; data: Item[] }>()
const info = (newsId: string) => sandbox.app.inject({ method: 'GET', url: '/news/getInfo', query: { newsId } })

describe('the news list', () => {
  test('every article, newest first, without sign-in', async () => {
    const { code, data } = await items()
    expect(code).toBe(0)
    // Both sides are sorted, so this checks which articles are present; their order is checked
    // through the times below.
    expect(data.map((item) => item.title).sort()).toEqual(DEMO_ARTICLES.map((a) => a.title).sort())
    const times = data.map((item) => item.createTime)
    // The times are compared as text, which matches time order as long as they share one
    // fixed-width format with the year first.
    expect(times).toEqual([...times].sort().reverse())
    for (const item of data) expect(item.newsId).toBe(item.id)
  })

  test('a body with fields other than paging is refused', async () => {
    expect((await post(sandbox.app, '/news/getList', { size: 1 })).json()).toMatchObject({ code: 400 })
  })
})

describe('an article', () => {
  test('title, source, time and the body as rich text', async () => {
    const { data } = await items()
    const first = data.find((item) => item.title === '灵活就业人员如何完成实名认证')
    const reply = await info(String(first?.newsId))
    expect(reply.headers['content-type']).toMatch(/^application\/json/)
    const article = reply.json<{ data: { title: string; userName: string; createTime: string; text: string } }>().data
    expect(article).toMatchObject({ title: first?.title, userName: 'Kelvara 运营中心', createTime: first?.createTime })
    expect(article.text).toMatch(/<img src="\/static\/images\/[^"]+\.png"/)
    expect(article.text).toContain('<strong>')
  })

  test('a body with script is stored and sent exactly as written: sanitising is the app’s job', async () => {
    const { data } = await items()
    const id = data.find((item) => item.title === PAYLOAD_ARTICLE_TITLE)?.newsId
    const { text } = (await info(String(id))).json<{ data: { text: string } }>().data
    // The stored body must arrive unaltered. The checks after it make sure the seeded article
    // still contains such markup, as the equality alone would also hold for a harmless text.
    expect(text).toBe(DEMO_ARTICLES.find((a) => a.title === PAYLOAD_ARTICLE_TITLE)?.content)
    for (const vector of ['<script>', 'onerror=', 'ontoggle=', 'href="javascript:']) expect(text).toContain(vector)
    expect(text).toContain(PAYLOAD_MARKER)
  })

  test('an article that does not exist', async () => {
    expect((await info('987654')).json()).toEqual({ code: 404, message: '该资讯不存在或已下架' })
  })

  // Several of these would pass a bare Number(): '' gives 0, '1e2' gives 100, '0x10' gives 16 and
  // ' 1' gives 1. The last value has 16 digits, one more than the route takes.
  test.each(['', '1e2', '-1', '0x10', ' 1', 'abc', '1234567890123456'])('newsId %j is refused', async (newsId) => {
    expect((await info(newsId)).json()).toMatchObject({ code: 400 })
  })

  test.each([
    ['without newsId', '/news/getInfo'],
    ['with another parameter', '/news/getInfo?newsId=1&token=x'],
  ])('%s: refused', async (_why, url) => {
    expect((await sandbox.app.inject({ method: 'GET', url })).json()).toMatchObject({ code: 400 })
  })
})
