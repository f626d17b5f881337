/*
 * Checks the rules behind the liveness pages without rendering them: who is locked out, how a name
 * is masked, which action is drawn and how the web page's address is built. Time and randomness
 * are passed in as arguments, so the exact limits can be tested.
 */
import { describe, expect, test } from 'vitest'
import { failureRecordOf } from '@/utils/services/signing'
import { LOCKOUT_MS, livenessPageAddress, maskedName, mayTakeCheck, pickAction } from './liveness'

/**
 * Months count from 0, so 11 is December. 06:00 UTC is 14:00 at +08:00, which makes the
 * 13:00+08:00 further down exactly one hour ago.
 */
const NOW = Date.UTC(2026, 11, 24, 6, 0, 0)
const hoursAgo = (hours: number) => NOW - hours * 3600_000

describe('lockout decision', () => {
  // The comparison is strict: at exactly 24 hours the worker is still locked out, one millisecond
  // later no longer. A missing time never ends a lockout.
  test.each([
    ['no record', {}, true],
    ['4 failures, the last just now', { faceDetectionFailures: 4, faceDetectionTime: NOW }, true],
    ['4 failures, no time', { faceDetectionFailures: 4 }, true],
    ['5 failures, the last 25 hours ago', { faceDetectionFailures: 5, faceDetectionTime: hoursAgo(25) }, true],
    ['5 failures, the last 23 hours ago', { faceDetectionFailures: 5, faceDetectionTime: hoursAgo(23) }, false],
    ['5 failures, exactly 24 hours ago', { faceDetectionFailures: 5, faceDetectionTime: NOW - LOCKOUT_MS }, false],
    ['5 failures, a millisecond past 24 hours', { faceDetectionFailures: 5, faceDetectionTime: NOW - LOCKOUT_MS - 1 }, true],
    ['5 failures, no time', { faceDetectionFailures: 5 }, false],
    ['7 failures, the last an hour ago', { faceDetectionFailures: 7, faceDetectionTime: hoursAgo(1) }, false],
  ])('%s: may take the check %s', (_case, record, may) => {
    expect(mayTakeCheck(record, NOW)).toBe(may)
  })

  test.each([
    [
      'counts as digits, an ISO time',
      { faceDetectionFailures: '5', faceDetectionTime: '2026-12-24T13:00:00+08:00' },
      { faceDetectionFailures: 5, faceDetectionTime: hoursAgo(1) },
    ],
    ['a time that is no time', { faceDetectionFailures: 5, faceDetectionTime: 'yesterday' }, { faceDetectionFailures: 5 }],
    ['null fields', { faceDetectionFailures: null, faceDetectionTime: null }, {}],
    ['no record at all', null, {}],
  ])('the record as the service sends it: %s', (_case, data, record) => {
    // The round trip through JSON drops undefined fields but turns NaN into null, so an unreadable
    // time has to be left out and not kept as NaN.
    expect(JSON.parse(JSON.stringify(failureRecordOf(data)))).toEqual(record)
  })
})

describe('masked name', () => {
  // 𠮷 takes two UTF-16 units. Cutting by code point removes it whole, where cutting by string
  // index would leave half a character.
  test.each([
    ['李明华', '*明华'],
    ['李', '*'],
    ['', '*'],
    ['欧阳娜娜', '*阳娜娜'],
    ['𠮷野家', '*野家'],
  ])('%o → %o', (name, masked) => {
    expect(maskedName(name)).toBe(masked)
  })
})

describe('action choice', () => {
  // With four actions 0.2499 * 4 = 0.9996 still floors to 0, while 0.25 * 4 = 1 starts the second
  // quarter.
  const actions = ['blink', 'mouth', 'nod', 'shake'].map((action) => ({ action, name: action }))

  test.each([
    [0, 'blink'],
    [0.2499, 'blink'],
    [0.25, 'mouth'],
    [0.75, 'shake'],
    [0.9999999, 'shake'],
  ])('random %f picks %s: each action one quarter', (random, action) => {
    expect(pickAction(actions, () => random)?.action).toBe(action)
  })

  test('none from an empty list', () => {
    // The length 0 makes the index min(0, -1) = -1, which reads undefined and doesn't throw.
    expect(pickAction([], () => 0.5)).toBeUndefined()
  })
})

test('the liveness page is handed its parameters as JSON, in order, encoded for the address', () => {
  // The token holds & and = on purpose: unencoded, they would cut the JSON short and add a second
  // parameter.
  const address = livenessPageAddress('http://127.0.0.1:8080', {
    action: 'nod',
    actionName: '点点头',
    userId: '10006',
    url: 'http://127.0.0.1:8080',
    token: 'a&b=c',
    customBarHeight: 64,
    customBarPaddingTop: 20,
  })
  const url = new URL(address)
  expect(url.pathname).toBe('/static/html/video.html')
  expect([...url.searchParams.keys()]).toEqual(['data'])
  // Compared as text, because parsing would hide a change in the order of the fields.
  expect(url.searchParams.get('data')).toBe(
    '{"action":"nod","actionName":"点点头","userId":"10006","url":"http://127.0.0.1:8080","token":"a&b=c","customBarHeight":64,"customBarPaddingTop":20}',
  )
})
