/*
 * Checks the plain functions that turn service records into what the order-information cards show,
 * and typed filters into what is sent, without rendering a page. Records are passed in with fields
 * left out, null, or numbers given as strings, because the cards have to cope with each form. The
 * expected values serve as the table of which status offers which button.
 */
import { describe, expect, test } from 'vitest'
import { signState } from './member'
import { projectLines } from './project'
import { memberCount, taskCard, taskFilter } from './tasklist'

/**
 * Joins a line to the text a reader sees, so expectations needn't spell out segments.
 */
const lineText = (line: { label: string; segments: Array<{ text: string }> }) => line.label + line.segments.map((s) => s.text).join('')

describe('project card', () => {
  test('a project without figures shows 0 for every count and amount, nothing lit, no description line', () => {
    const lines = projectLines({
      id: 1,
      projectName: '配送',
      settlementStandardUnit: '单',
      settlementStandardAmount: 250,
      startDate: '2025-01-01',
      endDate: '2025-12-31',
    })
    expect(lines.map(lineText)).toEqual([
      '累计支付总金额：0元',
      '累计发放佣金：0元',
      '成员人数：0人',
      '项目状态：',
      '结算标准：每单2.50元',
      '项目有效日期：2025-01-01至2025-12-31',
      '订单任务：0个，0人次',
      '累计发放：0笔，0笔',
      '待发放：0笔，0笔',
      '风控审核中：0笔，0笔',
      '风控审核不通过：0笔，0笔',
    ])
    // Zero figures carry `lit: false` and plain texts no `lit` at all; both count as not
    // highlighted.
    expect(lines.flatMap((line) => line.segments).some((segment) => segment.lit)).toBe(false)
  })

  test('figures are shown as sent, the non-zero ones lit; a description gets its line', () => {
    const lines = projectLines({
      id: 1,
      projectName: '配送',
      paymentAmount: 1200.5,
      employmentNum: 3,
      taskSingle: 2,
      taskPen: 0,
      projectDescription: '同城配送',
    })
    const byLabel = Object.fromEntries(lines.map((line) => [line.label, line.segments]))
    expect(byLabel['累计支付总金额：']![0]).toEqual({ text: '1200.5', lit: true })
    expect(byLabel['成员人数：']![0]).toEqual({ text: '3', lit: true })
    // The four segments are figure, unit, figure, unit: 2 is lit, the 0 after it is not, and units
    // have no `lit`.
    expect(byLabel['订单任务：']!.map((s) => s.lit ?? false)).toEqual([true, false, false, false])
    expect(lines.map(lineText)).toContain('项目描述：同城配送')
  })
})

describe('member sign status', () => {
  // The string '1' must act like the number 1, as the lookup goes by the status's text. 9 and null
  // match no key and fall back to an empty text without an action.
  test.each([
    [0, '待确认', '确认'],
    [1, '已确认', '取消'],
    ['1', '已确认', '取消'],
    [2, '已取消', undefined],
    [9, '', undefined],
    [null, '', undefined],
  ])('status %j shows "%s" and offers %j', (signStatus, text, action) => {
    const state = signState({ signStatus })
    expect([state.text, state.action?.label]).toEqual([text, action])
  })
})

describe('task card buttons', () => {
  const statuses = [
    { value: 1, label: '待开工' },
    { value: 2, label: '进行中' },
  ]

  // In these rows 撤销 follows `canBackout` alone: 0 and '0' withhold it, a missing value leaves it
  // offered. 删除 follows the status alone: 1, 6 and 7 offer it, 2 and 3 do not.
  test.each([
    [1, 1, true, true],
    [2, 1, true, false],
    [6, 1, true, true],
    ['7', 1, true, true],
    [3, 0, false, false],
    [1, '0', false, true],
    [2, undefined, true, false],
  ])('status %j, canBackout %j: 撤销 %s, 删除 %s', (orderTaskStatus, canBackout, mayBackout, mayDelete) => {
    expect(taskCard({ id: 1, tasktName: '送货', orderTaskStatus, canBackout }, statuses)).toMatchObject({ mayBackout, mayDelete })
  })

  test.each([
    [1, '待开工'],
    ['2', '进行中'],
    [9, ''],
  ])('status %j is named "%s"', (orderTaskStatus, name) => {
    expect(taskCard({ id: 1, tasktName: '送货', orderTaskStatus }, statuses).orderTaskStatusName).toBe(name)
  })

  // Unlike the project card's figures, a missing count stays blank instead of turning into 0.
  test.each([
    [3, { text: '3', lit: true }],
    [0, { text: '0', lit: false }],
    [undefined, { text: '', lit: false }],
    [null, { text: '', lit: false }],
  ])('a member count of %j shows %j', (count, shown) => {
    expect(memberCount(count)).toEqual(shown)
  })
})

describe('task filter as sent', () => {
  // Names are only trimmed, markup and emoji included. The id keeps ASCII digits and loses leading
  // zeros: ' 007 ' becomes '7', '１２a3' becomes '3' as full-width digits are dropped too, and an
  // empty id stays empty.
  test.each([
    [
      { projectName: ' 配送 ', tasktName: '\t夜班', id: ' 007 ' },
      { projectName: '配送', tasktName: '夜班', id: '7' },
    ],
    [
      { projectName: '<b>x</b>', tasktName: '😀', id: '' },
      { projectName: '<b>x</b>', tasktName: '😀', id: '' },
    ],
    [
      { projectName: '', tasktName: '', id: '１２a3' },
      { projectName: '', tasktName: '', id: '3' },
    ],
  ])('%j goes as %j', (typed, sent) => {
    expect(taskFilter(typed)).toEqual(sent)
  })
})
