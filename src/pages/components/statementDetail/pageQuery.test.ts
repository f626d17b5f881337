import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { parseAddress } from '@/platform/router/address'
import { appealPageUrl, confirmPageUrl, parseProgressId, progressPageUrl } from './pageQuery'

describe('parseProgressId', () => {
  test.each([
    ['31', 31],
    ['"31"', '31'],
    [' 7 ', 7],
    ['-3', -3],
    [undefined, undefined],
    ['', undefined],
    ['abc', undefined],
    ['{"id":1}', undefined],
    ['null', undefined],
    ['""', undefined],
    ['[1]', undefined],
    ['31=x', undefined],
  ])('%j → %j', (text, expected) => {
    expect(parseProgressId(text)).toBe(expected)
  })

  test('any integer id comes back from its JSON text', () => {
    fc.assert(fc.property(fc.maxSafeInteger(), (id) => parseProgressId(JSON.stringify(id)) === id))
  })
})

describe('page addresses', () => {
  test('progress and supplement pages get the id as its text', () => {
    expect(parseAddress(progressPageUrl(31))).toEqual({ path: 'pages/components/statementDetail/updateProgress', query: { id: '31' } })
    expect(parseAddress(appealPageUrl('31'))).toEqual({ path: 'pages/components/statementDetail/appeal', query: { id: '31' } })
  })

  test('the confirmation page gets the whole line as JSON text, whatever it holds', () => {
    fc.assert(
      fc.property(fc.record({ id: fc.integer(), statementId: fc.integer(), confirmationDescription: fc.string() }), (detail) => {
        const { query } = parseAddress(confirmPageUrl(detail))
        expect(JSON.parse(query.statementDetail ?? '')).toEqual(detail)
      }),
    )
  })
})
