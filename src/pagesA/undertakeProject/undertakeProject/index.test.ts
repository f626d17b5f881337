/*
 * Checks how the undertaking page turns a QR text or a return address into a project reference and
 * then picks the worker's step: log in, bind a card or view the project. The service calls run in
 * a fixed order, liveness switch, token, project validation and step status, and a failure ends
 * the chain, so the recorded calls show how far the page got. Service answers come from one helper
 * and the stored token from another. Failures appear as a warning that hides the steps and leads
 * to the home tab.
 */
import { fireEvent, screen, waitFor } from '@testing-library/vue'
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { BANK_CARD_PAGE, HOME_PAGE, LOGIN_PAGE, SHOW_PROJECT_INFO_PAGE, UNDERTAKE_PROJECT_PAGE } from '@/pagePaths'
import { pageAddress } from '@/platform/router/address'
import { useProjectStore, useSrrzStore } from '@/store'
import { SRRZ_UNAVAILABLE } from '@/utils/services/undertake'
import { api } from '@test/core'
import { createFakePlatform, frontModal, type FakePlatform } from '@test/fakePlatform'
import { server } from '@test/msw'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'
import { answerCalls } from '@test/serviceStub'

const SRRZ = '/app/undertakeProject/undertakeProject/srrz'
const VALIDATE = '/app/undertakeProject/undertakeProject/validateUndertakeParam'
const STEP_STATUS = '/app/signProject/signProject/validateUndertakeStepStatus'
const TOKEN_CHECK = '/app/login/login/validateToken'
/**
 * The last two path segments carry the reference: project id 30001, then the verification code
 * a3f9c2e71b04.
 */
const QR = 'http://127.0.0.1:8080/undertake/30001/a3f9c2e71b04'
/**
 * Holds the same two values as the QR text but as named query fields; the page stores this form so
 * that later pages can lead back to it.
 */
const RETURN_ADDRESS = pageAddress(UNDERTAKE_PROJECT_PAGE, { projectId: '30001', packetVerificationCode: 'a3f9c2e71b04' })

const probe = createProbe()
const stubs = [HOME_PAGE, LOGIN_PAGE, BANK_CARD_PAGE, SHOW_PROJECT_INFO_PAGE].map((path) => probe.page(path, path))

/**
 * Served as the configuration file and also compared with the store, so what is loaded must arrive
 * there unchanged.
 */
const srrzConfig = {
  srrzMeaning: '活体检测',
  preInfo1: '请完成活体检测',
  preInfo2: '按提示完成动作',
  preInfo3: '仅用于核验本人身份',
  actions: [{ action: 'blink', name: '眨眨眼' }],
}

interface Setting {
  signedIn?: boolean
  card?: boolean
  srrz?: object
  validate?: object
}

/** The service as a signed-in worker (by default, with a card) sees it; gives what was sent. */
function serve({ signedIn = true, card = true, srrz = { code: 0, data: false }, validate = { code: 0 } }: Setting = {}) {
  // The defaults describe a signed-in worker with a card and the liveness check off; a test
  // overrides just the answer it is about. The token answer is inverted, as the service reports an
  // illegal token.
  return answerCalls({
    [SRRZ]: srrz,
    [TOKEN_CHECK]: { code: 0, tokenIllegal: !signedIn },
    [VALIDATE]: validate,
    [STEP_STATUS]: { code: 0, bindedBankCard: card },
  })
}

async function openUndertaking(query: Record<string, string>, signedIn = true) {
  const platform = createFakePlatform()
  // Without a stored token the page stops at step 1 and does not ask the service to check one.
  if (signedIn) platform.storage.set('token', 'tok')
  // Over the home tab, so that replacing, relaunching and switching leave different stacks.
  const app = await renderApp({ platform, pages: stubs, launch: { path: HOME_PAGE, query: {} } })
  // Opened after launch, so the home tab stays below; a replaced page then leaves two entries, an
  // opened one three and a tab switch one.
  await app.router.open(UNDERTAKE_PROJECT_PAGE, query)
  await screen.findByRole('heading', { name: '承接项目', level: 1 })
  return app
}

const stepButton = (name: string) => screen.findByRole('button', { name })
/**
 * Vant marks passed steps "finish" and the current one "process", so the count equals the step
 * number: at step 3, two finished plus one in process.
 */
const cyanSteps = (view: Element) => view.querySelectorAll('.van-step--finish, .van-step--process').length
/** The warning once up, the steps hidden behind it. */
const warning = async (fake: FakePlatform['fake'], text: string) => {
  const dialog = await frontModal(fake)
  expect(dialog.options).toMatchObject({ title: '警告', content: text, confirmText: '确认', closable: true })
  // queryByText returns null for a missing element, which is how the hidden steps are proved
  // without throwing.
  expect(screen.queryByText('承接项目操作流程')).toBeNull()
  return dialog
}

