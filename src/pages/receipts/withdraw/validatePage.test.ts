/*
 * Exercises the card verification page against two gateway endpoints: CREATE, which the page calls
 * on opening to have the bank send a code or a small amount, and BIND, which takes the worker's
 * answer. The worker record must load first, as its card details fill the CREATE request. Tests
 * stub both sides, open the page in one mode, and usually wait for the send button to read 60s,
 * the sign that the first send succeeded. They then check the bodies sent, the dialogs and toasts,
 * and the page reached.
 */
import { fireEvent, screen, waitFor } from '@testing-library/vue'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { AGREEMENT_DETAIL_PAGE, RECEIPTS_PAGE, VALIDATE_PAGE, WITHDRAW_DISTRIBUTE_PAGE } from '@/pagePaths'
import type { ModalParagraph } from '@/platform/types'
import { api } from '@test/core'
import { frontModal, type FakePlatform } from '@test/fakePlatform'
import { server } from '@test/msw'
import { employedAnswerOf } from '@test/serviceAnswers'
import { answerCalls } from '@test/serviceStub'
import { CARDS, openMoneyPage, stackPaths } from '../money.fixture'

const EMPLOYED = '/app/my/personalInformation/getEmployed'
const GATEWAY = api('/gateway')
const CREATE = `${GATEWAY}/abchina/subMerchant/createForCard`
const BIND = `${GATEWAY}/abchina/subMerchant/bindForCard`
const LONG_NAME = '中国建设银行股份有限公司'

/**
 * The default worker has a card with platform bank id 120, inside the 100 to 199 range whose cards
 * are verified with the bank, and GATEWAY as the base of the gateway calls. A test passes its own
 * reply to have the record refused.
 */
const serveWorker = (reply: JsonBodyType = employedAnswerOf({ bankCardNumber: CARDS.ccb, platformBankId: 120 }, GATEWAY)) =>
  answerCalls({ [EMPLOYED]: reply })

/**
 * A JSON body, a dropped connection, or a function for a reply that is not JSON. It is a function
 * because a Response body can be read only once, and the last reply may be used again.
 */
type GatewayReply = JsonBodyType | 'offline' | (() => Response)

/** Answers a gateway path with each reply in turn (the last repeats) and records the bodies. */
function serveGateway(url: string, ...replies: GatewayReply[]) {
  const sent: Array<Record<string, unknown>> = []
  server.use(
    http.post(url, async ({ request }) => {
      // Recorded before the reply is chosen, so a request whose connection is dropped still counts
      // as sent.
      sent.push((await request.json()) as Record<string, unknown>)
      const reply = replies.length > 1 ? replies.shift()! : replies[0]
      if (reply === 'offline') return HttpResponse.error()
      return typeof reply === 'function' ? reply() : HttpResponse.json(reply)
    }),
  )
  return sent
}

/**
 * Waits only for the heading, not for the first send. A test that depends on that send must wait
 * for the button or for the recorded body itself.
 */
async function openValidate(authMode: string) {
  const app = await openMoneyPage(
    VALIDATE_PAGE,
    { authMode, longName: LONG_NAME },
    { stubs: [WITHDRAW_DISTRIBUTE_PAGE, AGREEMENT_DETAIL_PAGE] },
  )
  await screen.findByRole('heading', { name: '验证声明' })
  return app
}

const field = () => screen.getByRole('textbox') as HTMLInputElement
const submitButton = () => screen.getByRole('button', { name: '提交' }) as HTMLButtonElement
/**
 * Looks the button up by its label, which changes with the countdown, and waits for it to appear.
 * A string must match the whole name, so '1s' does not find '51s'.
 */
const sendButton = (name: string | RegExp) => screen.findByRole('button', { name }) as Promise<HTMLButtonElement>
/** The error dialog once up: its paragraphs, and whether the second is the warning hint. */
async function errorDialog(fake: FakePlatform['fake']) {
  const dialog = await frontModal(fake)
  expect(dialog.options).toMatchObject({ title: '错误信息', confirmText: '确定', closable: true })
  const [message, hint] = dialog.options.content as ModalParagraph[]
  // With no second paragraph hint is undefined, and the typeof check makes hinted false instead of
  // throwing.
  return { dialog, message, hinted: typeof hint === 'object' && /由于跨行网络偶尔异常/.test(hint.text) }
}

