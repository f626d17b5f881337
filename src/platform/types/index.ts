/**
 * What the app needs from the device and its shell, one file per facet. Pages,
 * components and utils reach the phone only through these interfaces; `web/`
 * implements them for browsers and `test/fakePlatform.ts` for tests. A native
 * wrapper adds one more implementation and nothing else changes.
 */
export type * from './clipboard'
export type * from './events'
export type * from './external'
export type * from './http'
export type * from './imagePicker'
export type * from './imagePreview'
export type * from './logger'
export type * from './miniProgram'
export type * from './permissions'
export type * from './platform'
export type * from './query'
export type * from './scanner'
export type * from './share'
export type * from './shell'
export type * from './storage'
export type * from './system'
export type * from './timers'
export type * from './videoPlayer'
export type * from './ui'
export type * from './webContent'