describe('undertaking page', () => {
  // Both forms must give the same id and code, so the encoded text has to be decoded before it is
  // split.
  test.each([
    ['as read from the code', QR],
    ['percent-encoded', encodeURIComponent(QR)],
  ])('a QR text %s: the project is checked and a worker with a card is at step 3', async (_case, q) => {
    const sent = serve()
    const { container } = await openUndertaking({ q })
    expect(await stepButton('查看项目信息')).toBeTruthy()
    expect(cyanSteps(container)).toBe(3)
    expect(screen.getByText('单击下方按钮查看项目信息，然后确认是否承接项目。')).toBeTruthy()
    expect(screen.queryByText('您还未登录！请先登录，然后进行后续操作。')).toBeNull()
    // The order is part of the check: the liveness switch comes first, and the project is
    // validated before its step status is asked. Only validation carries the verification code.
    expect(sent.map(({ path, body }) => [path, body])).toEqual([
      [SRRZ, null],
      [TOKEN_CHECK, null],
      [VALIDATE, { id: '30001', packetVerificationCode: 'a3f9c2e71b04' }],
      [STEP_STATUS, { id: '30001' }],
    ])
  })

  test('the return address form works the same; the step opens the project page over it', async () => {
    serve()
    const { router } = await openUndertaking({ projectId: '30001', packetVerificationCode: 'a3f9c2e71b04' })
    await fireEvent.click(await stepButton('查看项目信息'))
    await waitFor(() => expect(router.current()?.path).toBe(SHOW_PROJECT_INFO_PAGE))
    expect(router.stack().map((page) => page.path)).toEqual([HOME_PAGE, UNDERTAKE_PROJECT_PAGE, SHOW_PROJECT_INFO_PAGE])
    // The project page receives the id alone; the verification code stays in the stored return
    // address.
    expect(router.current()?.query).toEqual({ projectId: '30001' })
    expect(useProjectStore().redirectUrl).toEqual(RETURN_ADDRESS)
  })

  test('signed out: step 1 only, and 登录 replaces the page by the login page with the way back stored', async () => {
    const sent = serve()
    const { router, container } = await openUndertaking({ q: QR }, false)
    expect(await stepButton('登录')).toBeTruthy()
    expect(cyanSteps(container)).toBe(1)
    expect(screen.getByText('您还未登录！请先登录，然后进行后续操作。')).toBeTruthy()
    await fireEvent.click(await stepButton('登录'))
    await waitFor(() => expect(router.current()?.path).toBe(LOGIN_PAGE))
    // The login page takes the place of the undertaking page, so the way back is the stored
    // address and not the stack.
    expect(router.stack().map((page) => page.path)).toEqual([HOME_PAGE, LOGIN_PAGE])
    expect(useProjectStore().redirectUrl).toEqual(RETURN_ADDRESS)
    // The chain ends after the liveness switch: with no token there is no token check and no
    // project validation.
    expect(sent.map(({ path }) => path)).toEqual([SRRZ])
  })

  test('without a card: steps 1 and 2 in colour, 绑定银行卡 opens the card page', async () => {
    serve({ card: false })
    const { router, container } = await openUndertaking({ q: QR })
    expect(await stepButton('绑定银行卡')).toBeTruthy()
    expect(cyanSteps(container)).toBe(2)
    await fireEvent.click(await stepButton('绑定银行卡'))
    await waitFor(() => expect(router.current()?.path).toBe(BANK_CARD_PAGE))
    // Query values are strings, so the flag is expected as 'true' and not as a boolean.
    expect(router.current()?.query).toEqual({ backHome: 'true' })
    expect(router.stack().map((page) => page.path)).toEqual([HOME_PAGE, UNDERTAKE_PROJECT_PAGE, BANK_CARD_PAGE])
    expect(useProjectStore().redirectUrl).toEqual(RETURN_ADDRESS)
  })

  test('a stored return address is cleared on arrival', async () => {
    serve()
    const platform = createFakePlatform()
    const app = await renderApp({ platform, pages: stubs, launch: { path: HOME_PAGE, query: {} } })
    // Set before the page opens, with an unrelated address, so an undefined value afterwards can
    // come only from the arrival itself.
    useProjectStore().setRedirectUrl(pageAddress('pages/order/index'))
    await app.router.open(UNDERTAKE_PROJECT_PAGE, { q: QR })
    // No token was stored, so the login button is the sign that the page has finished deciding the
    // step.
    await screen.findByRole('button', { name: '登录' })
    expect(useProjectStore().redirectUrl).toBeUndefined()
  })

  // 10240 characters without a slash: there are no segments to take an id from, so length is not
  // what decides this case.
  const long = 'x'.repeat(10240)
  // Each case lacks a purely numeric id: "3000a" has a letter, the foreign link has "r" in the
  // id's place, and "三万" is not digits. "%zz" is also malformed, and decodeURIComponent throws on
  // such input, so the page has to cope with that.
  test.each([
    ['an id of digits and a letter', { projectId: '3000a', packetVerificationCode: 'ab' }],
    ['no reference', {}],
    ['another app’s link', { q: 'https://weixin.qq.com/r/abcdef' }],
    ['a link with # and %', { q: 'https://x.example/#/a%zz' }],
    ['unicode', { q: '项目/三万/码' }],
    ['10 kB of text', { q: long }],
  ])('%s: "该项目不存在！" without asking the service; its button leaves for the home tab', async (_case, query) => {
    const sent = serve()
    const { router, platform } = await openUndertaking(query)
    const dialog = await warning(platform.fake, '该项目不存在！')
    // The switch is asked on arrival whatever the query says; the bad reference stops the chain
    // before validation.
    expect(sent.map(({ path }) => path)).toEqual([SRRZ])
    dialog.answer('confirm')
    await waitFor(() => expect(router.current()?.path).toBe(HOME_PAGE))
  })

  test('a long code goes to the service, whose refusal is shown; the close icon leaves for the home tab', async () => {
    serve({ validate: { code: 201, message: '项目验证码错误' } })
    // The id segment is numeric, so the reference is well formed and the page leaves judging the
    // 10240-character code to the service.
    const { router, platform } = await openUndertaking({ q: `x/30001/${'字'.repeat(10240)}` })
    const dialog = await warning(platform.fake, '项目验证码错误')
    // The close icon reports 'cancel', and it must leave the page just as confirming does.
    dialog.answer('cancel')
    await waitFor(() => expect(router.current()?.path).toBe(HOME_PAGE))
    expect(router.stack().map((page) => page.path)).toEqual([HOME_PAGE])
  })

  test('a refused step check shows its message', async () => {
    // Validation passes here and only the last call is refused. The switch comes as 0, which
    // counts as off just as false does.
    answerCalls({
      [SRRZ]: { code: 0, data: 0 },
      [TOKEN_CHECK]: { code: 0, tokenIllegal: false },
      [VALIDATE]: { code: 0 },
      [STEP_STATUS]: { code: 201, message: '您已报名该项目' },
    })
    const { platform } = await openUndertaking({ q: QR })
    const dialog = await warning(platform.fake, '您已报名该项目')
    dialog.answer('confirm')
  })

  test('with the liveness check on, its configuration is loaded for the pages after', async () => {
    // The string '1' counts as on; the cases further down use true and 1 for the same state.
    serve({ srrz: { code: 0, data: '1' } })
    // The address ends in .js, but the body is plain JSON and is read as data.
    server.use(http.get(api('/static/js/srrz.js'), () => HttpResponse.json(srrzConfig)))
    await openUndertaking({ q: QR })
    // The step button appears after the calls have finished, so the store is read once the
    // configuration is in it.
    await stepButton('查看项目信息')
    expect(useSrrzStore().srrz).toEqual(srrzConfig)
  })

  // Three ways to the same message: the first refuses the switch although the file is fine, the
  // second answers 404, and the third has actions as a string where a list is expected.
  test.each([
    ['the switch is refused', { srrz: { code: 201, message: '' } }, () => HttpResponse.json(srrzConfig)],
    ['the switch is on, its configuration missing', { srrz: { code: 0, data: true } }, () => new HttpResponse(null, { status: 404 })],
    [
      'the switch is on, its configuration not the expected object',
      { srrz: { code: 0, data: 1 } },
      () => HttpResponse.json({ actions: 'blink' }),
    ],
  ])('%s: the worker is told, with the way home', async (_case, setting, file) => {
    const sent = serve(setting)
    server.use(http.get(api('/static/js/srrz.js'), file))
    const { router, platform } = await openUndertaking({ q: QR })
    const dialog = await warning(platform.fake, SRRZ_UNAVAILABLE)
    // Token check and validation are never reached: when the liveness setup cannot be settled, the
    // page stops before looking at the worker or the project.
    expect(sent.map(({ path }) => path)).toEqual([SRRZ])
    dialog.answer('confirm')
    await waitFor(() => expect(router.current()?.path).toBe(HOME_PAGE))
  })
})
