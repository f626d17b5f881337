/*
 * Exercises the Luhn check with passing numbers, single-digit changes to one of them, and input
 * that is not plain decimal digits.
 */
import { describe, expect, test } from 'vitest'
import { validateBankCard } from './bankCardNumber'

/**
 * No length is demanded beyond one digit: "0" passes because its sum, 0, is a multiple of ten.
 */
const VALID = ['4111111111111111', '6222020200112233446', '79927398713', '0']

describe('validateBankCard', () => {
  test.each(VALID)('%s passes', (cardNo) => {
    expect(validateBankCard(cardNo)).toBe(true)
  })

  test('changing any one digit of a passing number makes it fail', () => {
    const cardNo = '6222020200112233446'
    for (let at = 0; at < cardNo.length; at++) {
      for (let digit = 0; digit <= 9; digit++) {
        // Putting the same digit back would leave the number valid.
        if (String(digit) === cardNo[at]) continue
        const changed = cardNo.slice(0, at) + digit + cardNo.slice(at + 1)
        expect(validateBankCard(changed), changed).toBe(false)
      }
    }
  })

  test.each([
    ['a space inside', '4111 1111 1111 1111'],
    ['a space at the end', '4111111111111111 '],
    ['a letter', '411111111111111a'],
    ['full-width digits', '４１１１１１１１１１１１１１１１'],
    ['empty', ''],
    ['a sign', '-4111111111111111'],
  ])('%s fails', (_case, cardNo) => {
    expect(validateBankCard(cardNo)).toBe(false)
  })
})
