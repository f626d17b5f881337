/*
 * Drives the liveness, contract and sign-up result pages through a rendered app and judges them by
 * the router's stack, the dialogs and the calls the service received. Two helpers prepare the
 * scene: one opens a page over the settings page with the liveness configuration in the store, the
 * other brings the contract on screen with a stored user id. Service answers have to be registered
 * before the action that triggers the request. After a press the tests wait for the router or for
 * a visible result, because navigation is asynchronous, and then compare whole stacks, which tells
 * replacing, opening and switching tabs apart.
 */
import { fireEvent, screen, within } from '@testing-library/vue'
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { api } from '@test/core'
import { createFakePlatform, frontModal } from '@test/fakePlatform'
import { server } from '@test/msw'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'
import { answerCalls } from '@test/serviceStub'
import { pageAddress } from '@/platform/router/address'
import type { PageAddress, PagePath } from '@/platform/router/types'
import {
  AGREEMENT_DETAIL_PAGE,
  AUTHORIZATION_STATEMENT_PAGE,
  BIOASSAY_SUCCESS_PAGE,
  HOME_PAGE,
  PRE_INFO_PAGE,
  SETTING_PAGE,
  SIGN_CONTRACT_SUCCESS_PAGE,
  SIGN_RESULT_PAGE,
  SUBSCRIPT_INFORMATION_PAGE,
  UNDERTAKE_PROJECT_PAGE,
} from '@/pagePaths'
import { useProjectStore } from '@/store/project'
import { useSrrzStore } from '@/store/srrz'

const probe = createProbe()
const WITHDRAW = 'pages/receipts/withdraw/index'
/**
 * Both helpers launch at this page, so its path at the bottom of a stack shows that the navigation
 * kept what lay below.
 */
const below = probe.page(SETTING_PAGE, 'below')
const CONTRACT = 'static/html/cooperationAgreement.html'
const SIGNED = '/app/signProject/signProject/validateSignToPlatform'
const SIGN = '/app/signProject/signProject/signToPlatform'
/**
 * A non-zero code counts as a refusal, and for the signed check a refusal means "not signed yet",
 * so agreeing goes on to the signing call.
 */
const UNSIGNED = { code: 201, message: '您尚未与平台签约' }
const OK = { code: 0, message: 'success', data: null }
/**
 * Places the buttons can lead to. The contract success page is not among them because tests using
 * this list open that page itself, while openContract registers a probe under its path.
 */
const destinations = [
  below,
  probe.page(HOME_PAGE, 'home'),
  probe.page(WITHDRAW, 'withdraw'),
  probe.page(PRE_INFO_PAGE, 'instruction'),
  probe.page(UNDERTAKE_PROJECT_PAGE, 'undertake'),
  probe.page(SUBSCRIPT_INFORMATION_PAGE, 'projects'),
]

/** The page over the settings page, the liveness configuration loaded as `checkSrrz` leaves it. */
async function open(path: PagePath, redirectUrl?: PageAddress) {
  // The signing flows run signed in.
  const platform = createFakePlatform()
  // Has to be in storage before the app is rendered, so that the app starts signed in.
  platform.storage.set('token', 'tok')
  const app = await renderApp({ platform, pages: destinations, launch: { path: SETTING_PAGE, query: {} } })
  useSrrzStore().setSrrz({
    srrzMeaning: '人脸核验',
    preInfo1: '',
    preInfo2: '',
    preInfo3: '',
    actions: [{ action: 'nod', name: '点点头' }],
  })
  // Stored before the page opens, so the address is in place whether the page reads it on arrival
  // or on the press.
  if (redirectUrl) useProjectStore().setRedirectUrl(redirectUrl)
  await app.router.open(path)
  await app.router.idle()
  return app
}

/** Over the settings page, as the liveness page leaves the worker after a first pass: the contract on screen. */
async function openContract() {
  // The contract page fetches this text once opened, so the answer is registered first.
  server.use(http.get(api(`/${CONTRACT}`), () => HttpResponse.html('<p>合作协议正文</p>')))
  const platform = createFakePlatform()
  platform.storage.set('token', 'tok')
  // Stored as a number, and expected as the number 10006 in selfEmployedId of both service calls.
  platform.storage.set('userId', 10006)
  const app = await renderApp({
    platform,
    pages: [below, probe.page(SIGN_CONTRACT_SUCCESS_PAGE, 'signed')],
    launch: { path: SETTING_PAGE, query: {} },
  })
  await app.router.open(AGREEMENT_DETAIL_PAGE, { url: CONTRACT, name: 'Kelvara平台合作协议', isContractAgreement: true })
  // Waits for the fetched contract, so that "同意" is pressed with the text already showing.
  await screen.findByText('合作协议正文')
  return app
}

