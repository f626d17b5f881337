/*
 * Checks the add-card page on two levels: first the pure functions `bankLineOf` and
 * `cardNumberProblem` against a small BIN table made here, then the mounted page with its notice,
 * number field, confirmation sheet and save request. Page tests start with `openAddCard`, which
 * serves the bank files, opens the page over the bank card page and waits for its data. Tests that
 * save go on through `openSheet`. Where the request matters, `answerCalls` has to be set up before
 * 确定 is clicked, and outcomes are read from the recorded calls, the router and the fake platform's
 * toasts and modals.
 */
import { createEvent, fireEvent, screen, waitFor, within } from '@testing-library/vue'
import { describe, expect, test } from 'vitest'
import { ADD_BANK_CARD_PAGE, BANK_CARD_PAGE, WITHDRAW_DISTRIBUTE_PAGE } from '@/pagePaths'
import { pageAddress } from '@/platform/router/address'
import { useProjectStore } from '@/store'
import { biuldCardBinArray, getBankCardBinByCardNo, type BinEntry } from '@/utils/common_util/cardBin'
import { frontModal } from '@test/fakePlatform'
import { answerCalls } from '@test/serviceStub'
import { CARDS, openMoneyPage, serveBankFiles, stackPaths } from '../../receipts/money.fixture'
import { bankLineOf, cardNumberProblem } from './addBankCard'

/**
 * `binLen` is taken from the prefix itself so the two cannot disagree. In `type`, 1 is a debit
 * card and 2 a credit card; `numLen` is the full card length, which decides `complete`.
 */
const entry = (bin: string, name: string, type: number, numLen = 19): BinEntry => ({ bin, binLen: bin.length, name, numLen, type })
/**
 * Each row serves a case below: 农业银行 is a part of the supported name 中国农业银行, 625996 is a credit
 * card, and type 9 has no entry in `KIND_LABELS`.
 */
const TABLE = biuldCardBinArray([
  entry('622848', '农业银行', 1),
  entry('625996', '农业银行', 2, 16),
  entry('621700', '建设银行', 1),
  entry('623668', '中国农业银行', 1),
  entry('622588', '招商银行', 9, 16),
])
/**
 * 农业银行 is left out on purpose for the cases: only an exact name counts, so 622848 is unsupported
 * although 中国农业银行 is listed.
 */
const SUPPORTED = ['中国农业银行', '建设银行', '招商银行']

describe('bankLineOf', () => {
  // Completeness needs both full length and type 1. `621700123` has 9 of 19 digits, so it is
  // incomplete; `6217001234567890122` has all 19, so it is complete. `6225880123456783` has its
  // full 16 digits, but type 9 keeps it incomplete and gives an empty label.
  test.each([
    ['an empty field says nothing', '', { kind: 'none' }],
    ['a number of no known bank says nothing', '9999999999', { kind: 'none' }],
    ['a supported debit card, not yet complete', '621700123', { kind: 'shown', label: '借记卡', complete: false }],
    ['a supported debit card of full length is complete', '6217001234567890122', { kind: 'shown', label: '借记卡', complete: true }],
    ['a kind without a label', '6225880123456783', { kind: 'shown', label: '', complete: false }],
    [
      'a bank whose name sits inside a supported one is not supported',
      '6228480402564890018',
      { kind: 'unsupported', tip: '暂不支持农业银行的银行卡！' },
    ],
  ])('%s', (_case, cardNo, line) => {
    // A partial match, because a shown line also carries the BIN `entry`, which the cases do not
    // spell out.
    expect(bankLineOf(cardNo, TABLE, SUPPORTED)).toMatchObject(line)
  })

  test('a credit card of a supported bank shows 贷记卡, never complete', () => {
    // The number has the full 16 digits of its BIN entry, so it is the type alone that keeps
    // `complete` false. The list is passed by hand because `SUPPORTED` lacks 农业银行, the name this
    // row has in `TABLE`.
    expect(bankLineOf('6259961234567890', TABLE, ['农业银行'])).toMatchObject({ kind: 'shown', label: '贷记卡', complete: false })
  })

  // The number used would be a complete, supported card if both sources were there, so `none` can
  // only come from the missing one.
  test('before the notice or the BIN table has arrived nothing is said', () => {
    expect(bankLineOf('6217001234567890122', TABLE, undefined)).toEqual({ kind: 'none' })
    expect(bankLineOf('6217001234567890122', undefined, SUPPORTED)).toEqual({ kind: 'none' })
  })
})

