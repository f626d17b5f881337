/*
 * Drives the receipts tab through its rendered text and buttons, with the balance and receipt
 * calls answered by stubs. Tests set the answers first and then open the page, because opening it
 * is what sends the calls. Answers given as functions are worked out per call, which lets a test
 * change the balance or make a call fail between two showings. Amounts are served in integer cents
 * and expected on screen in yuan.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/vue'
import { assert, describe, expect, test } from 'vitest'
import { RECEIPTS_PAGE, RECEIPTS_RECORD_PAGE, WITHDRAW_DISTRIBUTE_PAGE, WITHDRAW_RECORD_PAGE } from '@/pagePaths'
import type { PagePath } from '@/platform/router/types'
import { answerCalls } from '@test/serviceStub'
import { openMoneyPage } from '../money.fixture'

const BALANCE = '/app/receipts/receipts/getSelfEmployedBalanceBySelfEmployedId'
const RECEIPTS = '/app/receipts/receipts/getReceiptListForSelfEmployed'
/**
 * Pages the tab can navigate to, stubbed so that the tests check only which page was reached and
 * not what it shows.
 */
const STUBS: PagePath[] = [RECEIPTS_RECORD_PAGE, WITHDRAW_RECORD_PAGE, WITHDRAW_DISTRIBUTE_PAGE]

/**
 * The page is given no date, so the expected month has to come from the system clock. The prefix
 * pads the month to two digits for payment times, while the chart's labels use the bare number.
 */
const thisMonth = () => {
  const now = new Date()
  return {
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    prefix: `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`,
  }
}

/**
 * Both amounts are in cents. The returned list holds the calls sent, so a test can check their
 * paths, bodies and tokens.
 */
function serve(availableBalance: number, accumulatedReceipts: number, receipts: object[] = []) {
  return answerCalls({
    [BALANCE]: { code: 0, data: { availableBalance, accumulatedReceipts } },
    [RECEIPTS]: { code: 0, data: receipts },
  })
}

const openTab = (signedIn = true) => openMoneyPage(RECEIPTS_PAGE, {}, { stubs: STUBS, signedIn })
/**
 * Limits a search to the element around one heading, since the same text, such as 0, can stand
 * under both figures at once.
 */
const figure = (heading: string) => within(screen.getByRole('heading', { name: heading }).parentElement!)

