/*
 * Covers the page where a worker scores an enterprise, the read-only view of both sides' scores,
 * and the words for star counts. Scoring tests follow one path: open the page, tap stars row by
 * row, submit, and answer the confirmation dialog. Dialog answers are either queued before the tap
 * on 提交 or given by hand to a pending dialog. In the list of sent calls, the first is the page's
 * own load and a submitted score comes after it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/vue'
import { assert, describe, expect, test } from 'vitest'
import { HOME_PAGE, RECEIPTS_RECORD_PAGE, SCORE_PAGE, VIEW_SCORE_PAGE } from '@/pagePaths'
import type { PagePath } from '@/platform/router/types'
import { answerCalls } from '@test/serviceStub'
import { openMoneyPage, stackPaths } from '../money.fixture'
import { gradeWord } from './criteria'

const INFO = '/app/receipts/receipts/getScoreInfo'
const SCORING = '/app/home/home/selfEmployedScoring'
const SUMMARY = { statementName: '十二月结算单', paymentTime: '2026-12-20 10:00:00', afterTaxCommission: 250 }

/**
 * Goes up to the parent of the star group so that both the stars and the grade word are in reach.
 */
const row = (label: string) => within(screen.getByRole('group', { name: label }).parentElement!)
/**
 * Counts pressed stars, not the position of the last one, so 5 means that all five are filled.
 */
const filled = (label: string) => screen.getByRole('group', { name: label }).querySelectorAll('[aria-pressed="true"]').length
const tapStar = (label: string, star: number) => fireEvent.click(row(label).getByRole('button', { name: `${star}星` }))

/**
 * Waits for the statement name, so the taps that follow act on a loaded page. The page given as
 * under lies beneath the scoring page in the stack, where going back leads.
 */
async function openScoring(from: 'home' | 'receipt', under: PagePath = RECEIPTS_RECORD_PAGE) {
  const app = await openMoneyPage(SCORE_PAGE, { statementDetailId: 7001, from }, { stubs: [HOME_PAGE, RECEIPTS_RECORD_PAGE], under })
  await screen.findByText('十二月结算单')
  return app
}

