/*
 * Exercises the login throttle's two limits, per phone number and per client, on a fake clock that
 * moves only when a test advances it. Each test starts with a new clock and throttle, so no
 * failures carry over. Attempts go mostly through one helper that turns a refusal into text to
 * compare.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { ServiceError } from '../domain/errors.ts'
import { FakeClock } from '../testing/sandbox.ts'
import { createLoginThrottle, type LoginLimits } from './loginThrottle.ts'

/**
 * The client limit is above the number limit, so repeated failures on one number from one client
 * meet the number's lock first.
 */
const limits: LoginLimits = { failuresPerNumber: 3, lockSeconds: 60, lockMaxSeconds: 300, failuresPerClientPerMinute: 5 }
const CLIENT = '10.0.0.1'
const NUMBER = '13800000001'

let clock: FakeClock
let throttle: ReturnType<typeof createLoginThrottle>

beforeEach(() => {
  clock = new FakeClock()
  throttle = createLoginThrottle(clock, limits)
})

/** What an attempt gets: admitted, or the refusal's code and message. */
function attempt(client = CLIENT, number = NUMBER, outcome: 'fails' | 'succeeds' = 'fails'): string {
  // Admission already counts as a failure, so a failing attempt simply never calls `succeeded`.
  // Errors other than a refusal are rethrown, so a defect cannot pass for a 429.
  try {
    const admitted = throttle.admit(client, number)
    if (outcome === 'succeeds') admitted.succeeded()
    return 'admitted'
  } catch (error) {
    if (error instanceof ServiceError) return `${error.code} ${error.message}`
    throw error
  }
}

describe('a number', () => {
  test('is locked after its failures, even for the right password, until the lock has run out', () => {
    for (let i = 0; i < limits.failuresPerNumber; i++) expect(attempt()).toBe('admitted')
    expect(attempt(CLIENT, NUMBER, 'succeeds')).toBe('429 密码错误次数过多，请60秒后再试，或使用验证码登录')
    clock.advance(60_000 - 1)
    // One millisecond is left, and a different client is refused too: the lock belongs to the
    // number.
    expect(attempt('10.0.0.2')).toMatch(/^429 /)
    clock.advance(1)
    expect(attempt(CLIENT, NUMBER, 'succeeds')).toBe('admitted')
  })

  test('each further failure doubles the lock, up to the longest', () => {
    for (let i = 0; i < limits.failuresPerNumber; i++) attempt()
    const locks: number[] = []
    for (const client of ['10.0.1.1', '10.0.1.2', '10.0.1.3', '10.0.1.4']) {
      let waited = 0
      // Refused probes are not recorded, so waiting does not lengthen the lock. The admitted probe
      // is the next failure: the count goes from 3 to 4 and the lock from 60 to 120 seconds. At
      // count 6 the doubling gives 480, cut to 300.
      while (attempt(`${client}-probe`) !== 'admitted') {
        clock.advance(1000)
        waited += 1000
      }
      locks.push(waited)
    }
    expect(locks).toEqual([60_000, 120_000, 240_000, 300_000])
  })

  test('a success clears its failures', () => {
    for (let i = 0; i < limits.failuresPerNumber - 1; i++) attempt()
    attempt(CLIENT, NUMBER, 'succeeds')
    // Had the two earlier failures remained, the first of these would lock the number and the
    // second would be refused.
    for (let i = 0; i < limits.failuresPerNumber; i++) expect(attempt()).toBe('admitted')
  })

  test('attempts still running count, so a burst cannot slip past the lock', () => {
    // A separate client for each keeps the client limit out of play; none has reported an outcome
    // yet.
    const running = Array.from({ length: limits.failuresPerNumber }, (_, i) => throttle.admit(`10.0.2.${i}`, NUMBER))
    expect(attempt('10.0.2.99')).toMatch(/^429 /)
    expect(running).toHaveLength(limits.failuresPerNumber)
  })

  test('the lock of one number leaves the others alone', () => {
    for (let i = 0; i < limits.failuresPerNumber; i++) attempt('10.0.3.1')
    expect(attempt('10.0.3.2', '13800000002')).toBe('admitted')
  })
})

describe('a client', () => {
  test('is held back after its failures within a minute, whatever the numbers; successes do not count', () => {
    attempt(CLIENT, '13900000000', 'succeeds')
    // A different number each time, so none gets near its own lock.
    for (let i = 0; i < limits.failuresPerClientPerMinute; i++) expect(attempt(CLIENT, `1390000000${i}`)).toBe('admitted')
    expect(attempt(CLIENT, '13911111111', 'succeeds')).toBe('429 登录尝试过于频繁，请60秒后再试')
    expect(attempt('10.0.0.9', '13911111111')).toBe('admitted')
    clock.advance(30_000)
    // The refusal 30 seconds ago did not restart the window, so only the remainder is left to
    // wait.
    expect(attempt()).toBe('429 登录尝试过于频繁，请30秒后再试')
    clock.advance(30_000)
    expect(attempt(CLIENT, '13922222222', 'succeeds')).toBe('admitted')
  })
})