describe('receipts tab', () => {
  test('signed out: both figures 0, no 提现, and each record button says to sign in', async () => {
    const { platform, router } = await openTab(false)
    expect(figure('余额').getByText('0')).toBeTruthy()
    expect(figure('总收款').getByText('0')).toBeTruthy()
    expect(screen.queryByRole('button', { name: '提现' })).toBeNull()
    await fireEvent.click(screen.getByRole('button', { name: '收款记录' }))
    await fireEvent.click(screen.getByRole('button', { name: '提现记录' }))
    // The exact list proves one toast per tap, in tap order; the path check below shows that
    // neither tap left the tab.
    expect(platform.fake.toasts).toEqual([
      { title: '请登录后再查看收款记录', icon: 'none', duration: 3000 },
      { title: '请登录后再查看提现记录', icon: 'none', duration: 3000 },
    ])
    expect(router.current()?.path).toBe(RECEIPTS_PAGE)
  })

  // 1 and 0 cents sit on either side of the rule that 提现 needs a balance above zero. The zero
  // figure reads "0", not "0.00".
  test.each([
    ['a balance of 1 cent shows 0.01 and 提现', 1, '0.01', true],
    ['a balance of 0 hides 提现', 0, '0', false],
  ])('%s', async (_case, cents, shown, withdrawable) => {
    const sent = serve(cents, 123456)
    await openTab()
    // Waiting for the total, the same in both cases, means the answers have arrived; the checks
    // that follow can then look at once, including for a button that should be missing.
    expect(await screen.findByText('1234.56')).toBeTruthy()
    expect(figure('余额').getByText(shown)).toBeTruthy()
    expect(!!screen.queryByRole('button', { name: '提现' })).toBe(withdrawable)
    expect(screen.getByText('已提现和提现中的金额不计入余额，故可能少于总收款')).toBeTruthy()
    // Sorted because the order in which the two calls go out is not part of what is checked.
    expect(sent.map(({ path, body, token }) => [path, body, token]).sort()).toEqual([
      [RECEIPTS, {}, 'tok-w'],
      [BALANCE, {}, 'tok-w'],
    ])
  })

  test('提现 goes through the checks from the card; the record buttons open their pages', async () => {
    serve(5000, 5000)
    const { router } = await openTab()
    await fireEvent.click(await screen.findByRole('button', { name: '提现' }))
    await waitFor(() => expect(router.current()?.path).toBe(WITHDRAW_DISTRIBUTE_PAGE))
    expect(router.current()?.query).toEqual({ stemp: '1' })
    router.back()
    await fireEvent.click(await screen.findByRole('button', { name: '收款记录' }))
    await waitFor(() => expect(router.current()?.path).toBe(RECEIPTS_RECORD_PAGE))
    router.back()
    await fireEvent.click(await screen.findByRole('button', { name: '提现记录' }))
    await waitFor(() => expect(router.current()?.path).toBe(WITHDRAW_RECORD_PAGE))
  })

  test('each show fetches afresh', async () => {
    let cents = 5000
    answerCalls({
      [BALANCE]: () => ({ code: 0, data: { availableBalance: cents, accumulatedReceipts: 9000 } }),
      [RECEIPTS]: { code: 0, data: [] },
    })
    const { router } = await openTab()
    expect(await screen.findByText('50.00')).toBeTruthy()
    await router.open(RECEIPTS_RECORD_PAGE)
    // Changed while the tab is covered, so 20.00 can appear only if coming back asks the service
    // again.
    cents = 2000
    router.back()
    await router.idle()
    expect(await screen.findByText('20.00')).toBeTruthy()
  })

  test('a failed first fetch shows no figure but the failure and "重试", which fetches them', async () => {
    // Only the first balance call fails; the receipt list succeeds throughout, so one failed call
    // of the two is enough for the failure display.
    let calls = 0
    answerCalls({
      [BALANCE]: () =>
        ++calls === 1 ? { code: 500, message: '服务繁忙' } : { code: 0, data: { availableBalance: 5000, accumulatedReceipts: 9000 } },
      [RECEIPTS]: { code: 0, data: [] },
    })
    await openTab()
    expect(await screen.findByText('加载失败')).toBeTruthy()
    // A zero here would pass for a real balance, so both the heading and the figure must be
    // absent.
    expect([screen.queryByRole('heading', { name: '余额' }), screen.queryByText('0')]).toEqual([null, null])
    await fireEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(await screen.findByText('50.00')).toBeTruthy()
  })

  test('a failed later fetch keeps what was shown', async () => {
    let failing = false
    answerCalls({
      [BALANCE]: () =>
        failing ? { code: 500, message: '服务繁忙' } : { code: 0, data: { availableBalance: 5000, accumulatedReceipts: 9000 } },
      [RECEIPTS]: { code: 0, data: [] },
    })
    const { router, platform } = await openTab()
    expect(await screen.findByText('50.00')).toBeTruthy()
    await router.open(RECEIPTS_RECORD_PAGE)
    failing = true
    router.back()
    // The toast marks the moment the second fetch has failed; checking the figure earlier would
    // pass without testing anything.
    await waitFor(() => expect(platform.fake.toasts.map((toast) => toast.title)).toEqual(['服务繁忙']))
    expect(figure('余额').getByText('50.00')).toBeTruthy()
  })

  test('the chart shows this month and answers a tap and a key with its total and count', async () => {
    const { year, month, prefix } = thisMonth()
    // Only year and month decide the bar, so days 02 and 03 work even when the test runs on the
    // 1st. 1050 + 20000 = 21050 cents, shown as 210.50.
    serve(5000, 5000, [
      { id: 1, paymentTime: `${prefix}-02 10:00:00`, afterTaxCommission: 1050 },
      { id: 2, paymentTime: `${prefix}-03 11:00:00`, afterTaxCommission: 20000 },
    ])
    await openTab()
    const bar = await screen.findByRole('button', { name: `${year}年${month}月` })
    expect(screen.getAllByRole('button', { name: /^\d{4}年\d{1,2}月$/ })).toHaveLength(12)
    expect(screen.getByText('点按柱形查看当月收款')).toBeTruthy()
    await fireEvent.click(bar)
    expect(screen.getByText(`${year}年${month}月：收款2笔，共210.50元`)).toBeTruthy()
    expect(bar.getAttribute('aria-pressed')).toBe('true')
    // The first bar is the oldest month, eleven back, which has no receipts; it must still answer,
    // with a count of 0 and 0.00.
    const [first] = screen.getAllByRole('button', { name: /^\d{4}年\d{1,2}月$/ })
    assert(first)
    await fireEvent.keyDown(first, { key: 'Enter' })
    expect(screen.getByText(/：收款0笔，共0\.00元$/)).toBeTruthy()
  })
})
