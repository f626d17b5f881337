/*
 * Exercises the service tab, which fills its contacts and its questions from two static JSON files
 * fetched on each show. `serveFiles` queues the answers for both files, `openService` waits until
 * the first ones are on the page, and `showAgain` leaves the tab and returns to trigger the next
 * fetch. This lets a test pair a good first answer with a changed or failing second one. The rest
 * covers the dialer, the answer dialog, the spinner and a first visit without a server.
 */
import { fireEvent, screen, within } from '@testing-library/vue'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { describe, expect, test } from 'vitest'
import { api } from '@test/core'
import { server } from '@test/msw'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'

const SERVICE = 'pages/service/service/index'
const HOME = 'pages/home/home/index'

const serviceInfo = { service_tel: { name: '400-000-5566' }, service_email: { name: 'service@kelvara.example' } }
/**
 * The second answer contains the separator twice, quotes included, and so splits into three
 * paragraphs; the first has none and stays whole.
 */
const commonProblems = {
  common_problems: [
    {
      icon: 'user',
      type: '账号认证',
      list: [
        { name: '如何注册？', description: '输入手机号并获取验证码。' },
        { name: '认证失败怎么办？', description: "核对姓名与证件号。'nnnn'照片需清晰。'nnnn'仍失败请致电客服。" },
      ],
    },
    { icon: 'wallet', type: '结算提现', list: [{ name: '多久到账？', description: '一个工作日内。' }] },
  ],
}

type Answer = () => Response
/**
 * At least one answer is required by the type, so there is always a last one to repeat.
 */
type Answers = [Answer, ...Answer[]]

/** Serves both files, each answer taken from its list in turn (the last one repeats); gives the token header of each request. */
function serveFiles(info: Answers, problems: Answers) {
  const tokens: Array<string | null> = []
  // Takes from the front until one answer is left: with [a, b] the first request gets a and every
  // later one b. The array passed in is changed by this.
  const next = (answers: Answers) => (answers.length > 1 ? answers.shift()! : answers[0])()
  server.use(
    http.get(api('/static/json/serviceInfo.json'), ({ request }) => {
      tokens.push(request.headers.get('token'))
      return next(info)
    }),
    http.get(api('/static/json/commonProblems.json'), ({ request }) => {
      tokens.push(request.headers.get('token'))
      return next(problems)
    }),
  )
  return tokens
}

/**
 * Returns a function, so that a repeated answer is a new Response each time; a body that has been
 * read cannot be sent again.
 */
const json = (body: JsonBodyType) => () => HttpResponse.json(body)
const errorPage = () =>
  new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status: 502, headers: { 'Content-Type': 'text/html' } })
const networkError = () => HttpResponse.error()

/** Lets answers already sent reach the page. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50))

async function openService() {
  const probe = createProbe()
  const app = await renderApp({ launch: { path: SERVICE, query: {} }, pages: [probe.page(HOME, 'Home')] })
  // Waiting for a question makes sure the first answer for the questions has been used before a
  // test goes on to the second.
  await screen.findByText('如何注册？')
  return app
}

/**
 * Returning to the tab counts as a new show, which requests both files again.
 */
async function showAgain(app: Awaited<ReturnType<typeof openService>>) {
  await app.router.switchTab(HOME)
  await app.router.switchTab(SERVICE)
}