describe('cardNumberProblem', () => {
  const FORMAT = '请输入格式正确的借记卡卡号！'
  // The order of the checks shows here: empty, then length and number format, then card kind.
  // `622848040256489` has 15 digits, one below `MIN_CARD_DIGITS`; `...0019` differs from the valid
  // `...0018` in its last digit only. `4111111111111111` is in no row of `TABLE`, so its kind is
  // unknown and it passes, while types 2 and 9 are both refused as not being type 1.
  test.each([
    ['', '请输入银行卡号！'],
    ['622848040256489', FORMAT],
    ['6228480402564890019', FORMAT],
    ['6228 4804 0256 4890 018', FORMAT],
    ['622848040256489001a', FORMAT],
    ['6228480402564890018', null],
    ['4111111111111111', null],
    ['6259966681384993', '仅支持储蓄卡，请更换借记卡'],
    ['6225880123456783', '仅支持储蓄卡，请更换借记卡'],
  ])('%o: %o', (cardNo, problem) => {
    expect(cardNumberProblem(cardNo, getBankCardBinByCardNo(cardNo, TABLE))).toBe(problem)
  })
})

const UPDATE = '/app/bankCard/bankCard/updateBankCardForSelfEmployed'
/**
 * The full sentence the page must show. It names 中国建设银行 and 中国农业银行 but not 中国邮政储蓄银行, which the
 * unsupported-bank test relies on.
 */
const NOTICE = '目前仅支持以下银行的储蓄卡：中国农业银行、中国建设银行、招商银行。'
const FORMAT = '请输入格式正确的借记卡卡号！'

/**
 * The files are served before the page opens because it asks for them when shown. Waiting for the
 * notice and for the BIN request matters: until both the supported names and the table are there,
 * `bankLineOf` answers `none` and typed numbers would show no bank. `fetched` counts requests by
 * path.
 */
async function openAddCard() {
  const fetched = serveBankFiles()
  const app = await openMoneyPage(ADD_BANK_CARD_PAGE, {}, { stubs: [BANK_CARD_PAGE, WITHDRAW_DISTRIBUTE_PAGE], under: BANK_CARD_PAGE })
  expect(await screen.findByText(NOTICE)).toBeTruthy()
  await waitFor(() => expect(fetched['/static/json/bankCardBin.json']).toBe(1))
  return { ...app, fetched }
}

/**
 * These are functions, not constants, so that each use looks the element up again in the current
 * DOM.
 */
const numberField = () => screen.getByLabelText('银行卡号') as HTMLInputElement
const saveButton = () => screen.getByRole('button', { name: '保存' }) as HTMLButtonElement
/**
 * Found by class, since the line may be empty and then has no text to search for.
 */
const bankLine = (container: Element) => container.querySelector('.add-card-bank')!
const type = (cardNo: string) => fireEvent.update(numberField(), cardNo)
const sheet = () => within(screen.getByRole('dialog'))

/**
 * Only works for a number that `cardNumberProblem` lets through; for others no dialog appears and
 * `findByRole` fails. The warning about other people's or frozen cards is how the sheet is
 * recognised.
 */
async function openSheet(cardNo: string) {
  await type(cardNo)
  await fireEvent.click(saveButton())
  expect(within(await screen.findByRole('dialog')).getByText(/绑定他人的银行卡或卡已冻结/)).toBeTruthy()
}

