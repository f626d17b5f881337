/*
 * Exercises the field rules and the request builders of the add-project and add-task forms as
 * plain functions, without rendering a page. Each rule case runs one value through ruleMessage and
 * compares the message, where an empty string means the value passes. The builder cases check how
 * a filled form becomes a request body, and that the form itself is left as the user typed it.
 */
import { describe, expect, test } from 'vitest'
import { ruleMessage } from '@test/fieldRules'
import { blankProject, projectBody, projectRules } from './addProject'
import { blankTask, mayTakeTask, taskBody, taskRules } from './addTask'

/**
 * Far longer than a usual name, yet it has to pass: the name rules demand a non-blank value and
 * set no upper length.
 */
const TEN_KB = 'x'.repeat(10 * 1024)
const MARKUP = '<b>粗</b>'

describe('add project rules', () => {
  // The amount rules are told apart by message: blank, wrong form, zero, above the ceiling. So 1e3
  // fails on its form although JavaScript reads it as 1000, and 1000000.01 has a good form but is
  // one cent over the limit.
  test.each([
    ['projectName', '', '请输入项目名称'],
    ['projectName', '   ', '请输入项目名称'],
    ['projectName', TEN_KB, ''],
    ['projectName', MARKUP, ''],
    ['projectName', '😀项目', ''],
    ['settlementStandardUnit', '', '请输入结算标准单位'],
    ['settlementStandardUnit', '天', ''],
    ['settlementStandardUnit', '😀', ''],
    ['settlementStandardUnit', '　', '请输入结算标准单位'],
    ['settlementStandardAmount', '', '请输入结算标准单位的金额（元）'],
    ['settlementStandardAmount', ' ', '请输入结算标准单位的金额（元）'],
    ['settlementStandardAmount', '2.5', ''],
    ['settlementStandardAmount', ' 20 ', ''],
    ['settlementStandardAmount', '0.01', ''],
    ...['abc', '1e3', '2.555', '-5', '2.', '.5', '２０'].map(
      (amount) => ['settlementStandardAmount', amount, '请输入正确的金额（最多两位小数）'] as const,
    ),
    ['settlementStandardAmount', '0.00', '项目结算金额须大于0'],
    ['settlementStandardAmount', '1000000.01', '项目结算金额不能超过1000000元'],
    ['startDate', '', '请选择开始日期'],
    ['startDate', '2025-01-01', ''],
    ['endDate', '', '请选择结束日期'],
  ] as const)('%s = %j → "%s"', async (field, value, message) => {
    expect(await ruleMessage(projectRules[field]!, value)).toBe(message)
  })

  test('the description carries no rule', () => {
    expect(projectRules.projectDescription).toBeUndefined()
  })

  // The 1.005 row guards the rounding: in floating point 1.005 * 100 is 100.49999999999999, which
  // would round to 100, not 101.
  test.each([
    ['2.5', 250],
    ['0.1', 10],
    ['1.005', 101],
    [' 20 ', 2000],
    ['20元', null],
    ['２０', null],
    ['', ''],
  ])('a typed amount of %j is sent as %j cents, the form keeping the yuan', (typed, cents) => {
    const form = { ...blankProject(9), settlementStandardAmount: typed }
    expect(projectBody(form)).toEqual({ ...form, settlementStandardAmount: cents })
    expect(form.settlementStandardAmount).toBe(typed)
  })

  test('an amount that is no number goes over the wire as null', () => {
    // The round trip through JSON matters because stringify drops keys holding undefined; the
    // amount has to arrive as an explicit null.
    expect(JSON.parse(JSON.stringify(projectBody({ ...blankProject(9), settlementStandardAmount: 'abc' })))).toMatchObject({
      settlementStandardAmount: null,
    })
  })
})

describe('add task rules', () => {
  test.each([
    ['tasktName', '', '请输入任务名称'],
    ['tasktName', '  ', '请输入任务名称'],
    ['tasktName', TEN_KB, ''],
    ['tasktName', MARKUP, ''],
    ['tasktName', '１２３', ''],
    ['tasktName', '😀', ''],
    ['planStartDate', '', '请选择计划开工日期'],
    ['planEndDate', '', '请选择计划完工日期'],
    ['memberList', [], '请选择任务成员'],
    ['memberList', [5], ''],
  ] as const)('%s = %j → "%s"', async (field, value, message) => {
    expect(await ruleMessage(taskRules[field]!, value)).toBe(message)
  })

  test('two chosen members go as two objects holding their ids; the form keeps the ids', () => {
    // Building the body must not write into the form, since the chosen ids still back the form
    // after it is sent.
    const form = { ...blankTask('31', 9), memberList: [5, 8] }
    expect(taskBody(form).memberList).toEqual([{ id: 5 }, { id: 8 }])
    expect(form.memberList).toEqual([5, 8])
  })

  test.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [null, false],
    [undefined, false],
  ])('canUndertakeTask %j: may be chosen %s', (canUndertakeTask, may) => {
    expect(mayTakeTask({ id: 1, name: '李明', canUndertakeTask })).toBe(may)
  })
})
