/*
 * Pins how a record's statement id is judged and how its numbered photo slots are read and
 * written. Slot reading is checked as relative paths and as full addresses, then come filling and
 * the way back from address to path. Expected addresses use the shared profile's baseURL, so they
 * follow the selected environment.
 */
import { describe, expect, test } from 'vitest'
import { profile } from '@/utils/profile'
import { evidencePaths, evidenceUrls, existStatementId, fillEvidenceSlots, slotPath } from './records'

describe('existStatementId', () => {
  // Undefined needs its own early exit: Number(undefined) is NaN, which equals no sentinel and
  // would pass as a live statement.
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
  // `as const` keeps the group names literal; widened to string they would not fit EvidenceGroup.
  test.each([
    [
      'every slot filled',
      'entEvidence',
      { entEvidence1: '/a.png', entEvidence2: '/b.png', entEvidence3: '/c.png', entEvidence4: '/d.png' },
      ['/a.png', '/b.png', '/c.png', '/d.png'],
    ],
    [
      'a gap is skipped and the photos after it kept',
      'entEvidence',
      { entEvidence1: '/a.png', entEvidence2: '/b.png', entEvidence3: null, entEvidence4: '/d.png' },
      ['/a.png', '/b.png', '/d.png'],
    ],
    ['an empty first slot', 'appealEvidence', { appealEvidence1: '', appealEvidence2: '/b.png' }, ['/b.png']],
    ['another group of the same record', 'appealEvidence', { progressEvidence1: '/p/1.jpg' }, []],
  ] as const)('a group is read slot by slot, empty and null slots left out: %s', (_, group, record, paths) => {
    expect(evidencePaths(record, group)).toEqual(paths)
    expect(evidenceUrls(record, group)).toEqual(paths.map((path) => profile.ENV.baseURL + path))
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
    // Object.values follows insertion order, here slots 1 to 4, so '/5' is never read.
    expect(Object.values(fillEvidenceSlots('appealEvidence', ['/1', '/2', '/3', '/4', '/5']))).toEqual(['/1', '/2', '/3', '/4'])
  })

  test('a full address goes back to its slot path', () => {
    // The base is cut by its length, so the path keeps its leading slash.
    expect(slotPath(`${profile.ENV.baseURL}/upload/p.png`)).toBe('/upload/p.png')
  })
})
