/*
 * Checks how a project id and a packet verification code are read from a scanned text and from the
 * page query. Tables pin down single cases, and generated strings show that odd input gives
 * undefined or a reference but never an exception. Both ways in end at the same check of the id,
 * while the code is accepted as it comes, even empty.
 */
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { projectReferenceFromQuery, projectReferenceFromText } from './projectReference'

const QR = 'http://sandbox.test:8080/undertake/30001/a3f9c2e71b04'

describe('project reference from a QR text', () => {
  // 'x/123/' splits into 'x', '123' and '', so the id is 123 and the code is empty. Sixteen nines
  // are one digit over the limit, and full-width digits fail because \d matches ASCII digits only.
  test.each<[string, string, [string, string] | undefined]>([
    ['a QR address', QR, ['30001', 'a3f9c2e71b04']],
    ['the same address percent-encoded', encodeURIComponent(QR), ['30001', 'a3f9c2e71b04']],
    ['the last two segments win', 'a/b/123/ab', ['123', 'ab']],
    ['just the two segments', '123/ab', ['123', 'ab']],
    ['an empty code', 'x/123/', ['123', '']],
    ['a code with a fragment stays whole', 'x/123/ab#frag', ['123', 'ab#frag']],
    ['a malformed escape is taken as typed', 'x/123/a%zz', ['123', 'a%zz']],
    ['an id with a letter', 'x/12a/ab', undefined],
    ['an id with a leading zero', 'x/0123/ab', undefined],
    ['an id longer than 15 digits', `x/${'9'.repeat(16)}/ab`, undefined],
    ['full-width digits', 'x/１２３/ab', undefined],
    ['no slash at all', '30001', undefined],
    ['another app’s link', 'https://weixin.qq.com/r/abcdef', undefined],
    ['empty', '', undefined],
  ])('%s', (_case, q, expected) => {
    const reference = projectReferenceFromText(q)
    // The && lets undefined through unchanged and turns a found reference into an id and code
    // pair.
    expect(reference && [reference.projectId, reference.packetVerificationCode]).toEqual(expected)
  })

  test('no text throws, and an id that is not all digits is refused', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), (q) => {
        const reference = projectReferenceFromText(q)
        if (reference) expect(reference.projectId).toMatch(/^\d+$/)
      }),
    )
    // The id must remain one segment as generated: a slash would split it, and an escape such as
    // %31 would decode to the digit 1. The code loses both characters too, since a slash in it
    // would shift which segments are the last two. The head may hold anything.
    fc.assert(
      fc.property(
        fc.string(),
        fc.string().filter((id) => !/^\d+$/.test(id) && !id.includes('/') && !id.includes('%')),
        fc.string(),
        (head, id, code) => {
          expect(projectReferenceFromText(`${head}/${id}/${code.replaceAll('/', '').replaceAll('%', '')}`)).toBeUndefined()
        },
      ),
    )
  })

  test('10 kB of text gives an answer', () => {
    expect(projectReferenceFromText(`${'字'.repeat(10240)}/1/${'a'.repeat(10240)}`)?.packetVerificationCode).toHaveLength(10240)
  })
})

describe('project reference from the page query', () => {
  // A non-empty q decides alone, whatever the pair says; an empty one counts as absent.
  test.each([
    [
      'q wins over the pair',
      { q: 'x/1/ab', projectId: '2', packetVerificationCode: 'cd' },
      { projectId: '1', packetVerificationCode: 'ab' },
    ],
    ['the pair of the return address', { projectId: '2', packetVerificationCode: 'cd' }, { projectId: '2', packetVerificationCode: 'cd' }],
    [
      'an empty q reads the pair',
      { q: '', projectId: '2', packetVerificationCode: 'cd' },
      { projectId: '2', packetVerificationCode: 'cd' },
    ],
    ['an id of digits and a letter', { projectId: '12a', packetVerificationCode: 'cd' }, undefined],
    ['no id', { packetVerificationCode: 'cd' }, undefined],
    ['nothing', {}, undefined],
  ])('%s', (_case, query, expected) => {
    expect(projectReferenceFromQuery(query)).toEqual(expected)
  })
})
