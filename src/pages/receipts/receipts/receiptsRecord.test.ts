/*
 * Covers the list of receipt records: its cards, the scoring links on each, and how it fetches.
 * The list is fetched each time the page is shown, so several tests leave for another page and
 * come back to cause a second call. Most answers come from the shared stub; the test of
 * overlapping calls installs its own handler, because it must hold one answer back until a later
 * one has been displayed.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/vue'
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { RECEIPTS_RECORD_PAGE, SCORE_PAGE, VIEW_SCORE_PAGE } from '@/pagePaths'
import { api } from '@test/core'
import { server } from '@test/msw'
import { answerCalls } from '@test/serviceStub'
import { openMoneyPage } from '../money.fixture'

const RECEIPTS = '/app/receipts/receipts/getReceiptListForSelfEmployed'

const receipt = (id: number, enterAssess: number, personalAssess: number | null) => ({
  id,
  paymentTime: `2026-12-0${id} 10:00:00`,
  afterTaxCommission: 250 * id,
  enterpriseName: `企业${id}`,
  projectName: `项目${id}`,
  statementName: `结算单${id}`,
  statementDetailsId: 7000 + id,
  enterAssess,
  personalAssess,
})

const open = () => openMoneyPage(RECEIPTS_RECORD_PAGE, {}, { stubs: [SCORE_PAGE, VIEW_SCORE_PAGE] })
/**
 * Finds a card by its statement name, since buttons with the same label occur on several cards.
 */
const card = (statementName: string) => within(screen.getByText(statementName).closest('article')!)
/**
 * Uses the query form so that a card without links gives an empty list instead of throwing.
 */
const links = (statementName: string) =>
  card(statementName)
    .queryAllByRole('button')
    .map((button) => button.textContent?.trim())

describe('receipt records', () => {
  test('one card per record in order, the amount in yuan, the links by who has scored', async () => {
    answerCalls({ [RECEIPTS]: { code: 0, data: [receipt(1, 0, 1), receipt(2, 1, 0), receipt(3, 0, null)] } })
    await open()
    await screen.findByText('结算单1')
    // The names are read in document order, which checks the sequence as well as the presence of
    // the cards.
    expect(screen.getAllByRole('article').map((article) => within(article).getByText(/^结算单/).textContent)).toEqual([
      '结算单1',
      '结算单2',
      '结算单3',
    ])
    expect(card('结算单1').getByText('+2.50')).toBeTruthy()
    // 打分 shows while enterAssess is 0, and 查看打分 once either side has scored. Card 1 was scored by
    // the enterprise only, so it has both; card 3 has null for personalAssess, which counts as not
    // scored.
    expect([links('结算单1'), links('结算单2'), links('结算单3')]).toEqual([['打分', '查看打分'], ['查看打分'], ['打分']])
    expect(card('结算单2').getByText('企业2')).toBeTruthy()
    expect(card('结算单2').getByText('项目2')).toBeTruthy()
  })

  test('打分 and 查看打分 open the score pages for the line', async () => {
    answerCalls({ [RECEIPTS]: { code: 0, data: [receipt(1, 0, 1)] } })
    const { router } = await open()
    await screen.findByText('结算单1')
    await fireEvent.click(card('结算单1').getByRole('button', { name: '打分' }))
    await waitFor(() => expect(router.current()?.path).toBe(SCORE_PAGE))
    // The id is the record's statementDetailsId, 7000 + 1, not its own id, and arrives as a string
    // because it travels in the query.
    expect(router.current()?.query).toEqual({ statementDetailId: '7001', from: 'receipt' })
    router.back()
    await fireEvent.click(await screen.findByRole('button', { name: '查看打分' }))
    await waitFor(() => expect(router.current()?.path).toBe(VIEW_SCORE_PAGE))
    expect(router.current()?.query).toEqual({ statementDetailId: '7001' })
  })

  test('shown again after scoring: 打分 gives way to 查看打分', async () => {
    // Read on each call, so the second showing gets a record that is already scored.
    let scored = 0
    answerCalls({ [RECEIPTS]: () => ({ code: 0, data: [receipt(1, scored, 0)] }) })
    const { router } = await open()
    await fireEvent.click(await screen.findByRole('button', { name: '打分' }))
    await waitFor(() => expect(router.current()?.path).toBe(SCORE_PAGE))
    scored = 1
    router.back()
    expect(await screen.findByRole('button', { name: '查看打分' })).toBeTruthy()
    expect(screen.queryByRole('button', { name: '打分' })).toBeNull()
  })

  test('an empty list shows the empty-list widget and no cards', async () => {
    answerCalls({ [RECEIPTS]: { code: 0, data: [] } })
    await open()
    expect(await screen.findByText('未查询出结果数据')).toBeTruthy()
    // The empty-list text has been awaited by now, so missing cards cannot just mean that the
    // answer is still on its way.
    expect(screen.queryAllByRole('article')).toEqual([])
  })

  test('shown again while the first answer is slow: that answer, coming last, does not replace the newer one', async () => {
    // The promise executor runs at once and replaces this placeholder, so the resolver is ready
    // before any request comes in.
    let releaseFirst = () => {}
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve))
    let firstAnswered = () => {}
    const firstSent = new Promise<void>((resolve) => (firstAnswered = resolve))
    const answers = [
      async () => {
        await firstHeld
        firstAnswered()
        return [receipt(1, 0, 0)]
      },
      async () => [receipt(2, 1, 0)],
    ]
    // Each request takes the next answer in arrival order: the first showing gets the held one,
    // the second the immediate one.
    server.use(http.post(api(RECEIPTS), async () => HttpResponse.json({ code: 0, data: await answers.shift()!() })))
    const { router } = await open()
    await router.open(SCORE_PAGE)
    router.back()
    await screen.findByText('结算单2')
    // Released only after the newer list is on screen, which makes the older answer the last to
    // arrive.
    releaseFirst()
    await firstSent
    // firstSent resolves inside the handler, before the response reaches the page. The pause gives
    // the page time to process it; without it the absence check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(screen.queryByText('结算单1')).toBeNull()
    expect(screen.getByText('结算单2')).toBeTruthy()
  })

  test('a list that could not be fetched says why, claims no empty result, and "重试" fetches it again', async () => {
    const answers = [
      { code: 201, message: '收款记录暂不可查' },
      { code: 0, data: [receipt(1, 0, 0)] },
    ]
    const sent = answerCalls({ [RECEIPTS]: () => answers.shift()! })
    await open()
    expect(await screen.findByText('收款记录暂不可查')).toBeTruthy()
    // A failed fetch says nothing about whether records exist, so the empty-list text would be
    // untrue here.
    expect(screen.queryByText('未查询出结果数据')).toBeNull()
    await fireEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(await screen.findByText('结算单1')).toBeTruthy()
    // One call for the opening and one for the retry; a third would already have found no answer
    // left in the queue.
    expect(sent).toHaveLength(2)
  })
})
