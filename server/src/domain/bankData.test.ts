/*
 * Checks card-number validation and bank lookup in two ways: the pure functions against small
 * made-up tables, then the JSON files in the configured static directory against the assumptions
 * the lookups make about them. The last test joins both by running the service's own reader over
 * those files.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { binEntryOf, isSupported, passesLuhn, readBankData, type BinEntry, type BindingBank } from './bankData.ts'
import { testConfig } from '../testing/sandbox.ts'

describe('the Luhn test', () => {
  // Worked from the right, 4111111111111111 gives eight plain 1s (8), seven doubled 1s (14) and
  // the doubled 4 (8): 30, a multiple of 10. Ending in 2 it gives 31.
  test.each([
    ['6222021234567000009', true],
    ['6222021234567000008', false],
    ['4111111111111111', true],
    ['4111111111111112', false],
    ['6222 0212 3456 7000 009', false],
    ['622202123456700000X', false],
    ['', false],
  ])('%s: %s', (number, valid) => expect(passesLuhn(number)).toBe(valid))
})

describe('the BIN lookup', () => {
  // The lookup compares `binLen`, not the prefix's own length, so it is derived here to keep the
  // two equal.
  const entry = (bin: string, name: string): BinEntry => ({ bin, binLen: bin.length, name, numLen: 16, type: 1 })

  // Where lengths differ, the expected loser comes first, so plain file order would fail these
  // rows.
  test.each([
    ['a three-digit prefix wins over a six-digit one', [entry('622700', 'six'), entry('622', 'three')], 'three'],
    ['a seven-digit prefix wins over a six-digit one', [entry('622700', 'six'), entry('6227003', 'seven')], 'seven'],
    ['of two of one length, the earlier in the file', [entry('62270', 'first'), entry('62270', 'second')], 'first'],
    ['a shorter prefix wins over a longer one', [entry('62270031', 'eight'), entry('6227', 'four')], 'four'],
  ])('%s', (_case, entries, name) => {
    expect(binEntryOf(entries, '6227003123456789')?.name).toBe(name)
  })

  // Two digits stop at the length guard, even though the entry equals the number.
  test('a number under three digits, or one no prefix starts, has no entry', () => {
    expect(binEntryOf([entry('62', 'two')], '62')).toBeUndefined()
    expect(binEntryOf([entry('622', 'three')], '9558801234567890')).toBeUndefined()
  })
})

describe('the bank data files', () => {
  // These reads run while tests are being collected, so a missing or malformed file fails the
  // whole test file.
  const dir = join(testConfig().staticDir, 'static')
  const json = <T>(name: string) => JSON.parse(readFileSync(join(dir, 'json', name), 'utf8')) as T
  const bins = json<BinEntry[]>('bankCardBin.json')
  const codes = json<Record<string, Array<{ name: string }>>>('bankcode.json')
  const banks = json<BindingBank[]>('abchinaBankNames.json')

  test('every BIN entry is well formed', () => {
    for (const e of bins) {
      expect(e.bin).toMatch(/^[0-9]+$/)
      expect(e.binLen).toBe(e.bin.length)
      expect(e.numLen).toBeGreaterThanOrEqual(16)
      expect(e.numLen).toBeLessThanOrEqual(19)
    }
  })

  test('every bank of the BIN table has a code and a logo', () => {
    const named = new Set(Object.values(codes).map(([first]) => first?.name))
    for (const name of new Set(bins.map((e) => e.name))) expect(named, name).toContain(name)
    for (const code of Object.keys(codes)) expect(existsSync(join(dir, 'images', 'bankLogo', `${code}.png`)), code).toBe(true)
  })

  // `checkedCard` looks up the binding bank by the BIN entry's name, so a short name spelled
  // differently would never be found.
  test('every binding bank is a bank of the BIN table; some register cards by each mode, and some do not', () => {
    const names = new Set(bins.map((e) => e.name))
    for (const bank of banks) expect(names, bank.shortName).toContain(bank.shortName)
    expect(new Set(banks.filter(isSupported).map((b) => b.cardAuthMode))).toEqual(new Set(['amount', 'sms']))
    expect(banks.some((b) => !isSupported(b))).toBe(true)
  })

  test('the binding notice names the banks where the app puts them, and the withdraw page has its message', () => {
    // Single quotes keep the placeholder literal: the file must contain these very characters.
    expect(json<{ description: string }>('bindBankCard.json').description).toContain('${bankName}')
    expect(json<{ description: string }>('withdraw.json').description).not.toBe('')
  })

  test('the service reads the files as the app does', () => {
    const data = readBankData(testConfig().staticDir)
    expect(data.binEntryOf('6227003123456789')?.name).toBe('中国建设银行')
    // Undefined means no entry of that name with status 1, whether it is absent or out of use.
    expect(data.bindingBankOf('华夏银行')).toBeUndefined()
    expect(data.bindingBankOf('中国建设银行')?.cardAuthMode).toBe('sms')
  })
})
