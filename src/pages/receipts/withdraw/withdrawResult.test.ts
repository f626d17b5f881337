/*
 * Opens the withdrawal result page with different query parameters and checks the amount, times
 * and bank it shows, then that its button leads to the receipts tab. What these tests expect on
 * screen comes from the query, so nothing is mocked here.
 */
import { fireEvent, screen, waitFor } from '@testing-library/vue'
import { describe, expect, test } from 'vitest'
import { RECEIPTS_PAGE, WITHDRAW_RESULT_PAGE } from '@/pagePaths'
import { openMoneyPage } from '../money.fixture'

const open = (query: Record<string, string>) => openMoneyPage(WITHDRAW_RESULT_PAGE, query)

describe('withdrawal result', () => {
  // A whole amount gains two decimals, 12 becoming 12.00, while one that already has decimals
  // stays as it came: 12.5 is not padded.
  test.each([
    ['12', '￥ 12.00元'],
    ['12.5', '￥ 12.5元'],
    ['0.07', '￥ 0.07元'],
  ])('totalBalance %s is shown as %s, with the times and the card', async (totalBalance, shown) => {
    await open({ totalBalance, bankName: '中国农业银行', currTime: '2026-12-26 18:00', nowTime: '2026-12-24 15:20' })
    expect(await screen.findByText(shown)).toBeTruthy()
    expect(screen.getByText('2026-12-24 15:20')).toBeTruthy()
    expect(screen.getByText('预计2026-12-26 18:00到账')).toBeTruthy()
    expect(screen.getByText('中国农业银行')).toBeTruthy()
  })

  test('without parameters: 0 and an empty arrival time', async () => {
    await open({})
    expect(await screen.findByText('￥ 0元')).toBeTruthy()
    expect(screen.getByText('预计到账')).toBeTruthy()
  })

  test('完 成 switches to the receipts tab', async () => {
    const { router } = await open({ totalBalance: '3' })
    await fireEvent.click(await screen.findByRole('button', { name: '完 成' }))
    await waitFor(() => expect(router.current()?.path).toBe(RECEIPTS_PAGE))
    // Switching tabs empties the stack, so back cannot return to the result.
    expect(router.stack().map((page) => page.path)).toEqual([RECEIPTS_PAGE])
  })
})
