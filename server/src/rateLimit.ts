// Limits on how often a caller may do something, on the service clock.
import type { Clock } from './clock.ts'
import { ErrorCode, ServiceError } from './domain/errors.ts'

/** How long a caller must wait: seconds up to a minute, minutes up to an hour, then hours. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000))
  if (seconds <= 60) return `${seconds}秒`
  return seconds <= 3600 ? `${Math.ceil(seconds / 60)}分钟` : `${Math.ceil(seconds / 3600)}小时`
}

/** Code 429: what was too frequent, and when to try again. */
export function tooManyRequests(what: string, waitMs: number, advice = ''): ServiceError {
  return new ServiceError(ErrorCode.tooManyRequests, `${what}，请${waitText(waitMs)}后再试${advice}`)
}

/**
 * At most `limit` events per key within any `windowMs`. A key whose events have
 * all left the window is forgotten, so memory follows the recent callers only.
 */
export function createSlidingWindow(clock: Clock, windowMs: number, limit: number) {
  // Ordered by each key's latest event: the stale keys are at the front.
  const events = new Map<string, number[]>()
  const recent = (key: string, now: number) => (events.get(key) ?? []).filter((time) => time > now - windowMs)

  function forgetStale(now: number): void {
    for (const [key, times] of events) {
      const latest = times.at(-1)
      if (latest !== undefined && latest > now - windowMs) break
      events.delete(key)
    }
  }

  return {
    /** How long until the key may have another event; 0 when it may now. */
    waitMs(key: string): number {
      const now = clock.now()
      const times = recent(key, now)
      const oldestCounted = times.at(-limit)
      return times.length < limit || oldestCounted === undefined ? 0 : oldestCounted + windowMs - now
    },
    record(key: string): void {
      const now = clock.now()
      forgetStale(now)
      const times = [...recent(key, now), now].slice(-limit)
      events.delete(key)
      events.set(key, times)
    },
    /** Takes back the key's latest event: it turned out not to count. */
    release(key: string): void {
      events.get(key)?.pop()
    },
  }
}
