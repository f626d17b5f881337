/*
 * Drives the withdrawal checks page from opening to the page it hands over to, with the service,
 * the gateway and the static files mocked. Answers have to be in place before `openChecks`,
 * because the page starts asking as soon as it opens. The worker's card is looked at first, then
 * the merchant check for some cards, then the liveness switch, then the signing check, and each
 * answer either passes the worker on or stops the page with a dialog or a message. `landsOn`
 * settles most tests by checking the final path together with the page stack.
 */
import { fireEvent, screen, waitFor } from '@testing-library/vue'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { describe, expect, test } from 'vitest'
import {
  ADD_BANK_CARD_PAGE,
  AUTHORIZATION_STATEMENT_PAGE,
  RECEIPTS_PAGE,
  VALIDATE_PAGE,
  WITHDRAW_DISTRIBUTE_PAGE,
  WITHDRAW_PAGE,
} from '@/pagePaths'
import { pageAddress } from '@/platform/router/address'
import { replaceByRedirectUrl } from '@/utils/returnAddress'
import type { PagePath } from '@/platform/router/types'
import { useProjectStore } from '@/store'
import { api } from '@test/core'
import { frontModal, type FakePlatform } from '@test/fakePlatform'
import { server } from '@test/msw'
import { answerCalls } from '@test/serviceStub'
import { employedAnswerOf, type ProfileCard } from '@test/serviceAnswers'
import { CARDS, openMoneyPage, serveBankFiles, serveFiles, stackPaths } from '../money.fixture'

/**
 * The three service calls in the order the page makes them when nothing stops it; the order
 * assertions compare these strings with the recorded `path`.
 */
const EMPLOYED = '/app/my/personalInformation/getEmployed'
const SRRZ = '/app/undertakeProject/undertakeProject/srrz'
const SIGNED = '/app/signProject/signProject/validateSignToPlatform'
const GATEWAY = api('/gateway')
/**
 * This call goes to the gateway, so `serveGateway` answers and records it, and it does not show up
 * in the list that `serve` returns.
 */
const NEED_BIND = `${GATEWAY}/abchina/subMerchant/checkWhetherNeedBind`
/**
 * The pages the checks can lead to are stubs here: a test only needs to know which one was reached
 * and with what query.
 */
const STUBS: PagePath[] = [WITHDRAW_PAGE, VALIDATE_PAGE, ADD_BANK_CARD_PAGE, AUTHORIZATION_STATEMENT_PAGE]

/**
 * The `platformBankId` decides whether the merchant check is made: 100 to 199 ask the gateway, 99
 * and 200 do not.
 */
const card = (platformBankId: number, bankCardNumber: string = CARDS.abc): ProfileCard => ({ bankCardNumber, platformBankId })
/** The profile as the service sends it: with a card, or with none (both card fields null). */
const worker = (bound: ProfileCard | null) => employedAnswerOf(bound, GATEWAY)

/**
 * A test names only the answer it changes; the rest fall back to the defaults of `serve`, which
 * let the worker through.
 */
interface Setting {
  employed?: JsonBodyType
  srrzOn?: boolean
  signed?: JsonBodyType
}

/**
 * The default card has `platformBankId` 150, which lies in the merchant range, so a test that
 * opens with `stemp` and keeps this card also needs `serveGateway`.
 */
function serve({ employed = worker(card(150)), srrzOn = true, signed = { code: 0 } }: Setting = {}) {
  serveFiles({
    '/static/js/srrz.js': {
      srrzMeaning: '活体检测',
      preInfo1: '',
      preInfo2: '',
      preInfo3: '',
      actions: [{ action: 'blink', name: '眨眨眼' }],
    },
  })
  // The returned list fills up as the page makes its calls, so it is read after the page has
  // settled.
  return answerCalls({ [EMPLOYED]: employed, [SRRZ]: { code: 0, data: srrzOn }, [SIGNED]: signed })
}

/** Answers the merchant check; 'offline' drops the connection. */
function serveGateway(reply: JsonBodyType | 'offline' | (() => Response)) {
  const sent: unknown[] = []
  // msw tries the handler added last first, so a second `serveGateway` in the same test overrides
  // the earlier reply.
  server.use(
    http.post(NEED_BIND, async ({ request }) => {
      // Recorded before the reply is chosen, so a dropped connection counts as a call too.
      // `headers.get` gives null when no token was sent.
      sent.push({ body: await request.json(), token: request.headers.get('token') })
      if (reply === 'offline') return HttpResponse.error()
      // A reply that is not JSON is passed as a function, which builds a new Response for each
      // call because a body can be read only once.
      return typeof reply === 'function' ? reply() : HttpResponse.json(reply)
    }),
  )
  return sent
}

type Fake = FakePlatform['fake']

/**
 * `stemp` makes the page check the card; with an empty query it starts at the liveness switch.
 */
const openChecks = (query: Record<string, string> = { stemp: '1' }) => openMoneyPage(WITHDRAW_DISTRIBUTE_PAGE, query, { stubs: STUBS })

