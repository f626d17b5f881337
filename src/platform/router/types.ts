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
 * The page router. Addresses are page paths with or without a leading "/",
 * optionally with a query ("pages/news/detail?id=12"). A verb given a path that
 * is not a registered page logs and resolves to false; nothing else changes.
 */
export interface Router {
  /** Opens a page on top of the current one (push). */
  open(url: string): Promise<boolean>
  /** Replaces the current page. */
  replace(url: string): Promise<boolean>
  /** Clears the stack and opens the page. */
  relaunch(url: string): Promise<boolean>
  /** Shows a tab page, closing every non-tab page. */
  switchTab(url: string): Promise<boolean>
  /** Goes back `delta` pages (1 when absent); never past the bottom page. */
  back(delta?: number): void
  /** The top page. */
  current(): PageRoute | undefined
  /** Bottom first. */
  stack(): readonly PageRoute[]
  /** True when `url` names a registered page (used to check addresses from outside). */
  isPage(url: string): boolean
  /** Ends the pull-down refresh animation of the current page. */
  stopPullDownRefresh(): void
}
