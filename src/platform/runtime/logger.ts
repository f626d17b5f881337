import type { Logger } from '../types'

/** The browser console; callers keep secrets out of what they log. */
const consoleSink: Logger = {
  log: (...args) => console.log(...args),
  error: (...args) => console.error(...args),
}

let sink: Logger = consoleSink

/** Sends what is logged from now on to `next` (tests record it). */
export function setLogSink(next: Logger): void {
  sink = next
}

export const logger: Logger = {
  log: (...args) => sink.log(...args),
  error: (...args) => sink.error(...args),
}
