/*
 * Checks the bank card page through its account request: a stored card is shown masked with its
 * logo, a missing one gives the add box, and a failed load gives its reason with a retry. Each
 * test serves the bank files and an account answer first, then mounts the page with `open` over
 * the receipts page. The last cases check where the back button lands for different queries, by
 * the router's current page and its whole stack.
 */
import { fireEvent, screen, waitFor } from '@testing-library/vue'
import { describe, expect, test } from 'vitest'
import { ADD_BANK_CARD_PAGE, BANK_CARD_PAGE, HOME_PAGE, MY_PAGE, RECEIPTS_PAGE } from '@/pagePaths'
import { answerCalls } from '@test/serviceStub'
import { CARDS, openMoneyPage, serveBankFiles } from '../../receipts/money.fixture'

const ACCOUNT = '/app/receipts/receipts/selectSelfEmployedAndBalanceByPrimaryKey'

/**
 * `data` is spread last, so a test can override the balance; passing `{}` gives an account with no
 * card fields at all.
 */
const serveCard = (data: object) => answerCalls({ [ACCOUNT]: { code: 0, data: { availableBalance: 0, ...data } } })
// Over the receipts tab, so that going back and switching to a tab land apart.
const open = (query: Record<string, string> = {}) =>
  openMoneyPage(BANK_CARD_PAGE, query, { stubs: [ADD_BANK_CARD_PAGE, MY_PAGE, HOME_PAGE] })

describe('bank card page', () => {
  test('with a card: the widget, masked, with its logo, and 更换银行卡 opens the add-card page', async () => {
    serveBankFiles()
    serveCard({ bankName: '中国农业银行', bankCardNumber: CARDS.abc })
    const { router, container } = await open()
    // Masking leaves the last four digits, so a number ending in 0018 reads `****0018`.
    expect(await screen.findByText('****0018')).toBeTruthy()
    expect(screen.getByText('中国农业银行')).toBeTruthy()
    // Waited for separately, as the logo may show later than the card's text.
    await waitFor(() => expect(container.querySelector('.bank-item-logo img')).not.toBeNull())
    expect(screen.queryByText('+ 添加银行卡')).toBeNull()
    await fireEvent.click(screen.getByRole('button', { name: '更换银行卡' }))
    await waitFor(() => expect(router.current()?.path).toBe(ADD_BANK_CARD_PAGE))
  })

  test('without a card: the add box, which opens the add-card page', async () => {
    serveBankFiles()
    // Null here, empty strings in the next test and absent fields in the back-button cases must
    // all count as having no card.
    serveCard({ bankName: null, bankCardNumber: null })
    const { router } = await open()
    await fireEvent.click(await screen.findByRole('button', { name: /添加银行卡/ }))
    expect(screen.getByText('仅支持储蓄卡')).toBeTruthy()
    await waitFor(() => expect(router.current()?.path).toBe(ADD_BANK_CARD_PAGE))
  })

  test('shown again after a card was saved: the new card', async () => {
    serveBankFiles()
    let card: object = { bankName: '', bankCardNumber: '' }
    // The answer is built at each request, so it picks up whatever `card` holds at that time.
    answerCalls({ [ACCOUNT]: () => ({ code: 0, data: card }) })
    const { router } = await open()
    await fireEvent.click(await screen.findByRole('button', { name: /添加银行卡/ }))
    await waitFor(() => expect(router.current()?.path).toBe(ADD_BANK_CARD_PAGE))
    // Changed before going back, because the page must load the account again when it is shown and
    // would otherwise receive the empty card once more.
    card = { bankName: '中国建设银行', bankCardNumber: CARDS.ccb }
    router.back()
    expect(await screen.findByText('****0122')).toBeTruthy()
  })

  test('a failed load shows the reason and "重试", not the add box; "重试" shows the card', async () => {
    serveBankFiles()
    let calls = 0
    answerCalls({
      // Only the first request fails. `++calls` makes it 1 there and 2 for the retry, which is
      // also the total expected at the end: one request for each load.
      [ACCOUNT]: () =>
        ++calls === 1 ? { code: 201, message: '账户查询失败' } : { code: 0, data: { bankName: '中国农业银行', bankCardNumber: CARDS.abc } },
    })
    await open()
    expect(await screen.findByText('账户查询失败')).toBeTruthy()
    // A failed load must not look like an account without a card, so neither the add box nor the
    // change button may be offered.
    expect([screen.queryByText('+ 添加银行卡'), screen.queryByRole('button', { name: '更换银行卡' })]).toEqual([null, null])
    await fireEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(await screen.findByText('****0018')).toBeTruthy()
    expect([calls, screen.queryByText('账户查询失败')]).toEqual([2, null])
  })

  // The query key is `resouce`, spelled this way. Switching to a tab leaves `[MY_PAGE]` and drops
  // the receipts page, while going back one page leaves `[RECEIPTS_PAGE]`. The home page is
  // stubbed too, though no case may land there, `backHome=true` included.
  test.each([
    ['resouce=addCard: back switches to 我的', { resouce: 'addCard' }, MY_PAGE, [MY_PAGE]],
    ['backHome=true (the undertaking flow) changes nothing: back one page', { backHome: 'true' }, RECEIPTS_PAGE, [RECEIPTS_PAGE]],
    ['no query: back one page', {}, RECEIPTS_PAGE, [RECEIPTS_PAGE]],
  ])('%s', async (_case, query, landing, stack) => {
    serveBankFiles()
    serveCard({})
    const { router } = await open(query)
    // Lets the account load finish before the back button is pressed.
    await screen.findByRole('button', { name: /添加银行卡/ })
    await fireEvent.click(await screen.findByRole('button', { name: '返回' }))
    await waitFor(() => expect(router.current()?.path).toBe(landing))
    expect(router.stack().map((page) => page.path)).toEqual(stack)
  })
})
