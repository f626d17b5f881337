import type { Component } from 'vue'
import type { Query } from '../types'

/** Per-page window settings of the page table. */
export interface PageWindow {
  /** Pull-down refresh on (the page gets `onPullDownRefresh`). */
  enablePullDownRefresh?: boolean
  /** Window title; `undefined` keeps the default title. */
  title?: string
  /** The system title bar is requested for this page (others draw their own or none). */
  systemTitleBar?: boolean
  /** With a system title bar: whether it carries a back button. */
  systemBackButton?: boolean
  /** Status-bar text colour. */
  statusBarText?: 'light' | 'dark'
}

export type PageLoader = () => Promise<{ default: Component }>

export interface PageDef {
  /** Path without leading "/", such as "pages/news/detail". */
  path: string
  /** Lazy loader of the page component; absent while the page is not built yet. */
  load?: PageLoader
  window?: PageWindow
  /** The text of the page's own title bar (`usePageTitle`); empty when absent. */
  title?: string
  /** Signed out, the table's sign-in page is shown in its place (see `PageTable.session`). */
  needsSession?: boolean
}

/** The tab bar's drawn icons (inline SVG in the tab bar's colours). */
export type TabIcon = 'home' | 'news' | 'money' | 'service' | 'me'

export interface TabDef {
  path: string
  text: string
  icon: TabIcon
}

export interface PageTable {
  /** The entry page's path. */
  entry: string
  tabs: TabDef[]
  pages: PageDef[]
  /** The default window title. */
  defaultTitle: string
  /** Shown in place of a page the table does not have, has not built yet, or (without `loadFailed`) could not load. */
  notFound?: PageLoader
  /**
   * Shown in place of a page whose code could not be fetched, on that page's
   * address, so that trying again loads it. Not lazy: the network that failed
   * the page would fail it too.
   */
  loadFailed?: Component
  /**
   * Every start shows the entry page first, so that its decisions (consent, first
   * start) hold for a link too: the address the app was opened at reaches it as
   * the query `launch`. Off: a start at a page opens that page directly.
   */
  startAtEntry?: boolean
  /** How a page that needs a session learns there is none, and the page shown instead. */
  session?: { signedIn(): boolean; signIn: string }
}

/** One live page on the stack. */
export interface PageRoute {
  /** Unique per page instance. */
  id: number
  path: string
  query: Query
  isTab: boolean
}

/**
 * The app's pages and the query each takes. The app narrows this by declaration
 * merging (`interface PageRegistry { queries: { 'pages/...': { id: string } } }`),
 * so that a misspelt path or query field does not compile; unnarrowed, any text
 * is a path and any query goes.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface PageRegistry {}

/** Query values as callers have them; absent values are left out, the rest become texts. */
export type QueryInput = Readonly<Record<string, string | number | boolean | null | undefined>>

/** The query of a page that reads none. */
export type NoQuery = Readonly<Record<string, never>>

type Queries = PageRegistry extends { queries: infer Q } ? Q : Record<string, QueryInput>

export type PagePath = keyof Queries & string

/** The query page `P` takes; any query for a path the registry does not name. */
export type QueryOf<P extends string> = P extends keyof Queries ? Queries[P] : QueryInput

/** A verb's query argument: optional unless the page's query has a field it cannot do without. */
export type QueryArgs<P extends string> = P extends unknown
  ? NonNullable<unknown> extends QueryOf<P>
    ? [query?: QueryOf<P>]
    : [query: QueryOf<P>]
  : never

/** An address checked against the page table (see `Router.resolve`). */
export interface PageAddress<P extends string = PagePath> {
  path: P
  query: Query
}

/**
 * A navigation verb: a page path with the query that page takes (encoded by the
 * router), or a checked address. A router over any text (a test's own table) takes any query.
 */
export interface Verb<P extends string = PagePath> {
  <T extends P>(path: T, ...query: string extends P ? [query?: QueryInput] : QueryArgs<T>): Promise<boolean>
  (address: PageAddress<P>): Promise<boolean>
}

/**
 * The page router. A verb given a path that is not a registered page logs
 * and resolves to false; nothing else changes. A verb asked again for the same
 * address before the first has finished (a double tap) is that first one.
 */
export interface Router<P extends string = PagePath> {
  /** Opens a page on top of the current one (push). */
  open: Verb<P>
  /** Replaces the current page. */
  replace: Verb<P>
  /** Clears the stack and opens the page. */
  relaunch: Verb<P>
  /** Shows a tab page, closing every non-tab page. */
  switchTab: Verb<P>
  /** Goes back `delta` pages (1 when absent); never past the bottom page. */
  back(delta?: number): void
  /** The top page. */
  current(): PageRoute | undefined
  /** Bottom first. */
  stack(): readonly PageRoute[]
  /**
   * An address from outside (a message's link, a stored return address):
   * "pages/x?a=1" with or without a leading "/", taken apart and checked
   * against the page table; undefined when it names no registered page.
   */
  resolve(url: string): PageAddress<P> | undefined
  /**
   * Ties an overlay (a dialog) to the page in front: the back key there closes
   * it ('back') instead of going back, and leaving that page closes it ('left').
   * The returned function unties it.
   */
  tieOverlay(close: (reason: 'back' | 'left') => void): () => void
}
