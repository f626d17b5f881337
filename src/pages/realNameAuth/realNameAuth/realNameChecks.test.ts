import { describe, expect, test } from 'vitest'
import { maskedName } from '@/utils/common_util'
import { clippedToCharacters, formToSend, isRejectedPair, realNameFormProblem } from './realNameChecks'

const NUMBER = '11010519491231002X'

describe('real-name form checks, in order', () => {
  test.each([
    ['all empty', '', '', '真实姓名不能为空'],
    ['one character', '李', NUMBER, '真实姓名至少2个字符'],
    ['two characters', '李明', NUMBER, undefined],
    ['30 characters', '李'.repeat(30), NUMBER, undefined],
    ['31 characters', '李'.repeat(31), NUMBER, '真实姓名最多30个字符'],
    ['two characters outside the basic plane count as two', '𠀋𠀌', NUMBER, undefined],
    ['a name of spaces', '  ', NUMBER, '真实姓名不能为空'],
    ['a name of full-width spaces', '\u3000\u3000', NUMBER, '真实姓名不能为空'],
    ['one character between spaces', ' 李 ', NUMBER, '真实姓名至少2个字符'],
    ['two characters between spaces', ' 李明\u3000', NUMBER, undefined],
    ['30 characters and a space', `${'李'.repeat(30)} `, NUMBER, undefined],
    ['a space inside the name is kept', '李 明', NUMBER, undefined],
    ['number empty', '李明', '', '证件号码不能为空'],
    ['15 digits', '李明', '110105491231002', undefined],
    ['18 digits', '李明', '110105194912310021', undefined],
    ['17 digits and x', '李明', '11010519491231002x', undefined],
    ['17 digits and X', '李明', NUMBER, undefined],
    ['16 digits', '李明', '1101051949123100', '证件号码格式不正确'],
    ['17 digits and Y', '李明', '11010519491231002Y', '证件号码格式不正确'],
    ['X not at the end', '李明', 'X10105194912310021', '证件号码格式不正确'],
    ['15 digits and x', '李明', '11010549123100x', '证件号码格式不正确'],
    ['a space around it', '李明', ` ${NUMBER}`, '证件号码格式不正确'],
    ['full-width digits', '李明', '１１０１０５４９１２３１００２', '证件号码格式不正确'],
  ])('%s', (_case, name, idCardNumber, problem) => {
    expect(realNameFormProblem(formToSend({ name, idCardNumber }))).toBe(problem)
  })

  test('the name is sent without the blanks around it, the number as typed', () => {
    expect(formToSend({ name: ' 李 明\u3000', idCardNumber: ` ${NUMBER}` })).toEqual({ name: '李 明', idCardNumber: ` ${NUMBER}` })
  })
})

test.each([
  ['李'.repeat(31), '李'.repeat(30)],
  ['𠀋'.repeat(31), '𠀋'.repeat(30)],
  ['😀'.repeat(30), '😀'.repeat(30)],
  ['李明', '李明'],
])('%s cut to 30 characters is %s', (text, clipped) => {
  expect(clippedToCharacters(text, 30)).toBe(clipped)
})

describe('rejected pairs', () => {
  // Keyed by number with the refused name as value, so one number holds one name at a time.
  const rejected = { [NUMBER]: '王五' }
  test.each([
    ['the rejected pair', '王五', NUMBER, true],
    ['another name with that number', '王六', NUMBER, false],
    ['that name with another number', '王五', '110105194912310021', false],
    ['a number named like an object field', '王五', 'constructor', false],
  ])('%s', (_case, name, idCardNumber, held) => {
    expect(isRejectedPair(rejected, { name, idCardNumber })).toBe(held)
  })
})

// One star replaces the first character, even one stored as two code units such as 𠀋; a
// single-character name leaves just the star.
test.each([
  ['李明华', '*明华'],
  ['李明', '*明'],
  ['李', '*'],
  ['𠀋明', '*明'],
])('the masked name of %s is %s', (name, masked) => {
  expect(maskedName(name)).toBe(masked)
})