describe('scoring page', () => {
  test('shows the paid line and four empty rows; stars fill up to the one tapped, with the grade word', async () => {
    const sent = answerCalls({ [INFO]: { code: 0, data: SUMMARY } })
    await openScoring('receipt')
    expect(screen.getByText('发放金额：2.50元')).toBeTruthy()
    expect(screen.getByText('发放时间：2026-12-20 10:00:00')).toBeTruthy()
    // The id goes in as the number 7001 but is sent as a string, and from is passed on to the
    // service too.
    expect(sent.map(({ path, body }) => [path, body])).toEqual([[INFO, { statementDetailId: '7001', from: 'receipt' }]])
    expect(['整体满意度', '任务描述清晰度', '佣金结算及时度', '有无克扣佣金'].map(filled)).toEqual([0, 0, 0, 0])
    await tapStar('整体满意度', 3)
    await tapStar('整体满意度', 5)
    expect(filled('整体满意度')).toBe(5)
    expect(row('整体满意度').getByText('优')).toBeTruthy()
    // Tapping a lower star takes the score down from 5 to 2, and the word changes with it.
    await tapStar('整体满意度', 2)
    expect(filled('整体满意度')).toBe(2)
    expect(row('整体满意度').getByText('差')).toBeTruthy()
    await tapStar('整体满意度', 1)
    // A second tap on the same star keeps it; it does not clear the row back to 0.
    await tapStar('整体满意度', 1)
    expect(filled('整体满意度')).toBe(1)
  })

  const CRITERIA = ['整体满意度', '任务描述清晰度', '佣金结算及时度', '有无克扣佣金']
  /** Taps the given star in each row, from the top. */
  const scoreRows = async (stars: number[]) => {
    // One tap at a time, each awaited. A list shorter than four leaves the lower rows at 0: [5, 4,
    // 3] never touches 有无克扣佣金.
    for (const [at, star] of stars.entries()) await tapStar(CRITERIA[at] ?? '', star)
  }

  test.each([
    ['untouched', []],
    ['one row left at none', [5, 4, 3]],
  ])('%s: 请为每一项打分, no dialog, nothing sent', async (_case, stars) => {
    const sent = answerCalls({ [INFO]: { code: 0, data: SUMMARY }, [SCORING]: { code: 0 } })
    const app = await openScoring('receipt')
    await scoreRows(stars)
    await fireEvent.click(screen.getByRole('button', { name: '提交' }))
    // The toast is checked right after the tap, with no dialog opened before it.
    expect(app.platform.fake.toasts).toEqual([{ title: '请为每一项打分', icon: 'none', duration: 2000 }])
    expect(app.platform.fake.modals).toEqual([])
    // The single call is the load, so no score went out.
    expect(sent).toHaveLength(1)
  })

  test('every row scored: the closable dialog, the scores sent; from the records it goes back to them', async () => {
    const sent = answerCalls({ [INFO]: { code: 0, data: SUMMARY }, [SCORING]: { code: 0 } })
    const app = await openScoring('receipt')
    await scoreRows([5, 4, 3, 1])
    // Queued before the tap, so the dialog finds its answer as soon as it opens.
    app.platform.fake.modalAnswers.push('confirm')
    await fireEvent.click(screen.getByRole('button', { name: '提交' }))
    await waitFor(() => expect(app.router.current()?.path).toBe(RECEIPTS_RECORD_PAGE))
    expect(app.platform.fake.modals).toMatchObject([
      { title: '提示', content: '您确定要提交当前打分吗？', confirmText: '确定', cancelText: '取消', closable: true },
    ])
    // Four different taps, 5, 4, 3 and 1, would reveal two rows with their fields swapped.
    expect(sent[1]?.body).toEqual({
      statementDetailId: '7001',
      enterGlobalAssess: 5,
      enterDescribeClearly: 4,
      enterSettlementTimely: 3,
      enterWithholdCommission: 1,
    })
    // One entry left means the page went back to the existing records page instead of opening a
    // second one on top.
    expect(stackPaths(app)).toEqual([RECEIPTS_RECORD_PAGE])
  })

  test('from the home page a score replaces the page by the receipt records', async () => {
    const sent = answerCalls({ [INFO]: { code: 0, data: SUMMARY }, [SCORING]: { code: 0 } })
    const app = await openScoring('home', HOME_PAGE)
    await scoreRows([1, 1, 4, 1])
    app.platform.fake.modalAnswers.push('confirm')
    await fireEvent.click(screen.getByRole('button', { name: '提交' }))
    await waitFor(() => expect(app.router.current()?.path).toBe(RECEIPTS_RECORD_PAGE))
    // The records page takes the place of the scoring page, so going back from there leads home
    // and not to a form already submitted.
    expect(stackPaths(app)).toEqual([HOME_PAGE, RECEIPTS_RECORD_PAGE])
    expect(sent[1]?.body).toMatchObject({ enterSettlementTimely: 4, enterGlobalAssess: 1 })
  })

  test('取消 sends nothing; a refused score keeps the dialog up for another answer', async () => {
    const sent = answerCalls({ [INFO]: { code: 0, data: SUMMARY }, [SCORING]: { code: 500, message: '该结算单不能打分' } })
    const app = await openScoring('receipt')
    await scoreRows([5, 5, 5, 5])
    // Only this first dialog has a queued answer; the second one stays pending until the test
    // answers it.
    app.platform.fake.modalAnswers.push('cancel')
    await fireEvent.click(screen.getByRole('button', { name: '提交' }))
    await waitFor(() => expect(app.platform.fake.modals).toHaveLength(1))
    expect(sent).toHaveLength(1)
    // The button shows a loading state during submission; the second tap waits until that has
    // ended.
    await waitFor(() => expect(screen.getByRole('button', { name: '提交' }).classList.contains('van-button--loading')).toBe(false))
    await fireEvent.click(screen.getByRole('button', { name: '提交' }))
    // The dialog may open a moment after the tap, so the wait retries until exactly one is pending
    // and then hands it over.
    const [dialog] = await waitFor(() => {
      expect(app.platform.fake.pendingModals).toHaveLength(1)
      return app.platform.fake.pendingModals
    })
    assert(dialog)
    dialog.answer('confirm')
    await waitFor(() => expect(app.platform.fake.toasts.map((toast) => toast.title)).toEqual(['该结算单不能打分']))
    // A refusal must not navigate, as the worker would lose the stars already set.
    expect(app.router.current()?.path).toBe(SCORE_PAGE)
    // The dialog outlived the refused confirm and takes a second answer, which closes it.
    dialog.answer('cancel')
  })
})

