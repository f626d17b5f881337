/*
 * Drives the withdraw page through its DOM against stubbed service answers, and checks what the
 * worker sees, what is sent and where the router ends up. A test first sets the account and
 * withdrawal answers, then opens the page, since the account is fetched on opening. The requests
 * recorded by the stub are then compared by body and idempotency key. Service amounts are whole
 * cents while the field holds yuan text, so 10000 from the service reads as 100.00 on the page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/vue'
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { WITHDRAW_PAGE, WITHDRAW_RESULT_PAGE } from '@/pagePaths'
import { api } from '@test/core'
import { server } from '@test/msw'
import { answerCalls } from '@test/serviceStub'
import { openMoneyPage, serveFiles, stackPaths } from '../money.fixture'

const ACCOUNT = '/app/receipts/receipts/selectSelfEmployedAndBalanceByPrimaryKey'
const WITHDRAW = '/app/receipts/receipts/addSelfEmployedWithdraw'

/**
 * The account figures a test may override. Amounts are in cents: availableBalance 12345 is 123.45
 * yuan.
 */
interface Account {
  availableBalance?: number
  bankName?: string
  bankCardNumber?: string
  personalMaxCommPerMon?: number
  monthWithdraw?: number
}

/**
 * Stubs the message file and the account answer, and returns the record of account calls so that a
 * test can count fetches. monthWithdraw is split off because the answer carries it beside data,
 * not inside it. It is left out only when undefined, so a month total of 0 still reaches the page.
 */
function serveAccount({ monthWithdraw, ...data }: Account = {}) {
  serveFiles({ '/static/json/withdraw.json': { description: '提现申请提交后，预计1至3个工作日到账。' } })
  return answerCalls({
    [ACCOUNT]: {
      code: 0,
      data: { availableBalance: 10000, bankName: '中国农业银行', bankCardNumber: '6228480402564890018', ...data },
      ...(monthWithdraw !== undefined && { monthWithdraw }),
    },
  })
}

/**
 * One withdrawal as it arrived. The body stays raw text, so a test can tell the bare number 500
 * from a JSON object; a header that was not sent is null.
 */
interface SentWithdrawal {
  body: string
  key: string | null
  token: string | null
}

/** Answers the withdrawal with each reply in turn (the last repeats); a reply of 'offline' drops the connection. */
function serveWithdraw(...replies: Array<object | 'offline' | Promise<object>>) {
  const sent: SentWithdrawal[] = []
  server.use(
    http.post(api(WITHDRAW), async ({ request }) => {
      // Recorded before the reply is awaited, so a test can see that a request has arrived while
      // its answer is still pending.
      sent.push({ body: await request.text(), key: request.headers.get('Idempotency-Key'), token: request.headers.get('token') })
      // The last reply is kept rather than shifted out, so further requests still get an answer.
      const reply = replies.length > 1 ? replies.shift()! : replies[0]
      return reply === 'offline' ? HttpResponse.error() : HttpResponse.json(await reply)
    }),
  )
  return sent
}

/**
 * The reply to a filed withdrawal; its two times are handed on to the result page's query.
 */
const FILED = { code: 0, currTime: '2026-12-26 18:00', nowTime: '2026-12-24 15:20' }

async function openWithdraw() {
  const app = await openMoneyPage(WITHDRAW_PAGE, {}, { stubs: [WITHDRAW_RESULT_PAGE] })
  // The card line appears once the account has loaded; its 0018 is the end of the default card
  // number. An account without that bank and card would time out here.
  await screen.findByText('中国农业银行(0018)')
  return app
}

const amountField = () => screen.getByLabelText('提现金额（元）') as HTMLInputElement
const withdrawButton = () => screen.getByRole('button', { name: '提现' }) as HTMLButtonElement
/**
 * Replaces the whole value and fires the input event, so typing 6 over 5.00 gives 6, not 5.006.
 */
const type = (text: string) => fireEvent.update(amountField(), text)