/** Presses a button of the page's body, or with `bar` of its title bar (both may say "返回"). */
async function press(app: Awaited<ReturnType<typeof open>>, name: string, where: 'body' | 'bar' = 'body') {
  // Limiting the search to one landmark matters on the liveness success page, where an unscoped
  // search for "返回" would match two buttons and throw.
  const scope = where === 'bar' ? screen.getByRole('banner') : screen.getByRole('main')
  await fireEvent.click(await within(scope).findByRole('button', { name }))
  // Reading the stack before the router settles could still give the pages from before the press.
  await app.router.idle()
  return app.router.stack().map((page) => page.path)
}

describe('authorization page', () => {
  test('the statement’s title over its paragraphs in file order; "同意" opens the instruction page', async () => {
    server.use(
      http.get(api('/static/json/authStatement.json'), () =>
        HttpResponse.json({ authorizationStatement: { title: '授权声明', content: ['第一段', '第二段', '第三段'] } }),
      ),
    )
    const app = await open(AUTHORIZATION_STATEMENT_PAGE)
    expect(await screen.findByRole('heading', { name: '授权声明' })).toBeTruthy()
    expect(screen.getByRole('heading', { name: '人脸核验' })).toBeTruthy()
    // querySelectorAll returns elements in document order, so comparing the whole array checks the
    // order of the paragraphs as well as their text.
    expect([...app.container.querySelectorAll('.authorization-paragraph')].map((p) => p.textContent)).toEqual([
      '第一段',
      '第二段',
      '第三段',
    ])
    expect(await press(app, '同意')).toEqual([SETTING_PAGE, AUTHORIZATION_STATEMENT_PAGE, PRE_INFO_PAGE])
  })

  test('a statement not fetched leaves the page empty and "同意" still works', async () => {
    // HttpResponse.error() is a network failure, not an error status, so the page gets no reply at
    // all.
    server.use(http.get(api('/static/json/authStatement.json'), () => HttpResponse.error()))
    const app = await open(AUTHORIZATION_STATEMENT_PAGE)
    expect(app.container.querySelectorAll('.authorization-paragraph')).toHaveLength(0)
    expect(await press(app, '同意')).toEqual([SETTING_PAGE, AUTHORIZATION_STATEMENT_PAGE, PRE_INFO_PAGE])
  })
})

describe('the contract\'s "同意"', () => {
  // Keeps path and body as pairs, so one toEqual covers which calls were made, their order and
  // their content.
  const asked = (sent: Array<{ path: string; body: unknown }>) => sent.map(({ path, body }) => [path, body])

  test('signs with the service, and only then opens the contract success page', async () => {
    const sent = answerCalls({ [SIGNED]: UNSIGNED, [SIGN]: OK })
    const app = await openContract()
    await fireEvent.click(screen.getByRole('button', { name: '同意' }))
    // The click returns before the two service calls and the navigation are over, hence the
    // polling.
    await vi.waitFor(() => expect(app.router.current()?.path).toBe(SIGN_CONTRACT_SUCCESS_PAGE))
    expect(asked(sent)).toEqual([
      [SIGNED, { selfEmployedId: 10006, clientType: 'app' }],
      [SIGN, { selfEmployedId: 10006 }],
    ])
  })

  test("a refused signing is told in the page's dialog, and the contract stays", async () => {
    // Both calls are refused, but only the second refusal reaches the worker: the first merely
    // leads to signing, and the message of the second becomes the dialog's content.
    answerCalls({ [SIGNED]: UNSIGNED, [SIGN]: { code: 201, message: '请先完成活体检测，再签署合同' } })
    const app = await openContract()
    await fireEvent.click(screen.getByRole('button', { name: '同意' }))
    const dialog = await frontModal(app.platform.fake)
    expect(dialog.options).toMatchObject({ title: '警告', content: '请先完成活体检测，再签署合同', confirmText: '确认' })
    // agreeToContract awaits the dialog, so it is answered before the final stack is read.
    dialog.answer('confirm')
    await app.router.idle()
    expect(app.router.stack().map((page) => page.path)).toEqual([SETTING_PAGE, AGREEMENT_DETAIL_PAGE])
  })

  test('a service that signed at the liveness pass is not asked to sign again', async () => {
    // If the signing call were made, its 404 code would keep the success page from opening. The
    // accepted check is used as the reply instead, and one recorded path proves it.
    const sent = answerCalls({ [SIGNED]: OK, [SIGN]: { code: 404, message: '接口不存在' } })
    const app = await openContract()
    await fireEvent.click(screen.getByRole('button', { name: '同意' }))
    await vi.waitFor(() => expect(app.router.current()?.path).toBe(SIGN_CONTRACT_SUCCESS_PAGE))
    expect(sent.map(({ path }) => path)).toEqual([SIGNED])
  })

  test('the service out of reach: no success page, and "同意" may be pressed again', async () => {
    // A network failure is neither ok nor refused, so agreeToContract returns before signing and
    // opens no dialog.
    server.use(http.post(api(SIGNED), () => HttpResponse.error()))
    const app = await openContract()
    await fireEvent.click(screen.getByRole('button', { name: '同意' }))
    // The toast marks the end of the failed attempt; checking the current page earlier would prove
    // nothing.
    await vi.waitFor(() => expect(app.platform.fake.toasts).toHaveLength(1))
    expect(app.router.current()?.path).toBe(AGREEMENT_DETAIL_PAGE)
    // From here the service answers, and a second press on the same page runs the full check and
    // signing.
    answerCalls({ [SIGNED]: UNSIGNED, [SIGN]: OK })
    await fireEvent.click(screen.getByRole('button', { name: '同意' }))
    await vi.waitFor(() => expect(app.router.current()?.path).toBe(SIGN_CONTRACT_SUCCESS_PAGE))
  })
})

