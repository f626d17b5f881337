/*
 * Checks the pure helpers behind the message list: reading the service's date texts, measuring how
 * far the phone clock is off, dropping expired messages and merging a polled batch. The phone's
 * time is always passed in as a number, so no test waits or fakes a clock. Noon on 1 May 2024
 * local time is the shared reference, and the later cases are written as distances from it.
 */
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import type { SystemMessage } from '@/utils/records'
import { clockOffset, dropExpired, parseDateTime, prependNewest } from './messages'

const message = (id: number, destructionTime: string | null = null): SystemMessage => ({
  id,
  messageTitle: `消息${id}`,
  creationTime: '2024-05-01 08:00:00',
  didRead: 0,
  messageLevel: 1,
  destructionTime,
})

const MINUTE = 60_000
const HOUR = 60 * MINUTE
/**
 * Month index 4 is May. Built in local time, as zoneless texts are parsed, so the cases hold in
 * whatever zone the tests run.
 */
const serviceNow = new Date(2024, 4, 1, 12, 0, 0).getTime()

describe('parseDateTime', () => {
  test.each([
    ['the service form, local time', '2024-05-01 12:00:00', serviceNow],
    ['ISO with a zone', '2024-05-01T04:00:00Z', Date.UTC(2024, 4, 1, 4)],
    ['garbage', 'soon', NaN],
  ])('%s', (_, text, expected) => {
    // `toBe` compares with `Object.is`, so the NaN row passes; `===` would fail it.
    expect(parseDateTime(text)).toBe(expected)
  })
})

describe('clockOffset', () => {
  test.each([
    ['phone an hour ahead', '2024-05-01 12:00:00', serviceNow + HOUR, -HOUR],
    ['phone an hour behind', '2024-05-01 12:00:00', serviceNow - HOUR, HOUR],
    ['no service time', null, serviceNow, null],
    ['a service time that does not parse', 'now', serviceNow, null],
  ])('%s', (_, nowTime, phoneNow, expected) => {
    expect(clockOffset(nowTime, phoneNow)).toBe(expected)
  })
})

describe('dropExpired', () => {
  // The message dies one minute after the service's noon.
  const dying = message(1, '2024-05-01 12:01:00')

  // First row traced: 12:01:00 minus a phone time of 13:00:30 is -3,570,000 ms, still above the
  // offset of -3,600,000, so the message stays. At 13:01:00.001 the difference is -3,600,001 and
  // it goes.
  test.each([
    ['phone an hour ahead, before the minute', -HOUR, serviceNow + HOUR + 30_000, true],
    ['phone an hour ahead, after the minute', -HOUR, serviceNow + HOUR + MINUTE + 1, false],
    ['phone an hour behind, before the minute', HOUR, serviceNow - HOUR + 30_000, true],
    ['phone an hour behind, after the minute', HOUR, serviceNow - HOUR + MINUTE + 1, false],
    ['exactly at the destruction time', 0, serviceNow + MINUTE, false],
    ['offset unknown: the phone clock stands in', null, serviceNow + 30_000, true],
  ])('%s', (_, offset, phoneNow, kept) => {
    expect(dropExpired([dying], offset, phoneNow)).toEqual(kept ? [dying] : [])
  })

  test('keeps messages without or with an unreadable destruction time, and the order of the rest', () => {
    // For "never" the difference is NaN, and NaN <= 0 is false, so message 3 survives. Only
    // message 2, an hour past, is dropped.
    const list = [message(1), message(2, '2024-05-01 11:00:00'), message(3, 'never'), message(4, '2024-05-01 13:00:00')]
    expect(dropExpired(list, 0, serviceNow).map((m) => m.id)).toEqual([1, 3, 4])
  })

  test('a later moment never brings a message back', () => {
    fc.assert(
      fc.property(
        fc.array(fc.option(fc.integer({ min: -2 * HOUR, max: 2 * HOUR }), { nil: null }), { maxLength: 12 }),
        fc.integer({ min: -HOUR, max: HOUR }),
        fc.integer({ min: 0, max: HOUR }),
        (lifetimes, offset, wait) => {
          const list = lifetimes.map((life, i) => message(i, life === null ? null : new Date(serviceNow + life).toISOString()))
          const early = dropExpired(list, offset, serviceNow)
          const late = dropExpired(list, offset, serviceNow + wait)
          // `includes` compares by reference, which works because `dropExpired` filters without
          // copying the messages.
          expect(late.every((m) => early.includes(m))).toBe(true)
          // Also pins the order: the late list must be the early one with gaps, not a
          // rearrangement.
          expect(early.filter((m) => late.includes(m))).toEqual(late)
        },
      ),
    )
  })
})

describe('prependNewest', () => {
  test('a batch sent oldest first ends with its newest on top', () => {
    const list = prependNewest([message(1)], [message(2), message(3), message(4)])
    expect(list.map((m) => m.id)).toEqual([4, 3, 2, 1])
  })

  test('a message the list already holds is not shown twice', () => {
    // Message 2 is already in the list; the second 3 repeats within the batch itself, so ids must
    // be remembered while merging.
    const list = prependNewest([message(2), message(1)], [message(2), message(3), message(3)])
    expect(list.map((m) => m.id)).toEqual([3, 2, 1])
  })
})
