import { describe, expect, test } from 'vitest'
import { biuldCardBinArray, type BinEntry } from '@/utils/common_util/cardBin'
import { bankLineOf, cardNumberProblem } from './addBankCard'

const entry = (bin: string, name: string, type: number, numLen = 19): BinEntry => ({ bin, binLen: bin.length, name, numLen, type })
const TABLE = biuldCardBinArray([
  entry('622848', '农业银行', 1),
  entry('625996', '农业银行', 2, 16),
  entry('621700', '建设银行', 1),
  entry('623668', '中国农业银行', 1),
  entry('622588', '招商银行', 9, 16),
])
const SUPPORTED = ['中国农业银行', '建设银行', '招商银行']

describe('bankLineOf', () => {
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
    expect(bankLineOf(cardNo, TABLE, SUPPORTED)).toMatchObject(line)
  })

  test('a credit card of a supported bank shows 贷记卡, never complete', () => {
    expect(bankLineOf('6259961234567890', TABLE, ['农业银行'])).toMatchObject({ kind: 'shown', label: '贷记卡', complete: false })
  })

  test('before the notice or the BIN table has arrived nothing is said', () => {
    expect(bankLineOf('6217001234567890122', TABLE, undefined)).toEqual({ kind: 'none' })
    expect(bankLineOf('6217001234567890122', undefined, SUPPORTED)).toEqual({ kind: 'none' })
  })
})

describe('cardNumberProblem', () => {
  const FORMAT = '请输入格式正确的借记卡卡号！'
  test.each([
    ['', '请输入银行卡号！'],
    ['622848040256489', FORMAT],
    ['6228480402564890019', FORMAT],
    ['6228 4804 0256 4890 018', FORMAT],
    ['622848040256489001a', FORMAT],
    ['6228480402564890018', null],
    ['6225880123456783', null],
  ])('%o: %o', (cardNo, problem) => {
    expect(cardNumberProblem(cardNo)).toBe(problem)
  })
})
