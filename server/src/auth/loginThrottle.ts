// How often password logins may fail: per number (a lock that grows with each
// further failure) and per client (failures a minute, whatever the numbers).
import type { Clock } from '../clock.ts'
import { createSlidingWindow, tooManyRequests } from '../rateLimit.ts'

export interface LoginLimits {
  /** Failures of one number before it is locked. */
  failuresPerNumber: number
  /** The first lock; each further failure doubles it. */
  lockSeconds: number
  lockMaxSeconds: number
  failuresPerClientPerMinute: number
}

interface Failures {
  count: number
  lockedUntil: number
  last: number
}

/** A number quiet this long starts afresh. */
const FORGET_AFTER_MS = 24 * 3600 * 1000

export function createLoginThrottle(clock: Clock, limits: LoginLimits) {
  const clients = createSlidingWindow(clock, 60_000, limits.failuresPerClientPerMinute)
  // Ordered by each number's latest failure: the stale ones are at the front.
  const numbers = new Map<string, Failures>()

  const lockMs = (count: number) => Math.min(limits.lockSeconds * 2 ** (count - limits.failuresPerNumber), limits.lockMaxSeconds) * 1000

  function forgetStale(now: number): void {
    for (const [number, failures] of numbers) {
      if (failures.last > now - FORGET_AFTER_MS) break
      numbers.delete(number)
    }
  }

  return {
    /**
     * Lets a password check go ahead, or throws the 429 that says how long to wait.
     * The attempt counts as a failure from here on, so checks still running count
     * too; `succeeded` takes it back and clears the number.
     */
    admit(client: string, mobilePhone: string): { succeeded(): void } {
      const now = clock.now()
      const clientWait = clients.waitMs(client)
      if (clientWait > 0) throw tooManyRequests('登录尝试过于频繁', clientWait)
      const failures = numbers.get(mobilePhone)
      if (failures && failures.lockedUntil > now)
        throw tooManyRequests('密码错误次数过多', failures.lockedUntil - now, '，或使用验证码登录')

      forgetStale(now)
      clients.record(client)
      const count = (failures?.count ?? 0) + 1
      numbers.delete(mobilePhone)
      numbers.set(mobilePhone, { count, lockedUntil: count >= limits.failuresPerNumber ? now + lockMs(count) : 0, last: now })
      return {
        succeeded() {
          clients.release(client)
          numbers.delete(mobilePhone)
        },
      }
    },
  }
}

export type LoginThrottle = ReturnType<typeof createLoginThrottle>