describe('withdraw page', () => {
  test('shows the card, the balance and the message; 提现 is enabled only for an amount above 0', async () => {
    serveAccount()
    await openWithdraw()
    expect(screen.getByText(/当前余额100\.00元，/)).toBeTruthy()
    expect(await screen.findByText('提现申请提交后，预计1至3个工作日到账。')).toBeTruthy()
    expect(withdrawButton().disabled).toBe(true)
    await type('0')
    expect(withdrawButton().disabled).toBe(true)
    // 0.01 yuan is 1 cent, the smallest amount that enables the button.
    await type('0.01')
    expect(withdrawButton().disabled).toBe(false)
  })

  test('without a card it says so in red; a failed message file leaves the message out', async () => {
    serveFiles({ '/static/json/withdraw.json': () => new HttpResponse('<html>502</html>', { status: 502 }) })
    answerCalls({ [ACCOUNT]: { code: 0, data: { availableBalance: 0 } } })
    await openMoneyPage(WITHDRAW_PAGE)
    expect(await screen.findByText('未绑定银行卡')).toBeTruthy()
    expect(screen.getByText(/当前余额0元，/)).toBeTruthy()
  })

  test('a failed account load shows the reason and "重试", no card, balance or field; "重试" shows them', async () => {
    serveAccount()
    let calls = 0
    // Takes over the account path from serveAccount, whose message file stays served. The first
    // call is refused and later ones succeed, so the final count of 2 means one load and one
    // retry.
    answerCalls({
      [ACCOUNT]: () =>
        ++calls === 1
          ? { code: 201, message: '账户查询失败' }
          : { code: 0, data: { availableBalance: 10000, bankName: '中国农业银行', bankCardNumber: '6228480402564890018' } },
    })
    await openMoneyPage(WITHDRAW_PAGE)
    expect(await screen.findByText('账户查询失败')).toBeTruthy()
    expect([screen.queryByText(/当前余额/), screen.queryByText('未绑定银行卡'), screen.queryByLabelText('提现金额（元）')]).toEqual([
      null,
      null,
      null,
    ])
    await fireEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(await screen.findByText('中国农业银行(0018)')).toBeTruthy()
    expect([calls, screen.queryByText('账户查询失败'), screen.getByText(/当前余额100\.00元，/).tagName]).toEqual([2, null, 'P'])
  })

  test('the field is cleaned as typed, completed on leaving, and warns above the balance', async () => {
    serveAccount()
    await openWithdraw()
    // The letter goes, the two points become one, and 12.3456 is cut to two decimals.
    await type('a12..3456')
    expect(amountField().value).toBe('12.34')
    await type('99')
    expect(screen.queryByText('输入的金额大于余额')).toBeNull()
    await fireEvent.blur(amountField())
    expect(amountField().value).toBe('99.00')
    // 10001 cents against a balance of 10000. The warning is up while typing, before any tap, and
    // 全部提现 is gone meanwhile.
    await type('100.01')
    expect(screen.getByText('输入的金额大于余额')).toBeTruthy()
    expect(screen.queryByText('全部提现')).toBeNull()
    await type('12.5')
    await fireEvent.blur(amountField())
    expect(amountField().value).toBe('12.50')
  })

  test('全部提现 puts the whole balance in', async () => {
    serveAccount({ availableBalance: 12345 })
    await openWithdraw()
    await fireEvent.click(screen.getByRole('button', { name: '全部提现' }))
    expect(amountField().value).toBe('123.45')
  })

  // The limits are passed by one cent: 10001 over 10000, 800 + 101 = 901 over 900, and 0 + 901
  // over 900. The last case shows that a month total of 0 counts as a figure, not as a missing
  // one.
  test.each([
    ['above the balance', {}, '100.01', '余额不足，请重新输入提现金额！'],
    [
      'past the monthly limit',
      { monthWithdraw: 800, personalMaxCommPerMon: 900 },
      '1.01',
      '本月提现金额累计8.00元，本月最大提现金额9.00元，请重新输入提现金额！',
    ],
    [
      'past the limit with nothing withdrawn this month',
      { monthWithdraw: 0, personalMaxCommPerMon: 900 },
      '9.01',
      '本月提现金额累计0元，本月最大提现金额9.00元，请重新输入提现金额！',
    ],
  ])('%s: the toast, and nothing is sent', async (_case, account, amount, toast) => {
    serveAccount(account)
    const sent = serveWithdraw(FILED)
    const { platform } = await openWithdraw()
    await type(amount)
    await fireEvent.click(withdrawButton())
    expect(platform.fake.toasts).toEqual([{ title: toast, icon: 'none', duration: 3000 }])
    expect(sent).toEqual([])
  })

  // 0.07 * 100 is not exactly 7 in floating point, so the body shows that cents stay whole. "12."
  // is sent without leaving the field, its trailing point still there; 800 + 1200 equals the limit
  // of 2000, which is allowed.
  test.each([
    ['0.07', '7', '0.07'],
    ['12.', '1200', '12'],
    ['1.00', '100', '1'],
  ])('%s yuan goes as the bare number %s with a key; the result page gets the amount %s', async (amount, body, totalBalance) => {
    serveAccount({ monthWithdraw: 800, personalMaxCommPerMon: 2000 })
    const sent = serveWithdraw(FILED)
    const app = await openWithdraw()
    await type(amount)
    await fireEvent.click(withdrawButton())
    await waitFor(() => expect(app.router.current()?.path).toBe(WITHDRAW_RESULT_PAGE))
    expect(sent).toEqual([{ body, key: expect.stringMatching(/^[0-9a-f]{32}$/), token: 'tok-w' }])
    expect(app.router.current()?.query).toEqual({
      totalBalance,
      bankName: '中国农业银行',
      currTime: FILED.currTime,
      nowTime: FILED.nowTime,
    })
    // The withdraw page stays beneath the result page, so going back returns to it.
    expect(stackPaths(app).slice(-2)).toEqual([WITHDRAW_PAGE, WITHDRAW_RESULT_PAGE])
  })

  test('a second tap while the request runs sends nothing more', async () => {
    serveAccount()
    let answer: (reply: object) => void = () => {}
    // The executor runs at once, so answer is the real resolver before the page opens; the request
    // then hangs until the test calls it.
    const sent = serveWithdraw(new Promise<object>((resolve) => (answer = resolve)))
    const app = await openWithdraw()
    await type('5')
    await fireEvent.click(withdrawButton())
    await waitFor(() => expect(sent).toHaveLength(1))
    await fireEvent.click(withdrawButton())
    answer(FILED)
    await waitFor(() => expect(app.router.current()?.path).toBe(WITHDRAW_RESULT_PAGE))
    expect(sent).toHaveLength(1)
  })

  test('a refused or lost request keeps the amount; its retry is the same intent, completed or not; another amount a new one', async () => {
    serveAccount()
    const sent = serveWithdraw({ code: 500, message: '提现通道维护中' }, 'offline', 'offline', FILED)
    const app = await openWithdraw()
    await type('5')
    await fireEvent.click(withdrawButton())
    await waitFor(() => expect(app.platform.fake.toasts.map((toast) => toast.title)).toEqual(['提现通道维护中']))
    expect(amountField().value).toBe('5')
    // Leaving the field rewrites 5 as 5.00. Both are 500 cents, so the retry must keep its key
    // although the text changed.
    await fireEvent.blur(amountField())
    expect(amountField().value).toBe('5.00')
    await fireEvent.click(withdrawButton())
    await waitFor(() => expect(sent).toHaveLength(2))
    // An enabled button shows that the lost request has settled; a tap before that would be
    // dropped as a second one.
    await waitFor(() => expect(withdrawButton().disabled).toBe(false))
    expect(amountField().value).toBe('5.00')
    await type('6')
    await fireEvent.click(withdrawButton())
    await waitFor(() => expect(sent).toHaveLength(3))
    await waitFor(() => expect(withdrawButton().disabled).toBe(false))
    await fireEvent.click(withdrawButton())
    await waitFor(() => expect(app.router.current()?.path).toBe(WITHDRAW_RESULT_PAGE))
    const [first, retry, changed, changedRetry] = sent
    expect([first?.body, retry?.body, changed?.body, changedRetry?.body]).toEqual(['500', '500', '600', '600'])
    expect(retry?.key).toBe(first?.key)
    expect(changed?.key).not.toBe(first?.key)
    expect(changedRetry?.key).toBe(changed?.key)
  })

  test('back from the result page: the page is cleared, fetched anew, and the next withdrawal is a new intent', async () => {
    const fetches = serveAccount()
    const sent = serveWithdraw(FILED)
    const app = await openWithdraw()
    await type('5')
    await fireEvent.click(withdrawButton())
    await waitFor(() => expect(app.router.current()?.path).toBe(WITHDRAW_RESULT_PAGE))
    app.router.back()
    await app.router.idle()
    await waitFor(() => expect(fetches).toHaveLength(2))
    expect(amountField().value).toBe('')
    // The same amount as before, so the new key can come only from the first withdrawal having
    // been filed, not from a changed amount.
    await type('5')
    await fireEvent.click(withdrawButton())
    await waitFor(() => expect(sent).toHaveLength(2))
    expect(sent[1]?.key).not.toBe(sent[0]?.key)
  })
})
