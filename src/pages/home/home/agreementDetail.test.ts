/*
 * Runs the agreement page inside the rendered app, with its document request answered by mock
 * handlers, and checks what is shown, stored and requested. A page test starts on a probe page and
 * opens the agreement above it; the handlers have to be in place before that opening, which sets
 * off the request. The app's device store is read, or filled beforehand, under the document's full
 * address. The last block calls the path check alone, without an app.
 */
import { fireEvent, screen } from '@testing-library/vue'
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { api } from '@test/core'
import { server } from '@test/msw'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'
import { answerCalls } from '@test/serviceStub'
import { AGREEMENT_DETAIL_PAGE, SIGN_CONTRACT_SUCCESS_PAGE } from '@/pagePaths'
import { isDocumentPath } from './agreementDetail'

/**
 * Serves as the page's `url` query, as the mocked route after a slash, and as the tail of the
 * storage key, which is the static base address, a slash and this path.
 */
const PRIVACY = 'static/html/privacyAgreement.html'
const probe = createProbe()
const SIGNED = SIGN_CONTRACT_SUCCESS_PAGE

/** Serves the document and counts the requests for it. */
function serveDocument(reply: () => Response | Promise<Response> = () => HttpResponse.html('<p>隐私协议正文</p>')) {
  // Every call has its own counter. A later `server.use` handler takes precedence, so a second
  // `serveDocument` call takes over the route and the first counter stands still.
  let requests = 0
  server.use(
    http.get(api(`/${PRIVACY}`), () => {
      // Counted before the reply is made, so a request that fails or is held back counts too.
      requests++
      return reply()
    }),
  )
  return () => requests
}

/**
 * The probe page lies underneath so that `back()` has somewhere to go. A test that navigates
 * further passes its own list, which must still include the launch page.
 */
async function startBelow(pages = [probe.page('pages/my/my/setting', 'below')]) {
  const app = await renderApp({ pages, launch: { path: 'pages/my/my/setting', query: {} } })
  return app
}

/**
 * Waits for the navigation only; the document may still be on its way, so callers wait for its
 * text or call `settle`.
 */
async function openAgreement(app: Awaited<ReturnType<typeof startBelow>>, url: string, name?: string) {
  await app.router.open(AGREEMENT_DETAIL_PAGE, { url, name })
  await app.router.idle()
}