describe('card verification', () => {
  test.each([
    ['amount', '随机金额：', '请输入验证金额(元)', /小额转账/],
    ['sms', '短信验证码：', '请输入验证码', /短信验证码，请将接收到的验证码/],
  ])('mode %s: its label, placeholder and explanation', async (authMode, label, placeholder, explanation) => {
    serveWorker()
    serveGateway(CREATE, { code: 0, message: 'ok' })
    await openValidate(authMode)
    await sendButton('60s')
    expect((screen.getByLabelText(label) as HTMLInputElement).placeholder).toBe(placeholder)
    expect(screen.getByText(explanation)).toBeTruthy()
  })

  test('the account goes to the bank with the worker and a stored sid; the send button counts from 60s', async () => {
    serveWorker()
    const created = serveGateway(CREATE, { code: 0, message: 'ok' })
    const { platform } = await openValidate('sms')
    expect(await sendButton('60s')).toBeTruthy()
    expect((await sendButton('60s')).disabled).toBe(true)
    // The sid is read from storage and then expected in the body, so what is sent and what is kept
    // must be the same value.
    const sid = platform.storage.get('platformBankSid')
    expect(sid).toMatch(/^[0-9a-f]{40}$/)
    expect(created).toEqual([
      {
        sid,
        accountName: '李明华',
        certificateType: 'I',
        certificateNo: '11010519491231002X',
        accountNo: CARDS.ccb,
        bankName: LONG_NAME,
        bankMobileNumber: '13800000001',
        platformBankId: 120,
      },
    ])
  })

  test('two verifications on one device send the same sid', async () => {
    serveWorker()
    const created = serveGateway(CREATE, { code: 0, message: 'ok' })
    const { router } = await openValidate('sms')
    await waitFor(() => expect(created).toHaveLength(1))
    router.back()
    // The second visit uses another mode, so the sid must depend on neither the mode nor the page
    // instance.
    await router.open(VALIDATE_PAGE, { authMode: 'amount', longName: LONG_NAME })
    await waitFor(() => expect(created).toHaveLength(2))
    expect(created[1]?.sid).toBe(created[0]?.sid)
  })

  test('counted down: 重新获取 sends again; a lost resend gives its toast, a refused one its message and the button again', async () => {
    // Only the interval functions are faked: the countdown moves when the test advances it, while
    // timeouts and promises run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    serveWorker()
    const created = serveGateway(CREATE, { code: 0, message: 'ok' }, 'offline', { code: 1, message: '该卡暂不支持开户' })
    const { platform } = await openValidate('sms')
    await sendButton('60s')
    // 59 ticks take the label from 60s to 1s; one more second ends the count.
    vi.advanceTimersByTime(59000)
    expect(await sendButton('1s')).toBeTruthy()
    vi.advanceTimersByTime(1000)
    await fireEvent.click(await sendButton('重新获取'))
    await waitFor(() => expect(platform.fake.toasts.map((toast) => toast.title)).toEqual(['服务器繁忙,请一分钟后重新尝试']))
    // A lost resend starts no new countdown, so the button can be used again at once.
    await waitFor(async () => expect((await sendButton('重新获取')).disabled).toBe(false))
    await fireEvent.click(await sendButton('重新获取'))
    const { dialog, message } = await errorDialog(platform.fake)
    expect(message).toBe('该卡暂不支持开户')
    dialog.answer('confirm')
    await waitFor(async () => expect((await sendButton('重新获取')).disabled).toBe(false))
    expect(created).toHaveLength(3)
  })

  // With retryAfter 3 the button reads 3s and is disabled until three seconds pass; without it
  // there is no count. Either way it returns as 重新发送, not 重新获取, since no send has succeeded yet.
  test.each([
    ['without a wait: at once', { code: 1, message: '该卡暂不支持开户' }, 0],
    ['too soon: once the gateway takes one again', { code: 1, message: '验证信息发送过于频繁，请稍后再试', retryAfter: 3 }, 3],
  ])('a refused first send: the gateway message; 重新发送 comes back %s', async (_case, refusal, wait) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    serveWorker()
    const created = serveGateway(CREATE, refusal, { code: 0, message: 'ok' })
    const { platform } = await openValidate('sms')
    const { dialog, message } = await errorDialog(platform.fake)
    expect(message).toBe(refusal.message)
    dialog.answer('confirm')
    if (wait) {
      expect((await sendButton(`${wait}s`)).disabled).toBe(true)
      vi.advanceTimersByTime(wait * 1000)
    }
    await fireEvent.click(await sendButton('重新发送'))
    await waitFor(() => expect(created).toHaveLength(2))
    expect(await sendButton('60s')).toBeTruthy()
  })

  test('names the card and bank being verified; the code field takes what the gateway takes', async () => {
    serveWorker()
    serveGateway(CREATE, { code: 0, message: 'ok' })
    await openValidate('sms')
    expect(await screen.findByText(`验证银行卡：${LONG_NAME}(${CARDS.ccb.slice(-4)})`)).toBeTruthy()
    // The same bound as ANSWER_MAX_LENGTH.
    expect(field().maxLength).toBe(20)
  })

  test('a mode the page does not know: no answer field', async () => {
    serveWorker()
    serveGateway(CREATE, { code: 0, message: 'ok' })
    // An empty mode still triggers the send, hence the 60s, but modeTextsOf gives it no field, so
    // there is nothing to fill in and nothing to submit.
    await openValidate('')
    await sendButton('60s')
    expect(screen.queryByRole('textbox')).toBeNull()
    expect(submitButton().disabled).toBe(true)
  })

  // A 504 with an HTML body is treated like a lost connection: the worker gets the page's own
  // toast and not the markup.
  test.each([
    ['out of reach', 'offline' as const],
    ['answering HTML', () => new HttpResponse('<html>gateway timeout</html>', { status: 504, headers: { 'Content-Type': 'text/html' } })],
  ])('the gateway %s on the first send: its toast, and the page stays usable', async (_case, reply) => {
    serveWorker()
    serveGateway(CREATE, reply)
    const { platform } = await openValidate('sms')
    await waitFor(() => expect(platform.fake.toasts).toEqual([{ title: '服务器繁忙，请稍后重试', icon: 'none', duration: 2000 }]))
    // The code can be submitted even though the first send failed on this page.
    await fireEvent.update(field(), '123456')
    expect(submitButton().disabled).toBe(false)
  })

  test('a refused worker record sends nothing to the gateway', async () => {
    serveWorker({ code: 201, message: '用户信息不存在' })
    const created = serveGateway(CREATE, { code: 0, message: 'ok' })
    await openValidate('sms')
    // Without the record there is no card to send, so the button keeps its first label and stays
    // disabled.
    expect((await sendButton('重新发送')).disabled).toBe(true)
    expect(created).toEqual([])
  })

  test('an amount is cleaned as typed and completed on leaving; 提交 sends it and, verified, goes on to the signing check', async () => {
    serveWorker()
    serveGateway(CREATE, { code: 0, message: 'ok' })
    const bound = serveGateway(BIND, { code: 0, message: '验证成功' })
    const app = await openValidate('amount')
    await sendButton('60s')
    expect(submitButton().disabled).toBe(true)
    // The letter is dropped first, giving .35, then the leading point, which leaves 35.
    await fireEvent.update(field(), '.3a5')
    expect(field().value).toBe('35')
    await fireEvent.update(field(), '0.3')
    await fireEvent.blur(field())
    expect(field().value).toBe('0.30')
    await fireEvent.click(submitButton())
    await waitFor(() => expect(app.router.current()?.path).toBe(WITHDRAW_DISTRIBUTE_PAGE))
    expect(app.router.current()?.query).toEqual({})
    // The verification page is no longer on the stack, so going back from the signing check leads
    // to the receipts page.
    expect(stackPaths(app)).toEqual([RECEIPTS_PAGE, WITHDRAW_DISTRIBUTE_PAGE])
    // The answer goes as the completed text 0.30, not as a number or in cents.
    expect(bound).toEqual([{ accountNo: CARDS.ccb, platformBankId: 120, authMode: 'amount', authContent: '0.30' }])
    expect(app.platform.fake.toasts).toEqual([{ title: '验证成功！', icon: 'success', duration: 500 }])
  })

  test('a failed code shows the message with the hint, which stays; another failure the message alone', async () => {
    serveWorker()
    serveGateway(CREATE, { code: 0, message: 'ok' })
    serveGateway(
      BIND,
      { code: 1, message: '验证金额不正确' },
      { code: 1, message: '短信验证码校验未通过' },
      { code: 1, message: '验证次数过多' },
    )
    const { platform } = await openValidate('sms')
    await sendButton('60s')
    await fireEvent.update(field(), '000000')
    // Submits, reads the dialog and closes it, so that the next attempt meets its own dialog. The
    // code is typed once and sent three times.
    const attempt = async (shown: string) => {
      await fireEvent.click(submitButton())
      const { dialog, message, hinted } = await errorDialog(platform.fake)
      expect(message).toBe(shown)
      dialog.answer('confirm')
      return hinted
    }
    expect(await attempt('验证金额不正确')).toBe(false)
    expect(await attempt('短信验证码校验未通过')).toBe(true)
    // This message does not contain the phrase hintFor looks for; the hint is there because the
    // refusal before it brought it up.
    expect(await attempt('验证次数过多')).toBe(true)
  })

  test('the gateway out of reach on submit: its toast, the code kept', async () => {
    serveWorker()
    serveGateway(CREATE, { code: 0, message: 'ok' })
    serveGateway(BIND, 'offline')
    const app = await openValidate('sms')
    await sendButton('60s')
    await fireEvent.update(field(), '246810')
    await fireEvent.click(submitButton())
    // The wording of LATER_SEND_FAILED, which differs from the toast for a failed first send.
    await waitFor(() => expect(app.platform.fake.toasts.map((toast) => toast.title)).toEqual(['服务器繁忙,请一分钟后重新尝试']))
    expect(field().value).toBe('246810')
    expect(app.router.current()?.path).toBe(VALIDATE_PAGE)
  })

  test('the agreement link opens the bank agreement', async () => {
    serveWorker()
    serveGateway(CREATE, { code: 0, message: 'ok' })
    const app = await openValidate('sms')
    await sendButton('60s')
    await fireEvent.click(screen.getByRole('button', { name: '《农业银行商户交易结算服务三方协议》' }))
    await waitFor(() => expect(app.router.current()?.path).toBe(AGREEMENT_DETAIL_PAGE))
    expect(app.router.current()?.query).toEqual({ url: 'static/html/abchinaThirdPartyAgreement.html' })
  })
})
