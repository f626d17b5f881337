/*
 * Checks the order lists' pure rules against tables of cases: the row limit, the status name a
 * record ends up with, and whether its statement lines show. The helper builds a full record, so a
 * case names just the fields it depends on.
 */
import { describe, expect, test } from 'vitest'
import type { OrderTaskListRecord } from '@/utils/records'
import { rowsWanted, showsStatement, withStatusNames } from './orderLists'

const record = (fields: Partial<OrderTaskListRecord>): OrderTaskListRecord => ({
  id: 1,
  taskId: 'T1',
  taskName: '任务',
  creationTime: '2024-05-01',
  enterpriseName: '企业',
  projectName: '项目',
  statementDetailId: 0,
  statementId: 0,
  afterTaxCommission: 0,
  submissionTime: '',
  statementStatus: null,
  ...fields,
})

describe('rowsWanted', () => {
  // undefined and 'abc' become NaN, which is not above 0, so they mean the whole list, as 0 does.
  test.each([
    [1, 1],
    ['2', 2],
    [0, undefined],
    ['', undefined],
    [undefined, undefined],
    ['abc', undefined],
  ])('listLength %s', (listLength, expected) => {
    expect(rowsWanted(listLength)).toBe(expected)
  })
})

describe('withStatusNames', () => {
  // Both sides are compared as text and searched from the end, so '7' finds 已发放 before 佣金已发放.
  const dict = [
    { value: '3', label: '风控审核中' },
    { value: 7, label: '佣金已发放' },
    { value: 7, label: '已发放' },
  ]

  test.each([
    ['a text value matches a number', 3, '风控审核中'],
    ['a number value matches a text', '7', '已发放'],
    ['the last matching entry wins', 7, '已发放'],
    ['no match keeps the service name', 5, '服务给的名字'],
    ['no status keeps the service name', null, '服务给的名字'],
  ])('%s', (_, statementStatus, name) => {
    const [named] = withStatusNames([record({ statementStatus, statementStatusName: '服务给的名字' })], dict)
    expect(named?.statementStatusName).toBe(name)
  })
})

test.each([
  [0, false],
  ['0', false],
  [-1, true],
  [-2, true],
  [88, true],
])('a record with statementDetailId %s shows its statement lines: %s', (statementDetailId, shown) => {
  expect(showsStatement(record({ statementDetailId }))).toBe(shown)
})
