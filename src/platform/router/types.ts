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
  /** Shown in place of a page the table does not have, has not built yet or could not load. */
  notFound?: PageLoader
  /**
   * Every start shows the entry page first, so that its decisions (consent, first
   * start) hold for a link too: the address the app was opened at reaches it as
   * the query `launch`. Off: a start at a page opens that page directly.
   */
  startAtEntry?: boolean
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
 * The app's page paths. The page table narrows this by declaration merging
 * (`interface PageRegistry { path: 'pages/...' | ... }`), so that a misspelt
 * path does not compile; unnarrowed, any text is a path.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface PageRegistry {}

export type PagePath = PageRegistry extends { path: infer P extends string } ? P : string

/** Query values as callers have them; absent values are left out, the rest become texts. */
export type QueryInput = Readonly<Record<string, string | number | boolean | null | undefined>>

/** An address checked against the page table (see `Router.resolve`). */
export interface PageAddress<P extends string = PagePath> {
  path: P
  query: Query
}

/** A navigation verb: a page path with an optional query (encoded by the router), or a checked address. */
export interface Verb<P extends string = PagePath> {
  (path: P, query?: QueryInput): Promise<boolean>
  (address: PageAddress<P>): Promise<boolean>
}

/**
 * The page router. A verb given a path that is not a registered page logs
 * and resolves to false; nothing else changes.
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
