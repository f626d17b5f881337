import { getCurrentInstance, inject, onUnmounted } from 'vue'
import type { Query } from '../types'
import { pageKey, type PageEntry, type PageHooks } from './page'
import type { PageRoute } from './types'

function currentPage(composable: string): PageEntry {
  const page = getCurrentInstance() ? inject(pageKey, null) : null
  if (!page) throw new Error(`${composable}() must be called in the setup of a component inside a page`)
  return page
}

function register<K extends keyof PageHooks>(kind: K, composable: string, handler: PageHooks[K][number]): void {
  const handlers = currentPage(composable).hooks[kind] as Array<typeof handler>
  handlers.push(handler)
  // A nested component may go away while its page lives on.
  onUnmounted(() => {
    const at = handlers.indexOf(handler)
    if (at >= 0) handlers.splice(at, 1)
  })
}

/** Once, when the page is opened, with its decoded query. */
export const onLoad = (handler: (query: Query) => void | Promise<void>): void => register('load', 'onLoad', handler)

/** Each time the page comes to the front (after onLoad, and when uncovered). */
export const onShow = (handler: () => void | Promise<void>): void => register('show', 'onShow', handler)

/** Each time the page leaves the front (covered, or before it is unloaded). */
export const onHide = (handler: () => void | Promise<void>): void => register('hide', 'onHide', handler)

/** Once, when the page is closed. */
export const onUnload = (handler: () => void | Promise<void>): void => register('unload', 'onUnload', handler)

/**
 * The user pulled the page down; only on pages whose window enables it. The
 * spinner ends once the handler's promise settles (at once for a plain handler).
 */
export const onPullDownRefresh = (handler: () => unknown): void => register('pullDownRefresh', 'onPullDownRefresh', handler)

/** The system back key on this page; return true when the page handled it. */
export const onBackPress = (handler: () => boolean | void): void => register('backPress', 'onBackPress', handler)

/** The page table's title of the page the calling component lives in. */
export function usePageTitle(): string {
  return currentPage('usePageTitle').title
}

/** The route of the page the calling component lives in (reactive). */
export function usePageRoute(): PageRoute {
  return currentPage('usePageRoute').route
}
