import { markRaw, reactive, ref, type Component, type InjectionKey, type Ref } from 'vue'
import { logger } from '../runtime'
import type { Query } from '../types'
import type { PageDef, PageRoute, PageWindow } from './types'

/** The lifecycle handlers the components of one page registered. */
export interface PageHooks {
  load: Array<(query: Query) => void | Promise<void>>
  show: Array<() => void | Promise<void>>
  hide: Array<() => void | Promise<void>>
  unload: Array<() => void | Promise<void>>
  pullDownRefresh: Array<() => unknown>
  backPress: Array<() => boolean | void>
}

/** One live page: what the view renders and the router drives. */
export interface PageEntry {
  /** Reactive; the query changes when a kept tab is switched to again. */
  readonly route: PageRoute
  readonly component: Component
  readonly window: PageWindow
  /** The page table's title for the page's own title bar; empty when it has none. */
  readonly title: string
  readonly hooks: PageHooks
  /** The pull-down refresh animation runs. */
  readonly refreshing: Ref<boolean>
  /** Between its onShow and its onHide. */
  visible: boolean
  /** Settles once the page's components have run their setup. */
  readonly mounted: Promise<void>
  /** Called by the view when the page has mounted. */
  markMounted(): void
}

/** How the components of a page find the page they live in. */
export const pageKey: InjectionKey<PageEntry> = Symbol('page')

let lastId = 0

export function createPageEntry(path: string, query: Query, isTab: boolean, component: Component, def: PageDef): PageEntry {
  let markMounted = () => {}
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  return {
    route: reactive({ id: ++lastId, path, query, isTab }),
    component: markRaw(component),
    window: def.window ?? {},
    title: def.title ?? '',
    hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], backPress: [] },
    refreshing: ref(false),
    visible: false,
    mounted,
    markMounted,
  }
}

/** What the log says of a page handler's fault. */
export const PAGE_HANDLER_FAILED = 'a page handler failed'

/** Logs a handler's fault, thrown or rejected, without leaving the page stack half-changed. */
function report(error: unknown): void {
  logger.error(PAGE_HANDLER_FAILED, error)
}

/** Runs every handler, each on its own: one faulty handler, sync or async, does not stop the others. */
export function runHooks<A extends unknown[], R>(handlers: Array<(...args: A) => R>, ...args: A): R[] {
  const results: R[] = []
  for (const handler of [...handlers]) {
    try {
      const result = handler(...args)
      if (result instanceof Promise) result.catch(report)
      results.push(result)
    } catch (error) {
      report(error)
    }
  }
  return results
}