/**
 * The path is polled because navigation is asynchronous. The stack check then proves that the
 * checks page was replaced: had the new page been opened above it, there would be three entries
 * instead of two.
 */
async function landsOn(app: Awaited<ReturnType<typeof openChecks>>, path: string) {
  await waitFor(() => expect(app.router.current()?.path).toBe(path))
  expect(stackPaths(app)).toEqual([RECEIPTS_PAGE, path])
}

describe('withdrawal checks', () => {
  // 99 and 200 are the nearest ids on either side of the range that needs the merchant check.
  test.each([
    ['platformBankId 99 skips the merchant check', 99],
    ['platformBankId 200 skips the merchant check', 200],
  ])('%s and goes on to the signing check', async (_case, platformBankId) => {
    const sent = serve({ employed: worker(card(platformBankId)) })
    const gateway = serveGateway({ code: 0, auth: true })
    const app = await openChecks()
    await landsOn(app, WITHDRAW_PAGE)
    expect(gateway).toEqual([])
    expect(sent.map(({ path }) => path)).toEqual([EMPLOYED, SRRZ, SIGNED])
    expect(sent[2]?.body).toEqual({ selfEmployedId: 10001, clientType: 'app' })
  })

  // Both ends of the range belong to it. `auth: true` means the card still has to be verified,
  // while `auth: false` lets the checks go on.
  test.each([100, 199])(
    'platformBankId %i: the merchant check; a card still to verify goes to the verification page',
    async (platformBankId) => {
      serve({ employed: worker(card(platformBankId)) })
      serveBankFiles()
      const gateway = serveGateway({ code: 0, auth: true })
      const app = await openChecks()
      await landsOn(app, VALIDATE_PAGE)
      // Neither value is in the worker's card or in the gateway's answer, so the bank files have
      // to be served for this step.
      expect(app.router.current()?.query).toEqual({ authMode: 'amount', longName: '中国农业银行股份有限公司' })
      // One entry means the gateway was asked exactly once, and the null token shows that the call
      // went out without that header.
      expect(gateway).toEqual([{ body: { accountNo: CARDS.abc, platformBankId }, token: null }])
    },
  )

  test('a verified card goes on to the signing check; the liveness check off leads to the withdraw page', async () => {
    const sent = serve({ srrzOn: false })
    serveGateway({ code: 0, auth: false })
    const app = await openChecks()
    await landsOn(app, WITHDRAW_PAGE)
    // With the liveness check off the signing call is left out as well, so the list ends at the
    // switch.
    expect(sent.map(({ path }) => path)).toEqual([EMPLOYED, SRRZ])
  })

  test('not signed with the platform: the authorization statement, coming back to the withdraw page', async () => {
    // Code 201 from the signing check is a branch and not an error: it leads to the authorization
    // statement.
    serve({ signed: { code: 201, message: '您尚未与平台签约' } })
    serveGateway({ code: 0, auth: false })
    const app = await openChecks()
    await landsOn(app, AUTHORIZATION_STATEMENT_PAGE)
    // The stored address is the withdraw page itself, so a worker who has signed does not run
    // through the checks again.
    expect(useProjectStore().redirectUrl).toEqual(pageAddress(WITHDRAW_PAGE))
  })

  test('without stemp the card is not checked', async () => {
    const sent = serve()
    const app = await openChecks({})
    await landsOn(app, WITHDRAW_PAGE)
    expect(sent.map(({ path }) => path)).toEqual([SRRZ, SIGNED])
  })

  test('no card: the dialog; 确定 replaces the page by the add-card page, which comes back to the checks', async () => {
    serve({ employed: worker(null) })
    const app = await openChecks()
    const dialog = await frontModal(app.platform.fake)
    expect(dialog.options).toMatchObject({
      title: '提示',
      content: '您还未绑定银行卡！点击确定按钮后转向添加银行卡页面。',
      confirmText: '确定',
      closable: true,
    })
    // The loading text has to be gone while the dialog waits for its answer.
    expect(screen.queryByText('加载中...')).toBeNull()
    dialog.answer('confirm')
    await landsOn(app, ADD_BANK_CARD_PAGE)
    // The address keeps `stemp`, without which the checks would skip the card that was just added.
    expect(useProjectStore().redirectUrl).toEqual(pageAddress(WITHDRAW_DISTRIBUTE_PAGE, { stemp: 1 }))
  })

  test('the card saved, the add-card page comes back to the checks once: the address is used up', async () => {
    serve({ employed: worker(null) })
    const app = await openChecks()
    ;(await frontModal(app.platform.fake)).answer('confirm')
    await landsOn(app, ADD_BANK_CARD_PAGE)
    // The add-card page is a stub, so the test makes the call that leads back after a save.
    expect(replaceByRedirectUrl()).toBe(true)
    await landsOn(app, WITHDRAW_DISTRIBUTE_PAGE)
    expect(useProjectStore().redirectUrl).toBeUndefined()
    // The first call used up the address, so a second one finds nothing to go to and reports
    // false.
    expect(replaceByRedirectUrl()).toBe(false)
  })

  test('the add-card page left unsaved: a card saved later does not lead back to the checks', async () => {
    serve({ employed: worker(null) })
    const app = await openChecks()
    ;(await frontModal(app.platform.fake)).answer('confirm')
    await landsOn(app, ADD_BANK_CARD_PAGE)
    // Leaving by back must drop the stored address; otherwise the card saved on the later visit
    // would jump into a withdrawal already given up.
    app.router.back()
    await waitFor(() => expect(stackPaths(app)).toEqual([RECEIPTS_PAGE]))
    await app.router.open(ADD_BANK_CARD_PAGE)
    expect(replaceByRedirectUrl()).toBe(false)
    expect(useProjectStore().redirectUrl).toBeUndefined()
    expect(stackPaths(app)).toEqual([RECEIPTS_PAGE, ADD_BANK_CARD_PAGE])
  })

  test('signed at last: the signing pages close, and back from the withdraw page is where the withdrawal began', async () => {
    serve({ signed: { code: 201, message: '您尚未与平台签约' } })
    serveGateway({ code: 0, auth: false })
    const app = await openChecks()
    await landsOn(app, AUTHORIZATION_STATEMENT_PAGE)
    // Two more pages are piled on the statement, giving four stack entries. Following the stored
    // address must close all three above the receipts page, which `landsOn` confirms by expecting
    // two entries.
    await app.router.open(VALIDATE_PAGE)
    await app.router.open(ADD_BANK_CARD_PAGE)
    expect(replaceByRedirectUrl()).toBe(true)
    await landsOn(app, WITHDRAW_PAGE)
  })

  // Both ways wait for the dialog first, so that the back key meets the dialog and not the page
  // beneath it.
  test.each([
    ['the close icon', (fake: Fake) => frontModal(fake).then((dialog) => dialog.answer('cancel'))],
    ['the back key', (fake: Fake) => frontModal(fake).then(() => fake.pressBack())],
  ])('no card: %s closes the dialog and goes back one page', async (_case, close) => {
    serve({ employed: worker(null) })
    const app = await openChecks()
    await close(app.platform.fake)
    await waitFor(() => expect(stackPaths(app)).toEqual([RECEIPTS_PAGE]))
    expect(app.platform.fake.pendingModals).toEqual([])
  })

  // A connection failure and an HTML error page both give the general text as toast and on the
  // page; a refusal in JSON shows its own message on the page only, hence the empty toast list.
  test.each([
    ['the gateway out of reach: its toast', 'offline' as const, '服务器繁忙，请稍后重试', ['服务器繁忙，请稍后重试']],
    [
      'the gateway answering HTML: its toast',
      () => new HttpResponse('<html>502</html>', { status: 502 }),
      '服务器繁忙，请稍后重试',
      ['服务器繁忙，请稍后重试'],
    ],
    ['the gateway refusing: its message', { code: 1, message: '商户状态异常' }, '商户状态异常', []],
  ])('%s, and the page says so with a way to try again', async (_case, reply, message, toasts) => {
    serve()
    serveGateway(reply)
    const app = await openChecks()
    expect(await screen.findByText(message, { selector: 'p' })).toBeTruthy()
    expect(app.platform.fake.toasts.map((toast) => toast.title)).toEqual(toasts)
    expect(screen.queryByText('加载中...')).toBeNull()
    // Replaces the failing reply before the retry, which then runs the checks through to the
    // withdraw page.
    serveGateway({ code: 0, auth: false })
    await fireEvent.click(screen.getByRole('button', { name: '重试' }))
    await landsOn(app, WITHDRAW_PAGE)
  })

  test('a bank without an entry in use in the binding-bank list stops with a message, not a wait', async () => {
    serve({ employed: worker(card(150, CARDS.psbc)) })
    serveFiles({
      '/static/json/bankCardBin.json': [{ bin: '621483', binLen: 6, name: '中国邮政储蓄银行', numLen: 16, type: 1 }],
      '/static/json/abchinaBankNames.json': [{ shortName: '中国邮政储蓄银行', longName: '', status: 0, cardAuthMode: 'sms' }],
    })
    // `auth: true` is needed to reach the bank list: a card already verified would go on to the
    // signing check without it.
    serveGateway({ code: 0, auth: true })
    const app = await openChecks()
    expect(await screen.findByText('暂不支持该银行卡提现，请更换其它银行的银行卡')).toBeTruthy()
    expect(app.router.current()?.path).toBe(WITHDRAW_DISTRIBUTE_PAGE)
  })

  test('a refused worker record stops with its message', async () => {
    // The same code 201 that opens the statement in the signing check stops the page when it comes
    // with the worker record.
    serve({ employed: { code: 201, message: '用户信息不存在' } })
    await openChecks()
    expect(await screen.findByText('用户信息不存在')).toBeTruthy()
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy()
  })
})
