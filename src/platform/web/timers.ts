/*
 * Hands timers and the clock to the browser, looked up at each call, so timers faked later apply.
 */
import type { Timers } from '../types'

export const webTimers: Timers = {
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (handle) => window.clearTimeout(handle),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (handle) => window.clearInterval(handle),
  now: () => Date.now(),
}
