import type { PageRoute, Router } from '@/platform/router/types'
import type { Query } from '@/platform/types'

export type NavigationVerb = 'open' | 'replace' | 'relaunch' | 'switchTab' | 'back'

/**
 * A router that only records what it was asked to do, for tests of code that
 * navigates but renders no pages. Page tests use the real router instead.
 */
export interface RecordingRouter extends Router {
  calls: Array<{ verb: NavigationVerb; target: string | number }>
  /** Sets the page that `current()` reports. */
  setCurrent(path: string, query?: Query): void
}

export function createRecordingRouter(): RecordingRouter {
  let top: PageRoute | undefined
  const calls: RecordingRouter['calls'] = []
  const record = (verb: NavigationVerb) => async (url: string) => {
    calls.push({ verb, target: url })
    return true
  }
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
    isPage: () => true,
    stopPullDownRefresh: () => {},
  }
}