describe('liveness success and contract success', () => {
  test.each([
    [BIOASSAY_SUCCESS_PAGE, '返回', '人脸核验通过'],
    [SIGN_CONTRACT_SUCCESS_PAGE, '确认', '合同签署成功'],
  ] as const)('%s: "%s" replaces the page by the stored withdraw page', async (path, button, heading) => {
    const app = await open(path, pageAddress('pages/receipts/withdraw/index'))
    expect(await screen.findByRole('heading', { name: heading })).toBeTruthy()
    // The success page is gone from the stack and the withdraw page stands in its place, with the
    // settings page still below.
    expect(await press(app, button)).toEqual([SETTING_PAGE, WITHDRAW])
  })

  // The fallbacks differ: liveness success is replaced by the undertaking page above settings,
  // while contract success ends on the home tab with nothing below it.
  test.each([
    [BIOASSAY_SUCCESS_PAGE, '返回', [SETTING_PAGE, UNDERTAKE_PROJECT_PAGE]],
    [SIGN_CONTRACT_SUCCESS_PAGE, '确认', [HOME_PAGE]],
  ] as const)('%s without a return address: "%s" leads to %j', async (path, button, stack) => {
    const app = await open(path)
    expect(await press(app, button)).toEqual(stack)
  })

  test.each([
    [BIOASSAY_SUCCESS_PAGE, '人脸核验'],
    [SIGN_CONTRACT_SUCCESS_PAGE, '签署电子合同'],
    [SIGN_RESULT_PAGE, '报名结果'],
  ] as const)('%s: the title bar "%s" and its back switches to the home tab', async (path, title) => {
    // A withdraw address is stored on purpose: the bar's back must ignore it and end on the home
    // tab, unlike the button in the body.
    const app = await open(path, pageAddress('pages/receipts/withdraw/index'))
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy()
    expect(await press(app, '返回', 'bar')).toEqual([HOME_PAGE])
  })

  test('the contract page tells the worker the signing is done', async () => {
    await open(SIGN_CONTRACT_SUCCESS_PAGE)
    expect(await screen.findByText('您已成功与平台签约。')).toBeTruthy()
  })
})

describe('sign-up result page', () => {
  test('"我的项目" replaces the page by the project list', async () => {
    const app = await open(SIGN_RESULT_PAGE)
    expect(screen.getByRole('heading', { name: '恭喜你报名成功' })).toBeTruthy()
    expect(screen.getByText('请在“我的项目”中查看确认结果')).toBeTruthy()
    // The result page is replaced, so going back from the project list cannot return to it.
    expect(await press(app, '我的项目')).toEqual([SETTING_PAGE, SUBSCRIPT_INFORMATION_PAGE])
  })

  test('the system back action leads to the home tab, not to the page below', async () => {
    const app = await open(SIGN_RESULT_PAGE)
    // Without special handling, back would uncover the settings page; the one-entry stack shows
    // that the page takes over the action.
    app.platform.fake.pressBack()
    await app.router.idle()
    expect(app.router.stack().map((page) => page.path)).toEqual([HOME_PAGE])
  })
})
