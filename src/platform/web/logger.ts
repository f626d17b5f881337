import type { Logger } from '../types'

/** The browser console; callers keep secrets out of what they log. */
export const consoleLogger: Logger = {
  log: (...args) => console.log(...args),
  error: (...args) => console.error(...args),
}
