import { defineComponent, h, ref } from 'vue'
import { onBackPress, onHide, onLoad, onPullDownRefresh, onShow, onUnload } from '@/platform/router/lifecycle'
import type { PageDef, PageLoader, PageWindow } from '@/platform/router/types'
import { RouteLabel } from './RouteLabel'

/**
 * Test pages that write every lifecycle call into one shared log ("A load {…}",
 * "A show", ...) and keep a counter of their own, to see that state survives.
 */
export function createProbe() {
  const log: string[] = []
  /** Pages whose onBackPress answers true. */
  const vetoBack = new Set<string>()
  /** Ends the pull-down refreshes still running: each handler settles when told. */
  const refreshing: Array<() => void> = []
  const endRefreshes = () => refreshing.splice(0).forEach((end) => end())

  const component = (name: string) =>
    defineComponent({
      name: `Probe${name}`,
      setup() {
        const count = ref(0)
        const note = (what: string) => () => void log.push(`${name} ${what}`)
        onLoad((query) => void log.push(`${name} load ${JSON.stringify(query)}`))
        onShow(note('show'))
        onHide(note('hide'))
        onUnload(note('unload'))
        onPullDownRefresh(() => {
          log.push(`${name} refresh`)
          return new Promise<void>((resolve) => refreshing.push(resolve))
        })
        onBackPress(() => {
          log.push(`${name} backPress`)
          return vetoBack.has(name)
        })
        return () =>
          h('div', [h('h1', `page ${name}`), h('button', { onClick: () => count.value++ }, `${name} count ${count.value}`), h(RouteLabel)])
      },
    })

  const page = (path: string, name: string, window?: PageWindow): PageDef & { load: PageLoader } => ({
    path,
    load: async () => ({ default: component(name) }),
    ...(window && { window }),
  })

  /** The log since the last call. */
  const take = () => log.splice(0)

  return { log, vetoBack, page, take, endRefreshes }
}
