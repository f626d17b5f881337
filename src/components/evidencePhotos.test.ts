/*
 * Checks the plain functions behind the evidence photo groups: turning a list of full addresses
 * into four numbered slots, working out how many more photos may be picked, and reading an
 * upload's answer. The slot tests also run loaded records through evidenceUrls and back, so
 * loading and sending have to agree on the path format.
 */
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { profile } from '@/utils/profile'
import { evidenceUrls } from '@/utils/records'
import { MAX_PHOTOS, UPLOAD_FAILED, photoSlots, pickCount, uploadOutcome } from './evidencePhotos'

const base = profile.ENV.baseURL

describe('photo slots as sent', () => {
  test('filled from slot 1 with relative paths, the rest empty texts', () => {
    expect(photoSlots('appealEvidence', [`${base}/a/2.jpg`, `${base}/a/9.jpg`])).toEqual({
      appealEvidence1: '/a/2.jpg',
      appealEvidence2: '/a/9.jpg',
      appealEvidence3: '',
      appealEvidence4: '',
    })
  })

  test('a loaded group goes back with its paths unchanged', () => {
    const record = {
      progressEvidence1: '/p/1.jpg',
      progressEvidence2: '/p/2.jpg',
      progressEvidence3: '/p/3.jpg',
      progressEvidence4: '/p/4.jpg',
    }
    // Loading makes full addresses and sending makes them relative again; if either side changed
    // alone, an unedited record would be saved with different paths.
    expect(photoSlots('progressEvidence', evidenceUrls(record, 'progressEvidence'))).toEqual(record)
  })

  test('a loaded group with a gap goes back closed up, no photo lost', () => {
    // Both an empty text and null count as an empty slot, so the photo from slot 4 moves up to
    // slot 2.
    const record = { progressEvidence1: '/p/1.jpg', progressEvidence2: '', progressEvidence3: null, progressEvidence4: '/p/4.jpg' }
    expect(photoSlots('progressEvidence', evidenceUrls(record, 'progressEvidence'))).toEqual({
      progressEvidence1: '/p/1.jpg',
      progressEvidence2: '/p/4.jpg',
      progressEvidence3: '',
      progressEvidence4: '',
    })
  })

  test('any list: slots hold its first four photos without gaps', () => {
    // Lists run up to seven paths, past the four slots, so the cut after the fourth is exercised
    // as well as the filling with empty texts.
    fc.assert(
      fc.property(fc.array(fc.stringMatching(/^\/[a-z0-9/]{1,12}\.jpg$/), { maxLength: 7 }), (paths) => {
        const slots = Object.values(
          photoSlots(
            'progressEvidence',
            paths.map((path) => base + path),
          ),
        )
        expect(slots).toEqual([0, 1, 2, 3].map((at) => paths[at] ?? ''))
      }),
    )
  })
})

describe('pick count', () => {
  // Running uploads take up room before they finish. With 3 photos and 2 uploads the sum is 4 - 3
  // - 2 = -1, which must come out as 0.
  test.each([
    [0, 0, 4],
    [1, 0, 3],
    [1, 2, 1],
    [4, 0, 0],
    [3, 2, 0],
  ])('%i photos and %i uploads running leave room for %i', (photos, uploading, room) => {
    expect(pickCount(photos, uploading)).toBe(room)
  })

  test('never more than the group holds', () => {
    expect(pickCount(0, 0)).toBe(MAX_PHOTOS)
  })

  test.each([
    [0, 0, 1],
    [1, 0, 0],
    [0, 1, 0],
  ])('a group of one: %i photos and %i uploads running leave room for %i', (photos, uploading, room) => {
    expect(pickCount(photos, uploading, 1)).toBe(room)
  })
})

describe('upload answers', () => {
  // A photo counts as stored only with a 2xx status and a non-empty text in `data`. The service's
  // own message is passed on when there is one; otherwise the general text stands in.
  test.each([
    [
      'a JSON answer with the path',
      { status: 200, data: { code: 0, data: 'upload/progress/1.jpg' } },
      { url: `${base}/upload/progress/1.jpg` },
    ],
    ['not JSON', { status: 200, data: '<html>ok</html>' }, { failure: UPLOAD_FAILED }],
    ['JSON without data', { status: 200, data: { code: 0 } }, { failure: UPLOAD_FAILED }],
    ['an empty path', { status: 200, data: { code: 0, data: '' } }, { failure: UPLOAD_FAILED }],
    ['a path that is no text', { status: 200, data: { code: 0, data: { path: 'x' } } }, { failure: UPLOAD_FAILED }],
    ['a refusal with its message', { status: 400, data: { code: 500, message: '只能上传图片' } }, { failure: '只能上传图片' }],
    ['an error status despite a path', { status: 500, data: { data: 'upload/x.jpg' } }, { failure: UPLOAD_FAILED }],
    ['an empty body', { status: 200, data: '' }, { failure: UPLOAD_FAILED }],
  ])('%s', (_, answer, outcome) => {
    expect(uploadOutcome(answer)).toEqual(outcome)
  })
})
