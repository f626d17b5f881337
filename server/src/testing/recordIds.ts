/** Ids a call must refuse, each with why: text that is not plain digits, and numbers that name no record. */
export const malformedIds: Array<[string, unknown]> = [
  ['hex text', '0x10'],
  ['text with a blank', ' 12'],
  ['text with an exponent', '1e2'],
  ['negative text', '-1'],
  ['negative number', -1],
  ['zero', 0],
  ['text with a leading zero', '012'],
  ['a fraction', 1.5],
  ['too long a text', '1234567890123456'],
  ['beyond the safe integers', 2 ** 53],
  ['empty text', ''],
  ['a boolean', true],
  ['null', null],
  ['a list', [1]],
]
