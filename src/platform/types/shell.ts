import type { Query } from './query'

/** Where the shell says the app was opened, and how it keeps its address in step. */
export interface LaunchTarget {
  /** A page path without leading "/", when the app was opened at a page (a shared link). */
  path?: string
  query: Query
}

/**
 * Made by an async factory that the start awaits, so that a shell whose system hands
 * out the launch address only as a promise has it before the router asks for it.
 */
export interface ShellHistory {
  /** The page and query the app was opened with, known since the shell was made. */
  launch(): LaunchTarget
  /** Keeps the shell's address in step with the top page (`url` is "pages/x?y=1"). */
  sync(url: string, mode: 'push' | 'replace' | 'reset'): void
  /** Registers the handler of the system back key. */
  onBackKey(handler: () => void): void
  /** Registers the handler of a link to a page that arrives while the app runs. */
  onOpenUrl(handler: (link: LaunchTarget) => void): void
  /** Leaves the app (the system back key on a root page, or "quit"). */
  exitApp(): void
  /** Shows the top page's window title where the shell has one (the document title). */
  setTitle?(title: string): void
}
