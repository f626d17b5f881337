/*
 * Drives the card registration call through a sandboxed app and checks both its answer and what is
 * left in bank_cards. Accepted cards are read back through a second call, the way the app would
 * see them. Refusals fall into two groups: numbers the card rules reject with 422 and a message,
 * and requests turned away by their shape or by the id they name.
 */
import { describe, expect, test } from 'vitest'
import { DEMO_ACCOUNTS, post, useSandbox } from '../testing/sandbox.ts'
import { luhnNumber } from '../seed/demo.ts'

const UPDATE = '/app/bankCard/bankCard/updateBankCardForSelfEmployed'
const WITH_CARD = '/app/receipts/receipts/selectSelfEmployedAndBalanceByPrimaryKey'
const { worker, newcomer } = DEMO_ACCOUNTS

/**
 * Each number is made from a leading prefix and a total length, so this one has 19 digits.
 */
const ICBC = luhnNumber('6222021234', 19)
const CCB_CREDIT = luhnNumber('552801', 16)
const CCB_DEBIT = luhnNumber('621700', 19)

describe('registering a card', () => {
  const sandbox = useSandbox({ signIn: ['worker', 'newcomer'], fresh: 'each' })
  const { tokens } = sandbox
  const cardOf = async (token: string) => (await post(sandbox.app, WITH_CARD, {}, token)).json().data
  // Reads the rows themselves: an old card left beside the new one would show here, while the call
  // above gives back a single card.
  const cards = (workerId: number) => sandbox.db.prepare('SELECT bank_card_number AS n FROM bank_cards WHERE worker_id = ?').all(workerId)

  test('the new card replaces the old one', async () => {
    expect(
      (await post(sandbox.app, UPDATE, { id: worker.id, bankCardNumber: ICBC, bankName: '中国工商银行' }, tokens.worker)).json(),
    ).toEqual({
      code: 0,
      message: 'success',
      data: null,
    })
    expect(await cardOf(tokens.worker)).toMatchObject({ bankName: '中国工商银行', bankCardNumber: ICBC })
    expect(cards(worker.id)).toEqual([{ n: ICBC }])
  })

  test('a first card, given the id as text, is taken', async () => {
    // The id goes out as text to cover the other form the route accepts; it is converted before
    // being compared with the session's worker.
    const body = { id: String(newcomer.id), bankCardNumber: CCB_DEBIT, bankName: '中国建设银行' }
    expect((await post(sandbox.app, UPDATE, body, tokens.newcomer)).json()).toMatchObject({ code: 0 })
    expect(await cardOf(tokens.newcomer)).toMatchObject({ bankName: '中国建设银行', bankCardNumber: CCB_DEBIT })
  })

  // The case below raises the last digit by one modulo 10, so a 9 becomes 0 and the length stays
  // at 19. The spaced number also keeps 19 characters (4 + 1 + 14), which leaves its content, not
  // its length, as the reason for refusal.
  const last = ICBC.slice(-1)
  test.each([
    ['one digit changed', `${ICBC.slice(0, -1)}${(Number(last) + 1) % 10}`, '中国工商银行', '请输入格式正确的借记卡卡号！'],
    ['fifteen digits', luhnNumber('622202', 15), '中国工商银行', '请输入格式正确的借记卡卡号！'],
    ['a space', `${ICBC.slice(0, 4)} ${ICBC.slice(4, 18)}`, '中国工商银行', '请输入格式正确的借记卡卡号！'],
    ['a letter', `${ICBC.slice(0, 18)}X`, '中国工商银行', '请输入格式正确的借记卡卡号！'],
    ['no BIN entry', luhnNumber('999999', 16), '中国工商银行', '无法识别该银行卡所属银行'],
    ['another bank named', ICBC, '中国农业银行', '该卡号属于中国工商银行，与所选银行不符'],
    ['a credit card of a supported bank', CCB_CREDIT, '中国建设银行', '仅支持储蓄卡，请更换借记卡'],
    ['a bank that registers no cards', luhnNumber('622622', 16), '中国民生银行', '暂不支持中国民生银行的银行卡！'],
    ['a bank out of use', luhnNumber('622630', 16), '华夏银行', '暂不支持华夏银行的银行卡！'],
    ['a bank missing from the binding list', luhnNumber('622568', 16), '广发银行', '暂不支持广发银行的银行卡！'],
  ])('refuses a number with %s and keeps the card', async (_case, bankCardNumber, bankName, message) => {
    expect((await post(sandbox.app, UPDATE, { id: worker.id, bankCardNumber, bankName }, tokens.worker)).json()).toEqual({
      code: 422,
      message,
    })
    // One row shows that a refused number neither added a second card nor removed the first.
    expect(cards(worker.id)).toHaveLength(1)
  })

  // The first body is well formed and fails on whose id it names, hence 404. The others break the
  // schema and get 400: a number where text is required, an undeclared field, and 19 + 2 = 21
  // characters against a maximum of 20.
  test.each([
    ["another worker's id", { id: newcomer.id, bankCardNumber: ICBC, bankName: '中国工商银行' }, 404],
    ['a number as a JSON number', { id: worker.id, bankCardNumber: 6222021234, bankName: '中国工商银行' }, 400],
    ['a field it does not know', { id: worker.id, bankCardNumber: ICBC, bankName: '中国工商银行', type: 1 }, 400],
    ['a number beyond 20 characters', { id: worker.id, bankCardNumber: `${ICBC}00`, bankName: '中国工商银行' }, 400],
  ])('refuses %s', async (_case, body, code) => {
    expect((await post(sandbox.app, UPDATE, body, tokens.worker)).json()).toMatchObject({ code })
  })
})