/**
 * A real pause of 20 ms for tests that expect nothing to change: with no new text to wait for, a
 * late request or message needs time to show up before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20))

describe('agreement page', () => {
  test('shows the document under the given title and keeps it', async () => {
    serveDocument()
    const app = await startBelow()
    await openAgreement(app, PRIVACY, '隐私协议')
    expect(await screen.findByText('隐私协议正文')).toBeTruthy()
    expect(screen.getByRole('heading', { name: '隐私协议' })).toBeTruthy()
    // The key is the full address although the page was given the relative path.
    expect(app.platform.storage.get(`http://127.0.0.1:8080/${PRIVACY}`)).toBe('<p>隐私协议正文</p>')
  })

  test('a later visit shows the kept copy at once and the revised document once it arrives', async () => {
    // Replaced inside the second handler when the request arrives; calling it then lets the held
    // answer go.
    let release = () => {}
    const requests = serveDocument(() => HttpResponse.html('<p>隐私协议正文</p>'))
    const app = await startBelow()
    await openAgreement(app, PRIVACY)
    await screen.findByText('隐私协议正文')
    app.router.back()
    await app.router.idle()
    serveDocument(async () => {
      // Holds the revised text back so that the kept copy can be seen first; an immediate answer
      // could replace it before the check.
      await new Promise<void>((resolve) => (release = resolve))
      return HttpResponse.html('<p>隐私协议修订版</p>')
    })
    await openAgreement(app, PRIVACY)
    expect(await screen.findByText('隐私协议正文')).toBeTruthy()
    release()
    expect(await screen.findByText('隐私协议修订版')).toBeTruthy()
    expect(app.platform.storage.get(`http://127.0.0.1:8080/${PRIVACY}`)).toBe('<p>隐私协议修订版</p>')
    // This counter belongs to the first handler, so it stays at 1: the second visit was answered
    // by the later one.
    expect(requests()).toBe(1)
  })

  test('a failed refetch keeps the copy on screen and on the device', async () => {
    const app = await startBelow()
    // Filling the store directly takes the place of an earlier visit, so the failing request is
    // the first one made.
    app.platform.storage.set(`http://127.0.0.1:8080/${PRIVACY}`, '<p>隐私协议正文</p>')
    serveDocument(() => HttpResponse.error())
    await openAgreement(app, PRIVACY)
    await settle()
    expect(screen.getByText('隐私协议正文')).toBeTruthy()
    expect(screen.queryByText('协议加载失败')).toBeNull()
    expect(app.platform.storage.get(`http://127.0.0.1:8080/${PRIVACY}`)).toBe('<p>隐私协议正文</p>')
  })

  // The 404 reply carries readable HTML, so it must be turned down by its status; the other case
  // gives no response at all.
  test.each([
    ['an error page', () => HttpResponse.html('<h1>404 Not Found</h1>', { status: 404 })],
    ['no connection', () => HttpResponse.error()],
  ])('%s on a first visit says so, stores nothing, and "重新加载" asks again', async (_case, reply) => {
    const requests = serveDocument(reply)
    const app = await startBelow()
    await openAgreement(app, PRIVACY)
    expect(await screen.findByText('协议加载失败')).toBeTruthy()
    expect(screen.queryByText('404 Not Found')).toBeNull()
    // Asks whether the key exists, because `get` answers a missing key with an empty string and
    // could not tell the two apart.
    expect(app.platform.fake.storage.has(`http://127.0.0.1:8080/${PRIVACY}`)).toBe(false)
    serveDocument()
    await fireEvent.click(screen.getByRole('button', { name: '重新加载' }))
    expect(await screen.findByText('隐私协议正文')).toBeTruthy()
    expect(screen.queryByText('协议加载失败')).toBeNull()
    expect(requests()).toBe(1)
  })

  // One url for each reason to refuse: a scheme, a leading "//", parent steps, percent-encoded
  // parent steps, and no path at all.
  test.each(['https://evil.example/x.html', '//evil.example/x.html', 'static/../../etc/passwd', 'static/%2e%2e/secret.html', ''])(
    'the url %o is not fetched',
    async (url) => {
      // Filled by a handler matching any method and address, so a request to another host would be
      // recorded as well.
      const asked: string[] = []
      server.use(
        http.all('*', ({ request }) => {
          asked.push(request.url)
          return HttpResponse.error()
        }),
      )
      const app = await startBelow()
      await openAgreement(app, url)
      await settle()
      expect(asked).toEqual([])
      // The page itself still opens; only the fetch is refused.
      expect(app.router.current()?.path).toBe('pages/home/home/agreementDetail')
    },
  )

  test('contract mode adds "同意", which opens the signing success page once the service holds the worker signed', async () => {
    serveDocument()
    answerCalls({ '/app/signProject/signProject/validateSignToPlatform': { code: 0, message: 'success', data: null } })
    const app = await startBelow([probe.page('pages/my/my/setting', 'below'), probe.page(SIGNED, 'signed')])
    await openAgreement(app, PRIVACY)
    expect(screen.queryByRole('button', { name: '同意' })).toBeNull()
    // Opens the same document again with the contract flag, so the query alone accounts for the
    // button.
    await app.router.open(AGREEMENT_DETAIL_PAGE, { url: PRIVACY, isContractAgreement: 1 })
    await app.router.idle()
    await fireEvent.click(await screen.findByRole('button', { name: '同意' }))
    // Polled because the navigation follows a service call, which awaiting the click does not
    // cover.
    await vi.waitFor(() => expect(app.router.current()?.path).toBe(SIGNED))
  })

  test('a contract that could not be loaded cannot be agreed to', async () => {
    serveDocument(() => HttpResponse.error())
    const app = await startBelow()
    await app.router.open(AGREEMENT_DETAIL_PAGE, { url: PRIVACY, isContractAgreement: 1 })
    await app.router.idle()
    // The failure message has to be awaited first: while the document is still loading, a missing
    // button would prove nothing.
    expect(await screen.findByText('协议加载失败')).toBeTruthy()
    expect(screen.queryByRole('button', { name: '同意' })).toBeNull()
  })
})

// Paths are judged both as written and decoded. For example, "/%2Fevil.example/x.html" starts with
// a single slash as written but decodes to a leading "//", and "static/%2E%2E/x.html" decodes to a
// path with "..". A space is no ground for refusal.
describe('isDocumentPath', () => {
  test.each([
    ['static/html/privacyAgreement.html', true],
    ['static/html/a b.html', true],
    ['', false],
    ['http://evil.example/x.html', false],
    ['javascript:alert(1)', false],
    ['//evil.example/x.html', false],
    ['/%2Fevil.example/x.html', false],
    ['static/../x.html', false],
    ['static/%2E%2E/x.html', false],
    ['static\\..\\x.html', false],
    ['static%5c..%5cx.html', false],
  ])('%o → %s', (url, safe) => {
    expect(isDocumentPath(url)).toBe(safe)
  })
})
