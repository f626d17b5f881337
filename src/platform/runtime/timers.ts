import type { Timers } from '../types'

// The globals themselves, looked up at each call, so that tests' fake timers take effect.
export const timers: Timers = {
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (handle) => window.clearTimeout(handle),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (handle) => window.clearInterval(handle),
  now: () => Date.now(),
}