describe('add-card page', () => {
  test('shows the holder and the notice of supported banks; 保存 waits for the first change', async () => {
    await openAddCard()
    expect(screen.getByText('李明华')).toBeTruthy()
    expect([numberField().maxLength, numberField().placeholder, numberField().inputMode]).toEqual([20, '请输入本人银行卡号', 'numeric'])
    expect(saveButton().disabled).toBe(true)
    // One digit is enough to enable the button, so its state says nothing about validity. That is
    // checked on the click.
    await type('6')
    expect(saveButton().disabled).toBe(false)
  })

  // The tone follows `complete`, not support: a credit card of full length stays `incomplete`, and
  // so does the empty line of an unknown bank.
  test.each([
    ['part of a debit card: the bank in red', '622848040', '中国农业银行借记卡', 'incomplete'],
    ['a whole debit card: the bank in cyan', CARDS.abc, '中国农业银行借记卡', 'complete'],
    ['a credit card of a supported bank: 贷记卡 in red', CARDS.cmb, '招商银行贷记卡', 'incomplete'],
    ['a number of no known bank: nothing', '4111111111111111', '', 'incomplete'],
  ])('%s', async (_case, cardNo, text, tone) => {
    const { container } = await openAddCard()
    await type(cardNo)
    expect(bankLine(container).textContent).toBe(text)
    expect(bankLine(container).classList.contains(tone)).toBe(true)
  })

  test('a bank left out of the notice: the tip once; closing it empties the field and 保存 asks for a number', async () => {
    const { platform, container } = await openAddCard()
    // Eight digits already identify the bank, so the tip comes while the number is still being
    // typed.
    await type(CARDS.psbc.slice(0, 8))
    const tip = await frontModal(platform.fake)
    expect(tip.options).toMatchObject({ title: '提示', content: '暂不支持中国邮政储蓄银行的银行卡！', confirmText: '确认', closable: true })
    await type(CARDS.psbc)
    // The longer number is unsupported as well, yet it must not stack a second modal on the one
    // still open.
    expect(platform.fake.modals).toHaveLength(1)
    expect(bankLine(container).textContent).toBe('')
    tip.answer('confirm')
    await waitFor(() => expect(numberField().value).toBe(''))
    // The button stays enabled after the field was emptied, so the click reaches the check for an
    // empty number.
    await fireEvent.click(saveButton())
    expect(platform.fake.toasts).toEqual([{ title: '请输入银行卡号！', icon: 'none', duration: 2000 }])
  })

  test('pasting into the number field is refused', async () => {
    await openAddCard()
    // The event is created separately so that its `defaultPrevented` can be read after it was
    // dispatched.
    const paste = createEvent.paste(numberField())
    await fireEvent(numberField(), paste)
    expect(paste.defaultPrevented).toBe(true)
  })

  // All but the last case are variations of one valid number: cut to 15 digits, its last digit
  // changed, a space put in, its last digit made a letter. The credit card is well formed and
  // fails on its kind alone.
  test.each([
    ['fewer than 16 digits', CARDS.abc.slice(0, 15), FORMAT],
    ['a failed Luhn test', `${CARDS.abc.slice(0, -1)}9`, FORMAT],
    ['a space inside', `${CARDS.abc.slice(0, 4)} ${CARDS.abc.slice(4)}`, FORMAT],
    ['a letter', `${CARDS.abc.slice(0, -1)}x`, FORMAT],
    ['a credit card', CARDS.cmb, '仅支持储蓄卡，请更换借记卡'],
  ])('%s: "%s", no sheet, no call', async (_case, cardNo, toast) => {
    // The stub would answer with success, so an empty `sent` shows that the page made no request,
    // not that one failed.
    const sent = answerCalls({ [UPDATE]: { code: 0 } })
    const { platform } = await openAddCard()
    await type(cardNo)
    await fireEvent.click(saveButton())
    expect(platform.fake.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(sent).toEqual([])
  })

  test('确定 saves the card under the BIN bank; then 添加成功！ and back', async () => {
    const sent = answerCalls({ [UPDATE]: { code: 0 } })
    const app = await openAddCard()
    await openSheet(CARDS.ccb)
    await fireEvent.click(sheet().getByRole('button', { name: '确定' }))
    await waitFor(() => expect(app.router.current()?.path).toBe(BANK_CARD_PAGE))
    // The bank name was never typed: it comes from the BIN entry of the number.
    expect(sent).toEqual([{ path: UPDATE, body: { id: 10001, bankCardNumber: CARDS.ccb, bankName: '中国建设银行' }, token: 'tok-w' }])
    expect(app.platform.fake.toasts).toEqual([{ title: '添加成功！', icon: 'success', duration: 1000 }])
  })

  test('with a return address: replaced by it, no toast', async () => {
    answerCalls({ [UPDATE]: { code: 0 } })
    const app = await openAddCard()
    // Set after the page has opened, so the address must be read when the card is saved, not when
    // the page is created.
    useProjectStore().setRedirectUrl(pageAddress(WITHDRAW_DISTRIBUTE_PAGE, { stemp: 1 }))
    await openSheet(CARDS.abc)
    await fireEvent.click(sheet().getByRole('button', { name: '确定' }))
    await waitFor(() => expect(app.router.current()?.path).toBe(WITHDRAW_DISTRIBUTE_PAGE))
    expect(app.router.current()?.query).toEqual({ stemp: '1' })
    // The add-card page is replaced, not covered: two pages remain, and going back from the
    // withdrawal page does not lead to the form again.
    expect(stackPaths(app)).toEqual([BANK_CARD_PAGE, WITHDRAW_DISTRIBUTE_PAGE])
    expect(app.platform.fake.toasts).toEqual([])
  })

  test('a refusal (201) closes the sheet and shows nothing; another failure leaves it open', async () => {
    let reply: object = { code: 201, message: '该卡已被他人绑定' }
    // The stub is a function, so it reads `reply` at each call. Changing the variable later
    // switches the same stub from 201 to 500.
    answerCalls({ [UPDATE]: () => reply })
    const app = await openAddCard()
    await openSheet(CARDS.abc)
    await fireEvent.click(sheet().getByRole('button', { name: '确定' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(app.platform.fake.toasts).toEqual([])
    reply = { code: 500, message: '服务繁忙' }
    await openSheet(CARDS.abc)
    await fireEvent.click(sheet().getByRole('button', { name: '确定' }))
    await waitFor(() => expect(app.platform.fake.toasts.map((toast) => toast.title)).toEqual(['服务繁忙']))
    expect(sheet().getByText(/绑定他人的银行卡或卡已冻结/)).toBeTruthy()
    expect(app.router.current()?.path).toBe(ADD_BANK_CARD_PAGE)
  })

  // `cardNumberProblem` returns null when there is no BIN entry, so the sheet opens. The request
  // needs a bank name from that entry, and 确定 leaves the sheet open until 取消.
  test('a valid number of no known bank opens the sheet, and 确定 sends nothing', async () => {
    const sent = answerCalls({ [UPDATE]: { code: 0 } })
    await openAddCard()
    await openSheet('4111111111111111')
    await fireEvent.click(sheet().getByRole('button', { name: '确定' }))
    expect(sheet().getByText(/绑定他人的银行卡或卡已冻结/)).toBeTruthy()
    expect(sent).toEqual([])
    await fireEvent.click(sheet().getByRole('button', { name: '取消' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
  })

  test('the notice is built once per run; the BIN table is fetched at each show', async () => {
    const { router, fetched } = await openAddCard()
    router.back()
    await router.open(ADD_BANK_CARD_PAGE)
    expect(await screen.findByText(NOTICE)).toBeTruthy()
    await waitFor(() => expect(fetched['/static/json/bankCardBin.json']).toBe(2))
    // The BIN table reached 2 with the second showing, while the two files behind the notice stay
    // at 1: the notice outlives the page instance.
    expect([fetched['/static/json/bindBankCard.json'], fetched['/static/json/abchinaBankNames.json']]).toEqual([1, 1])
  })
})
