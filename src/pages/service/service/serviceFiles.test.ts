/*
 * Checks the pure readers that turn the two service files into typed data, and the splitting of an
 * answer into paragraphs. The bodies are passed in directly, so no server or page is involved.
 */
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { PARAGRAPH_SEPARATOR, readCommonProblems, readServiceInfo, splitAnswer } from './serviceFiles'

describe('splitAnswer', () => {
  // Only the four letters with both quotes separate. The look-alike has three letters in quotes
  // and four without, and stays one paragraph. An empty answer gives one empty paragraph, not an
  // empty list.
  test.each([
    ['no separator', '一段话', ['一段话']],
    ['one separator', "先登录'nnnn'再认证", ['先登录', '再认证']],
    ['two separators', "一'nnnn'二'nnnn'三", ['一', '二', '三']],
    ['a look-alike that is not the separator', "a'nnn'b nnnn c", ["a'nnn'b nnnn c"]],
    ['the empty answer', '', ['']],
  ])('%s', (_, description, paragraphs) => {
    expect(splitAnswer(description)).toEqual(paragraphs)
  })

  test('joining the paragraphs with the separator gives the answer back', () => {
    // Holds for arbitrary strings because `split` keeps empty pieces and trims nothing, so no text
    // of an answer can get lost.
    fc.assert(
      fc.property(fc.string(), (description) => {
        expect(splitAnswer(description).join(PARAGRAPH_SEPARATOR)).toBe(description)
      }),
    )
  })
})

describe('readServiceInfo', () => {
  // One contact is enough for a result, with the other as an empty string. When both are missing
  // the result is undefined, which tells a wrong body from a half-filled file.
  test.each([
    ['the file', { service_tel: { name: '400-1' }, service_email: { name: 'a@b.c' } }, { service_tel: '400-1', service_email: 'a@b.c' }],
    ['a file with the number only', { service_tel: { name: '400-1' } }, { service_tel: '400-1', service_email: '' }],
    ['an error page', '<html>502 Bad Gateway</html>', undefined],
    ['another record', { code: 500, message: 'x' }, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_, body, contacts) => {
    expect(readServiceInfo(body)).toEqual(contacts)
  })
})

describe('readCommonProblems', () => {
  const question = { name: '如何注册？', description: "一'nnnn'二" }

  // Bad entries are dropped one by one: the null group, the 3 and the question without a name go,
  // while their neighbours stay. Only a body without a `common_problems` array makes the whole
  // result undefined.
  test.each([
    [
      'the file',
      { common_problems: [{ icon: 'user', type: '账号', list: [question] }] },
      [{ icon: 'user', type: '账号', list: [question] }],
    ],
    [
      'groups and questions that are not records are left out',
      { common_problems: [null, { icon: 'user', type: '账号', list: [question, 3, { description: 'x' }] }] },
      [{ icon: 'user', type: '账号', list: [question] }],
    ],
    [
      'a question without an answer',
      { common_problems: [{ icon: 'x', type: 't', list: [{ name: 'q' }] }] },
      [{ icon: 'x', type: 't', list: [{ name: 'q', description: '' }] }],
    ],
    ['an error page', '<html>500</html>', undefined],
    ['a record without the list', { common: [] }, undefined],
  ])('%s', (_, body, groups) => {
    expect(readCommonProblems(body)).toEqual(groups)
  })
})
