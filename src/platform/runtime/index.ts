/**
 * The services every shell shares: they need a web view's JavaScript runtime and
 * nothing of the device, so they are imported, not looked up on `platform()`.
 */
export { appEvents } from './events'
export { logger, setLogSink } from './logger'
export { randomBytes } from './random'
export { sanitizeHtml } from './richText'
export { timers } from './timers'
