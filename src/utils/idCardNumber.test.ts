/*
 * Puts each number through both the app's check and the service's, so a rule changed on one side
 * alone fails here.
 */
import { describe, expect, test } from 'vitest'
import { isValidIdCardNumber } from '../../server/src/domain/idCard.ts'
import { isIdCardNumber } from './idCardNumber'

/**
 * Fixed, so the 2099 birth date stays in the future.
 */
const TODAY = new Date(Date.UTC(2027, 0, 2))

describe('identity number form', () => {
  // 30 February 1999 has a correct check character (183 % 11 = 7, giving 5): only the date check
  // rejects it.
  test.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105491231002', true],
    ['110105194912310021', false],
    ['110105199902300015', false],
    ['110105209901010012', false],
    ['110105189912310016', false],
    ['11010519491231002', false],
    ['11010519491231002Y', false],
    ['１１０１０５４９１２３１００２', false],
  ])('%s passes: %s, as the service judges it', (number, passes) => {
    expect([isIdCardNumber(number, TODAY), isValidIdCardNumber(number, TODAY)]).toEqual([passes, passes])
  })
})
