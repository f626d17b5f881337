import { describe, expect, test } from 'vitest'
import { profile } from '@/utils/profile'
import { evidencePaths, evidenceUrls, existStatementId, fillEvidenceSlots, slotPath } from './records'

describe('existStatementId', () => {
  test.each([
    [0, false],
    [-1, false],
    [-2, false],
    ['-1', false],
    [null, false],
    [undefined, false],
    [812, true],
    ['812', true],
  ])('statementDetailId %j → %s', (statementDetailId, expected) => {
    expect(existStatementId({ statementDetailId })).toBe(expected)
  })
})

describe('evidence slots', () => {
  test('a group is read from slot 1 up to the first empty slot', () => {
    const record = { entEvidence1: '/a.png', entEvidence2: '/b.png', entEvidence3: null, entEvidence4: '/d.png' }
    expect(evidencePaths(record, 'entEvidence')).toEqual(['/a.png', '/b.png'])
    expect(evidenceUrls(record, 'entEvidence')).toEqual([`${profile.ENV.baseURL}/a.png`, `${profile.ENV.baseURL}/b.png`])
  })

  test('an empty first slot means no photos', () => {
    expect(evidencePaths({ appealEvidence1: '', appealEvidence2: '/b.png' }, 'appealEvidence')).toEqual([])
  })

  test('filling puts paths from slot 1 and leaves the rest empty texts', () => {
    expect(fillEvidenceSlots('progressEvidence', ['/x.png', '/y.png'])).toEqual({
      progressEvidence1: '/x.png',
      progressEvidence2: '/y.png',
      progressEvidence3: '',
      progressEvidence4: '',
    })
  })

  test('only the first four paths are kept', () => {
    expect(Object.values(fillEvidenceSlots('appealEvidence', ['/1', '/2', '/3', '/4', '/5']))).toEqual(['/1', '/2', '/3', '/4'])
  })

  test('a full address goes back to its slot path', () => {
    expect(slotPath(`${profile.ENV.baseURL}/upload/p.png`)).toBe('/upload/p.png')
  })
})
