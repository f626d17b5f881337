/*
 * Pins how bank names decide the code, the notice text and the binding entry. Lookups compare
 * whole names and take the first fit in list order, while the notice keeps to banks in use that
 * have a verification mode.
 */
import { describe, expect, test } from 'vitest'
import { bindingBankFor, findBankCode, supportedBankNotice, supportedBanks } from './bankData'
import type { BindingBank } from './records'

const bank = (shortName: string, status: number, cardAuthMode: string): BindingBank => ({
  shortName,
  longName: `${shortName}股份有限公司`,
  status,
  cardAuthMode,
})

describe('findBankCode', () => {
  const codes = [
    { code: 'ABC', name: '农业银行' },
    { code: 'CCB', name: '建设银行' },
    { code: 'ABC2', name: '农业银行' },
  ]
  test.each([
    ['the first of two members of that name', '农业银行', 'ABC'],
    ['an exact name only', '中国农业银行', undefined],
    ['no such bank', '花旗银行', undefined],
  ])('%s', (_case, name, code) => {
    expect(findBankCode(codes, name)).toBe(code)
  })
})

describe('the supported-bank notice', () => {
  // 邮储银行 drops out for its status 0 and 建设银行 for its empty mode, so two of the four names remain.
  const banks = [bank('农业银行', 1, 'amount'), bank('邮储银行', 0, 'sms'), bank('建设银行', 1, ''), bank('工商银行', 1, 'sms')]

  test('names the banks in use with a mode, in file order, in place of the first placeholder', () => {
    expect(supportedBanks(banks)).toEqual(['农业银行', '工商银行'])
    expect(supportedBankNotice('仅支持${bankName}的储蓄卡；${bankName}', supportedBanks(banks))).toBe(
      '仅支持农业银行、工商银行的储蓄卡；${bankName}',
    )
  })

  test('a bank name with "$" in it is put in as written', () => {
    // In a plain replacement string "$&" would expand to the matched placeholder; a replacer
    // function keeps it literal.
    expect(supportedBankNotice('支持${bankName}', ['$&银行'])).toBe('支持$&银行')
  })
})

describe('bindingBankFor', () => {
  // The first case puts a status 0 entry ahead of the one in use, so matching by name alone would
  // give sms.
  test.each([
    ['the entry in use of that name', [bank('农业银行', 0, 'sms'), bank('农业银行', 1, 'amount')], 'amount'],
    ['none in use', [bank('农业银行', 2, 'amount')], undefined],
    ['a name containing it is another bank', [bank('中国农业银行', 1, 'amount')], undefined],
  ])('%s', (_case, banks, mode) => {
    expect(bindingBankFor(banks, '农业银行')?.cardAuthMode).toBe(mode)
  })
})
