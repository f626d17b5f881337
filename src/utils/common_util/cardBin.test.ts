/*
 * Covers grouping issuer prefixes by length and then finding the entry for a card number. The
 * lookup tries lengths 3, 4, 5, 7, 8, 9, 10 and finally 6, so the cases set competing prefixes
 * against each other to show which one wins.
 */
import { describe, expect, test } from 'vitest'
import { biuldCardBinArray, getBankCardBinByCardNo, type BinEntry } from './cardBin'

/**
 * The length comes from the prefix itself, so an entry lands in its true group; the lookup reads
 * neither numLen nor type.
 */
const entry = (bin: string, name: string): BinEntry => ({ bin, binLen: bin.length, name, numLen: 19, type: 1 })

describe('biuldCardBinArray', () => {
  test('groups by prefix length in file order', () => {
    const [a, b, c] = [entry('622848', '农业银行'), entry('955', '工商银行'), entry('622700', '建设银行')]
    expect(biuldCardBinArray([a, b, c])).toEqual({ binLength6: [a, c], binLength3: [b] })
    expect(biuldCardBinArray([])).toEqual({})
  })
})

describe('getBankCardBinByCardNo', () => {
  const lookup = (cardNo: string, entries: BinEntry[]) => getBankCardBinByCardNo(cardNo, biuldCardBinArray(entries))?.name

  // In the last case the prefix does start the number, but the length check returns before a group
  // is tried.
  test.each([
    ['a three-digit prefix wins over a six-digit one', '9558801234567890123', [entry('955880', '六位'), entry('955', '三位')], '三位'],
    ['a seven-digit prefix wins over a six-digit one', '6228480123456789012', [entry('622848', '六位'), entry('6228480', '七位')], '七位'],
    ['a shorter prefix wins among the others', '6228480123456789012', [entry('62284801', '八位'), entry('6228', '四位')], '四位'],
    ['of two of the same length, the earlier in the file', '6228480123456789012', [entry('622848', '先'), entry('622848', '后')], '先'],
    ['no prefix starts the number', '1234567890123456', [entry('622848', '农业银行')], undefined],
    ['fewer than three characters never match', '62', [entry('62', '两位')], undefined],
  ])('%s', (_case, cardNo, entries, name) => {
    expect(lookup(cardNo, entries)).toBe(name)
  })

  test('a length without a group counts as an empty group', () => {
    // The groups tried before length 6 are missing here and must be passed over without an error.
    expect(getBankCardBinByCardNo('6228480123', { binLength6: [entry('622848', '农业银行')] })?.name).toBe('农业银行')
  })
})
