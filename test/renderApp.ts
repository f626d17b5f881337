import { render, type RenderResult } from '@testing-library/vue'
import { createPinia, setActivePinia } from 'pinia'
import { onTestFinished } from 'vitest'
import AppView from '@/AppView.vue'
import { registerGlobalComponents } from '@/components'
import { pageTable } from '@/pages'
import { installPlatform } from '@/platform'
import { logger } from '@/platform/runtime'
import { installRouter } from '@/platform/router/current'
import { createRouter, type AppRouter } from '@/platform/router/router'
import type { PageDef, PageTable } from '@/platform/router/types'
import type { LaunchTarget } from '@/platform/types'
import { createFakePlatform, type FakePlatform } from './fakePlatform'

export interface RenderAppOptions {
  /** Pages laid over the page table: a page of the same path replaces the table's (keeping its window unless given). */
  pages?: PageDef[]
  platform?: FakePlatform
  /** Where the app is opened; the entry page when absent. */
  launch?: LaunchTarget
  /** False: a table without the not-found page. */
  notFound?: false
  /** Start a link at the entry page, as the app does; off by default, so a test opens its page directly. */
  startAtEntry?: boolean
}

export type RenderedApp = RenderResult & { router: AppRouter; platform: FakePlatform }

function withPages(table: PageTable, pages: PageDef[]): PageTable {
  const byPath = new Map(table.pages.map((def) => [def.path, def]))
  for (const def of pages) byPath.set(def.path, { ...byPath.get(def.path), ...def })
  return { ...table, pages: [...byPath.values()] }
}

/** Starts the whole app on the fake platform (real router, real view) and waits for its first page. */
export async function renderApp(options: RenderAppOptions = {}): Promise<RenderedApp> {
  const platform = options.platform ?? createFakePlatform()
  if (options.launch) platform.fake.launch = options.launch
  installPlatform(platform)
  const pinia = createPinia()
  setActivePinia(pinia)
  const table = withPages(pageTable, options.pages ?? [])
  const router = createRouter(
    { ...table, notFound: options.notFound === false ? undefined : table.notFound, startAtEntry: options.startAtEntry ?? false },
    platform.shell,
    logger,
  )
  installRouter(router)
  const view = render(AppView, { props: { router }, global: { plugins: [pinia, { install: registerGlobalComponents }] } })
  onTestFinished(() => view.unmount())
  const shown = await router.start()
  await router.idle()
  if (!shown) throw new Error(`no page could be shown: ${JSON.stringify(platform.fake.errors)}`)
  return { ...view, router, platform }
}
