import { HOME_PAGE, PRE_INFO_PROTECTION_PAGE, UNDERTAKE_PROJECT_PAGE } from '@/pagePaths'
import { formatAddress } from '@/platform/router/address'
import type { PageAddress, PagePath, QueryInput } from '@/platform/router/types'

/** The consent flag as read from the device store; not found when the read failed (the key is absent). */
export type StoredFlag = { found: true; value: unknown } | { found: false }

export interface StartState {
  /** The project QR code the system opened the app with; empty for a plain start. */
  q: string
  isFirstLogin: StoredFlag
  token: string
  /** The page the app was opened at (a link, a reload), checked; none for a plain start. */
  launch?: PageAddress
}

export interface StartRoute {
  verb: 'relaunch' | 'open' | 'switchTab'
  path: PagePath
  query?: QueryInput | PageAddress['query']
  /** The very first start: the consent flag is to be recorded as "YES". */
  markFirstStart?: true
}

/** Where a start goes; the first matching rule wins. */
export function startRoute({ q, isFirstLogin, token, launch }: StartState): StartRoute {
  if (q !== '') return { verb: 'relaunch', path: UNDERTAKE_PROJECT_PAGE, query: { q } }
  // A link goes where it points once the decisions of a plain start are made.
  const onward: StartRoute = launch ? { verb: 'relaunch', ...launch } : { verb: 'switchTab', path: HOME_PAGE }
  // The first start shows the home page; consent is asked from the next start on.
  if (!isFirstLogin.found) return { ...(launch ? onward : { verb: 'relaunch', path: HOME_PAGE }), markFirstStart: true }
  const { value } = isFirstLogin
  if (value === '' || (value === 'YES' && token === '')) {
    return { verb: 'open', path: PRE_INFO_PROTECTION_PAGE, query: launch ? { launch: formatAddress(launch) } : undefined }
  }
  return onward
}
