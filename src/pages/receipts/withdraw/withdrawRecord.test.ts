/*
 * Checks how withdrawals are grouped by bank, how a status code becomes text, and how the records
 * page puts both on screen. The first two suites call the pure functions with hand-made records,
 * so the rules fail there without a page in the way. The page suite serves raw answers for the
 * list and the bank files before opening the page, then reads headings, amounts and statuses from
 * the DOM. It also covers an empty list, a missing bank code file and a failed fetch with its
 * retry.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/vue'
import { HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { WITHDRAW_RECORD_PAGE } from '@/pagePaths'
import type { WithdrawalRecord } from '@/utils/records'
import { answerCalls } from '@test/serviceStub'
import { CARDS, openMoneyPage, serveBankFiles, serveFiles } from '../money.fixture'
import { withdrawalRows, withdrawalStatusOf } from './withdrawRecord'

/**
 * Only status 4 gets a failure reason, so a reason turning up under another status would come from
 * the code under test.
 */
const withdrawal = (id: number, transferToBankName: string, transferToAccountNumber: string, withdrawalStatus = 3): WithdrawalRecord => ({
  id,
  transferToBankName,
  transferToAccountNumber,
  requestWithdrawalTime: '2026-12-01 10:00:00',
  withdrawalAmount: 100,
  withdrawalStatus,
  bankTransferFailureReasons: withdrawalStatus === 4 ? '账户已冻结' : '',
  expectedArrivalTime: '',
})

/**
 * 花旗银行 is left out on purpose: its record must still get a heading, with `bankCode` undefined.
 */
const CODES = [
  { code: 'ABC', name: '农业银行' },
  { code: 'CCB', name: '建设银行' },
]

describe('withdrawalRows', () => {
  test('a group starts at the first record and wherever the bank changes; later groups stand apart', () => {
    const records = [
      withdrawal(1, '农业银行', '6228480402564890018'),
      withdrawal(2, '农业银行', '6228480000000000001'),
      withdrawal(3, '建设银行', '6217001234567890122'),
      withdrawal(4, '农业银行', '6228480402564890018'),
      withdrawal(5, '花旗银行', '4111111111111111'),
    ]
    // Record 2 has another card but the same bank as record 1, so it gets no heading. Record 4
    // returns to the first bank after record 3 and starts a new group, since only the record
    // directly before counts. Record 1 heads a group but has no gap, being the first.
    expect(withdrawalRows(records, CODES).map(({ id, heading, gapAbove }) => [id, heading, gapAbove])).toEqual([
      [1, { bankCode: 'ABC', bankName: '农业银行', cardCode: '6228480402564890018' }, false],
      [2, undefined, false],
      [3, { bankCode: 'CCB', bankName: '建设银行', cardCode: '6217001234567890122' }, true],
      [4, { bankCode: 'ABC', bankName: '农业银行', cardCode: '6228480402564890018' }, true],
      [5, { bankCode: undefined, bankName: '花旗银行', cardCode: '4111111111111111' }, true],
    ])
  })

  test('no records, no rows', () => {
    expect(withdrawalRows([], CODES)).toEqual([])
  })
})

describe('withdrawalStatusOf', () => {
  // 0 and 9 are not known codes; they read as failed, with an empty reason, where 4 passes on the
  // reason in the record.
  test.each([
    [1, { text: '请求提现中', tone: 'pending', reason: '' }],
    [2, { text: '请求提现中', tone: 'pending', reason: '' }],
    [3, { text: '提现成功', tone: 'succeeded', reason: '' }],
    [4, { text: '提现失败', tone: 'failed', reason: '账户已冻结' }],
    [0, { text: '提现失败', tone: 'failed', reason: '' }],
    [9, { text: '提现失败', tone: 'failed', reason: '' }],
  ])('status %i', (status, shown) => {
    expect(withdrawalStatusOf(withdrawal(1, '农业银行', '1', status))).toEqual(shown)
  })
})

const LIST = '/app/receipts/receipts/getWithdrawListForSelfEmployed'

/**
 * A record as the service sends it, with null where there is no reason. The amount is in
 * hundredths: id 1 gives 1005, shown as -10.05元, and id 5 gives 5005, shown as -50.05元, so each
 * amount identifies its row.
 */
const served = (id: number, bank: string, card: string, withdrawalStatus: number, extra: object = {}) => ({
  id,
  transferToBankName: bank,
  transferToAccountNumber: card,
  requestWithdrawalTime: `2026-12-${10 + id} 09:00:00`,
  withdrawalAmount: 1000 * id + 5,
  withdrawalStatus,
  bankTransferFailureReasons: withdrawalStatus === 4 ? '户名与卡号不符' : null,
  ...extra,
})

/**
 * Four records that form three groups: the first two share a bank but not a card, and the last
 * returns to the first card. Status 9 stands for an unknown code.
 */
const RECORDS = [
  served(1, '中国农业银行', CARDS.abc, 1, { expectedArrivalTime: '2026-12-26 18:00' }),
  served(2, '中国农业银行', '6228480000000000001', 3),
  served(3, '中国建设银行', CARDS.ccb, 4),
  served(4, '中国农业银行', CARDS.abc, 9),
]