describe('score view', () => {
  const openView = () => openMoneyPage(VIEW_SCORE_PAGE, { statementDetailId: 7001 })

  test('neither side has scored: both say so, and no stars', async () => {
    // Both 0 and null stand for a side that has not scored.
    answerCalls({ [INFO]: { code: 0, data: SUMMARY, statementDetailAssessments: { enterAssess: 0, personalAssess: null } } })
    await openView()
    expect(await screen.findByText('您还未给企业打分')).toBeTruthy()
    expect(screen.getByText('企业还未给您打分')).toBeTruthy()
    expect(screen.queryAllByRole('img', { name: /星$/ })).toEqual([])
    expect(screen.getByText('发放金额：2.50元')).toBeTruthy()
    const title = screen.getByRole('heading', { level: 1 })
    // The title contains a tab character, which HTML would collapse into a plain space;
    // white-space pre keeps its width.
    expect([title.textContent, getComputedStyle(title.firstElementChild!).whiteSpace]).toEqual(['查看\t打分', 'pre'])
  })

  test('both have scored: the rows of each side, read only', async () => {
    const sent = answerCalls({
      [INFO]: {
        code: 0,
        data: SUMMARY,
        statementDetailAssessments: {
          enterAssess: 1,
          enterGlobalAssess: 5,
          enterDescribeClearly: 4,
          enterSettlementTimely: 3,
          enterWithholdCommission: 5,
          personalAssess: 1,
          personalGlobalAssess: 2,
          personalSkillProficiency: 1,
          personalCompletionQuality: 4,
          personalCompletionSpeed: 3,
        },
      },
    })
    await openView()
    await screen.findByText('您给企业的打分')
    // The enterprise's rows come first, then the worker's. 整体满意度 appears in both groups, so only
    // the order and the differing stars, 5 and 2, tell them apart.
    expect(screen.getAllByRole('img', { name: /星$/ }).map((stars) => stars.getAttribute('aria-label'))).toEqual([
      '整体满意度5星',
      '任务描述清晰度4星',
      '佣金结算及时度3星',
      '有无克扣佣金5星',
      '整体满意度2星',
      '技能熟练度1星',
      '任务完成质量4星',
      '任务完成速度3星',
    ])
    // Here a row is an image with one label, whereas the scoring page offers a button per star.
    expect(screen.queryByRole('button', { name: /星$/ })).toBeNull()
    expect(sent[0]?.body).toEqual({ statementDetailId: '7001' })
  })
})

// 0 gives the empty first entry of the word list, and 6 lies past its end and falls back to an
// empty string.
test.each([
  [0, ''],
  [1, '劣'],
  [2, '差'],
  [3, '中'],
  [4, '良'],
  [5, '优'],
  [6, ''],
])('%i stars: "%s"', (stars, word) => {
  expect(gradeWord(stars)).toBe(word)
})

test.each<[string, PagePath, RegExp]>([
  ['the scoring page', SCORE_PAGE, /^接单企业评价/],
  ['the score view', VIEW_SCORE_PAGE, /^您给企业的打分/],
])('%s: a failed load shows the reason and "重试", not the scores; "重试" shows them', async (_page, page, heading) => {
  let calls = 0
  // Both pages load through the same call, so one stub that fails once and then succeeds serves
  // the two cases.
  answerCalls({ [INFO]: () => (++calls === 1 ? { code: 201, message: '结算单不存在' } : { code: 0, data: SUMMARY }) })
  await openMoneyPage(page, { statementDetailId: 7001 })
  expect(await screen.findByText('结算单不存在')).toBeTruthy()
  expect([screen.queryByText('十二月结算单'), screen.queryByRole('heading', { name: heading })]).toEqual([null, null])
  await fireEvent.click(screen.getByRole('button', { name: '重试' }))
  expect(await screen.findByRole('heading', { name: heading })).toBeTruthy()
  // The count of 2 is the failed load plus one retry. The empty object matches any element, as
  // getByText itself throws when the name is missing.
  expect([calls, screen.queryByText('结算单不存在'), screen.getByText('十二月结算单')]).toMatchObject([2, null, {}])
})
