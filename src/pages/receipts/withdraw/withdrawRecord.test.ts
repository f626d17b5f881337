import { describe, expect, test } from 'vitest'
import type { WithdrawalRecord } from '@/utils/records'
import { inFlightWithdrawals, withdrawalRows, withdrawalStatusOf } from './withdrawRecord'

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

  test('in flight: statuses 1 and 2, in order', () => {
    const records = [1, 3, 2, 4].map((status, at) => withdrawal(at, '农业银行', '1', status))
    expect(inFlightWithdrawals(records).map((record) => record.id)).toEqual([0, 2])
  })
})
