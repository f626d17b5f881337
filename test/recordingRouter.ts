import { formatAddress, parseAddress } from '@/platform/router/address'
import type { PageAddress, PageRoute, QueryInput, Router, Verb } from '@/platform/router/types'
import type { Query } from '@/platform/types'

export type NavigationVerb = 'open' | 'replace' | 'relaunch' | 'switchTab' | 'back'

/**
 * A router that only records what it was asked to do, for tests of code that
 * navigates but renders no pages. Page tests use the real router instead.
 */
export interface RecordingRouter extends Router<string> {
  calls: Array<{ verb: NavigationVerb; target: string | number }>
  /** Sets the page that `current()` reports. */
  setCurrent(path: string, query?: Query): void
}

export function createRecordingRouter(): RecordingRouter {
  let top: PageRoute | undefined
  const calls: RecordingRouter['calls'] = []
  // The target as the shell would show it: "pages/x?a=1", query encoded.
  const record = (verb: NavigationVerb): Verb<string> =>
    (async (to: string | PageAddress<string>, query?: QueryInput) => {
      const address = typeof to === 'string' ? { path: to, query: {} } : to
      const extra = Object.entries(query ?? {}).filter(
        (entry): entry is [string, string | number | boolean] => entry[1] !== null && entry[1] !== undefined,
      )
      calls.push({
        verb,
        target: formatAddress({
          path: address.path,
          query: { ...address.query, ...Object.fromEntries(extra.map(([k, v]) => [k, String(v)])) },
        }),
      })
      return true
    }) as Verb<string>
  return {
    calls,
    setCurrent: (path, query = {}) => void (top = { id: 1, path, query, isTab: false }),
    open: record('open'),
    replace: record('replace'),
    relaunch: record('relaunch'),
    switchTab: record('switchTab'),
    back: (delta = 1) => void calls.push({ verb: 'back', target: delta }),
    current: () => top,
    stack: () => (top ? [top] : []),
    resolve: (url) => parseAddress(url),
    // No page, so no back key or leaving to close an overlay.
    tieOverlay: () => () => {},
  }
}
