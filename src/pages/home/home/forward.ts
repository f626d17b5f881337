import { HOME_PAGE, PRE_INFO_PROTECTION_PAGE, UNDERTAKE_PROJECT_PAGE } from '@/pages'
import type { PagePath, QueryInput } from '@/platform/router/types'

/** The consent flag as read from the device store; not found when the read failed (the key is absent). */
export type StoredFlag = { found: true; value: unknown } | { found: false }

export interface StartState {
  /** The project QR code the system opened the app with; empty for a plain start. */
  q: string
  isFirstLogin: StoredFlag
  token: string
}

export interface StartRoute {
  verb: 'relaunch' | 'open' | 'switchTab'
  path: PagePath
  query?: QueryInput
  /** The very first start: the consent flag is to be recorded as "YES". */
  markFirstStart?: true
}

/** Where a start goes; the first matching rule wins. */
export function startRoute({ q, isFirstLogin, token }: StartState): StartRoute {
  if (q !== '') return { verb: 'relaunch', path: UNDERTAKE_PROJECT_PAGE, query: { q } }
  // The first start shows the home page; consent is asked from the next start on.
  if (!isFirstLogin.found) return { verb: 'relaunch', path: HOME_PAGE, markFirstStart: true }
  const { value } = isFirstLogin
  if (value === '' || (value === 'YES' && token === '')) return { verb: 'open', path: PRE_INFO_PROTECTION_PAGE }
  return { verb: 'switchTab', path: HOME_PAGE }
}