/**
 * The label 储蓄卡 appears once in each group heading, and the element before it holds the bank name,
 * so this lists the headings in page order.
 */
const cardHeadings = () => screen.getAllByText('储蓄卡').map((kind) => kind.previousElementSibling?.textContent)

describe('withdrawal records', () => {
  test('grouped under the card of each run of one bank, with amounts, statuses and the failure reason', async () => {
    serveBankFiles()
    const sent = answerCalls({ [LIST]: { code: 0, data: RECORDS } })
    const { container } = await openMoneyPage(WITHDRAW_RECORD_PAGE)
    expect(await screen.findByText('-10.05元')).toBeTruthy()
    // Logos depend on the bank code file, which may arrive after the records, so their number is
    // waited for.
    await waitFor(() => expect(container.querySelectorAll('.bank-item-logo img')).toHaveLength(3))
    expect(cardHeadings()).toEqual(['中国农业银行', '中国建设银行', '中国农业银行'])
    // The same card heads the first and the third group. The second record's own number, ending in
    // 0001, heads none.
    expect(screen.getAllByText('****0018')).toHaveLength(2)
    expect(screen.getByText('****0122')).toBeTruthy()
    expect(screen.getAllByText('请求提现中')).toHaveLength(1)
    expect(screen.getByText('提现成功')).toBeTruthy()
    // One for status 4 and one for the unknown status 9.
    expect(screen.getAllByText('提现失败')).toHaveLength(2)
    expect(screen.getByText('户名与卡号不符')).toBeTruthy()
    expect(sent.map(({ path, body }) => [path, body])).toEqual([[LIST, {}]])
  })

  test('a request in flight is listed once, its expected arrival in its row', async () => {
    serveBankFiles()
    answerCalls({ [LIST]: { code: 0, data: [...RECORDS, served(5, '中国建设银行', CARDS.ccb, 2)] } })
    await openMoneyPage(WITHDRAW_RECORD_PAGE)
    // Climbs from the amount to its row, so a text found through the result belongs to that
    // withdrawal and not to a neighbour.
    const row = async (amount: string) => within((await screen.findByText(amount)).closest('.withdrawal') as HTMLElement)
    expect((await row('-10.05元')).getByText('预计2026-12-26 18:00到账')).toBeTruthy()
    expect(screen.queryByRole('heading', { name: '处理中的提现' })).toBeNull()
    expect(screen.getAllByText(/10\.05元/)).toHaveLength(1)
    // Record 5 is in progress but has no expected arrival time, so its row shows this text instead
    // of a date.
    expect((await row('-50.05元')).getByText('银行处理中')).toBeTruthy()
    // Only the two records in flight carry an arrival line; those with status 3, 4 and 9 have
    // none.
    expect(screen.getAllByText(/到账|银行处理中/)).toHaveLength(2)
  })

  test('the eye shows the whole number of a group card and hides it again', async () => {
    serveBankFiles()
    answerCalls({ [LIST]: { code: 0, data: [RECORDS[2]] } })
    await openMoneyPage(WITHDRAW_RECORD_PAGE)
    await fireEvent.click(await screen.findByRole('button', { name: '显示卡号' }))
    expect(screen.getByText(CARDS.ccb)).toBeTruthy()
    // The button changes its name with its state, so finding it under this name also shows that
    // the number is open.
    await fireEvent.click(screen.getByRole('button', { name: '隐藏卡号' }))
    expect(screen.getByText('****0122')).toBeTruthy()
    expect(screen.queryByRole('heading', { name: '处理中的提现' })).toBeNull()
  })

  test('without the bank code file the records still show, without logos', async () => {
    serveFiles({ '/static/json/bankcode.json': () => new HttpResponse(null, { status: 404 }) })
    answerCalls({ [LIST]: { code: 0, data: [RECORDS[1]] } })
    const { container } = await openMoneyPage(WITHDRAW_RECORD_PAGE)
    expect(await screen.findByText('-20.05元')).toBeTruthy()
    // Checked after the amount has appeared; on a page still loading, the absence of a logo would
    // prove nothing.
    expect(container.querySelector('.bank-item img')).toBeNull()
  })

  test('an empty list shows the empty-list widget', async () => {
    serveBankFiles()
    answerCalls({ [LIST]: { code: 0, data: [] } })
    await openMoneyPage(WITHDRAW_RECORD_PAGE)
    expect(await screen.findByText('未查询出结果数据')).toBeTruthy()
  })

  test('a list that could not be fetched says why, claims no empty result, and "重试" fetches it again', async () => {
    serveBankFiles()
    const answers = [
      { code: 201, message: '提现记录暂不可查' },
      { code: 0, data: [RECORDS[1]] },
    ]
    // The function runs once for each request and takes the next answer, so the first fetch fails
    // and the retry succeeds.
    const sent = answerCalls({ [LIST]: () => answers.shift()! })
    await openMoneyPage(WITHDRAW_RECORD_PAGE)
    expect(await screen.findByText('提现记录暂不可查')).toBeTruthy()
    // A failed fetch must not look like a worker without withdrawals.
    expect(screen.queryByText('未查询出结果数据')).toBeNull()
    await fireEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(await screen.findByText('-20.05元')).toBeTruthy()
    expect(sent).toHaveLength(2)
  })
})