describe('service tab', () => {
  test('shows the contacts and the questions by topic', async () => {
    serveFiles([json(serviceInfo)], [json(commonProblems)])
    await openService()
    expect(screen.getByRole('heading', { name: '服务' })).toBeTruthy()
    expect(screen.getByText('咨询邮箱')).toBeTruthy()
    expect(screen.getByText('service@kelvara.example')).toBeTruthy()
    expect(screen.getByText('咨询电话')).toBeTruthy()
    expect(screen.getByText('猜你想问')).toBeTruthy()
    // Each topic is a list of its own, so the nested result checks the grouping as well as the
    // order.
    const topics = screen.getAllByRole('list').map((list) =>
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    )
    expect(topics).toEqual([['如何注册？', '认证失败怎么办？'], ['多久到账？']])
    expect(screen.getByText('结算提现')).toBeTruthy()
  })

  test('fetches the files without the token, even when signed in', async () => {
    const tokens = serveFiles([json(serviceInfo)], [json(commonProblems)])
    // The app starts on the home tab so that the token is stored before the service tab sends its
    // first request.
    const probe = createProbe()
    const app = await renderApp({ launch: { path: HOME, query: {} }, pages: [probe.page(HOME, 'Home')] })
    app.platform.storage.set('token', 'secret-token')
    await app.router.switchTab(SERVICE)
    await screen.findByText('如何注册？')
    // One null for each file: the header is absent although a token is in storage.
    expect(tokens).toEqual([null, null])
  })

  test('a tap on the number starts the dialer with exactly that text', async () => {
    serveFiles([json(serviceInfo)], [json(commonProblems)])
    const app = await openService()
    await fireEvent.click(screen.getByRole('button', { name: '400-000-5566' }))
    expect(app.platform.fake.phoneCalls).toEqual(['400-000-5566'])
  })

  test.each([
    ['an answer without the separator', '如何注册？', ['输入手机号并获取验证码。']],
    ['an answer with two separators', '认证失败怎么办？', ['核对姓名与证件号。', '照片需清晰。', '仍失败请致电客服。']],
  ])('%s shows its paragraphs in the dialog until it is closed', async (_, question, paragraphs) => {
    serveFiles([json(serviceInfo)], [json(commonProblems)])
    await openService()
    await fireEvent.click(screen.getByRole('button', { name: question }))
    const dialog = await screen.findByRole('dialog', { name: question })
    expect(within(dialog).getByRole('heading', { name: question })).toBeTruthy()
    expect(
      within(dialog)
        .getAllByText(/./, { selector: 'p' })
        .map((p) => p.textContent),
    ).toEqual(paragraphs)
    await fireEvent.click(within(dialog).getByRole('button', { name: '关闭' }))
    // Closing hides the dialog by its style and may take a moment, so the style is polled.
    await expect.poll(() => dialog.style.display).toBe('none')
  })

  test('each show fetches both files again and replaces what they fill', async () => {
    const changed = { service_tel: { name: '400-111-2222' }, service_email: { name: 'help@kelvara.example' } }
    // An empty `common_problems` is still a valid file, so it clears the questions; only an
    // unreadable answer leaves the old ones.
    serveFiles([json(serviceInfo), json(changed)], [json(commonProblems), json({ common_problems: [] })])
    const app = await openService()
    await showAgain(app)
    await screen.findByText('400-111-2222')
    expect(screen.getByText('help@kelvara.example')).toBeTruthy()
    await expect.poll(() => screen.queryByText('如何注册？')).toBeNull()
  })

  // The first two give undefined in `fetchStaticJson`, by status 502 and by a rejected request.
  // The third arrives with HTTP status 200 and is turned down by the readers, which find neither a
  // contact nor a `common_problems` array.
  test.each([
    ['answers with an error page', errorPage],
    ['is unreachable', networkError],
    ['answers with a record of another shape', json({ code: 500, message: '服务异常' })],
  ])('when the server %s the page keeps what it showed and says nothing', async (_, failure) => {
    const requests = serveFiles([json(serviceInfo), failure], [json(commonProblems), failure])
    const app = await openService()
    await showAgain(app)
    // Two files for each of two shows.
    await expect.poll(() => requests.length).toBe(4)
    // The count rises when a request arrives, before its answer is handled, so without this pause
    // the checks below could pass too early.
    await settle()
    expect(screen.getByText('400-000-5566')).toBeTruthy()
    expect(screen.getByText('如何注册？')).toBeTruthy()
    expect(app.platform.fake.toasts).toEqual([])
    await fireEvent.click(screen.getByRole('button', { name: '400-000-5566' }))
    expect(app.platform.fake.phoneCalls).toEqual(['400-000-5566'])
  })

  test('the questions show a spinner until they first arrive', async () => {
    // The handler puts the real function here once the request has come in; calling it sends the
    // answer that was held back.
    let release: () => void = () => {}
    serveFiles([json(serviceInfo)], [json(commonProblems)])
    // Added after `serveFiles`, so it takes precedence for the questions while the contacts are
    // still answered at once.
    server.use(
      http.get(
        api('/static/json/commonProblems.json'),
        () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json(commonProblems)))),
      ),
    )
    await renderApp({ launch: { path: SERVICE, query: {} } })
    expect(await screen.findByText('加载中...')).toBeTruthy()
    release()
    await screen.findByText('如何注册？')
    expect(screen.queryByText('加载中...')).toBeNull()
  })

  test('a first visit with the server down shows empty fields and no call starts', async () => {
    serveFiles([networkError], [networkError])
    const app = await renderApp({ launch: { path: SERVICE, query: {} } })
    // A rejected request logs one line, so two lines mean that both files have failed and the page
    // has nothing more to wait for.
    await expect.poll(() => app.platform.fake.logs.length).toBe(2)
    expect(screen.getByText('咨询电话')).toBeTruthy()
    expect(screen.queryAllByRole('dialog')).toEqual([])
    // The number serves as the button's name, so without contacts the name is empty. A tap on it
    // must not start a call with an empty number.
    await fireEvent.click(screen.getByRole('button', { name: '' }))
    expect(app.platform.fake.phoneCalls).toEqual([])
  })
})
