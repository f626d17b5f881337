import { shallowReactive, type Component } from 'vue'
import type { LaunchTarget, Logger, ShellHistory } from '../types'
import { formatAddress, parseAddress, queryOf, type Address } from './address'
import { createPageEntry, runHooks, type PageEntry } from './page'
import type { PageAddress, PageDef, PageLoader, PageTable, QueryInput, Router, Verb } from './types'

/** The router with what its view needs. */
export interface AppRouter<P extends string = string> extends Router<P> {
  readonly table: PageTable
  /** Every mounted page: the tab pages built so far and the pages of the stack. */
  readonly pages: readonly PageEntry[]
  /** The page in front (reactive). */
  top(): PageEntry | undefined
  /** Shows the page the app was opened at, or the entry page with the launch query. */
  start(): Promise<boolean>
  /** Settles once every verb asked so far has run. */
  idle(): Promise<void>
}

interface Target extends Address {
  def: PageDef
  /** False for a path the table does not have. */
  known: boolean
}

type SyncMode = Parameters<ShellHistory['sync']>[1]

export function createRouter<P extends string = string>(table: PageTable, shell: ShellHistory, logger: Logger): AppRouter<P> {
  const defs = new Map(table.pages.map((def) => [def.path, def]))
  const tabPaths = new Set(table.tabs.map((tab) => tab.path))
  const stack = shallowReactive<PageEntry[]>([])
  const pages = shallowReactive<PageEntry[]>([])
  const builtTabs = new Map<string, PageEntry>()

  const top = (): PageEntry | undefined => stack[stack.length - 1]
  /** The overlays over each page, newest last. */
  const overlays = new WeakMap<PageEntry, Array<(reason: 'back' | 'left') => void>>()

  function find(address: Address): Target | undefined {
    const def = defs.get(address.path)
    const session = table.session
    // The one place a page's need of a session is checked: signed out, the sign-in page stands in for it.
    if (def?.needsSession && session && !session.signedIn()) return find({ path: session.signIn, query: {} })
    if (def) return { ...address, def, known: true }
    logger.error(`页面不存在: ${address.path}`)
    // Shown in its place, when the table has a page for that.
    return table.notFound ? { ...address, def: { path: address.path }, known: false } : undefined
  }

  /** The page a link from outside names, when it names one of the table. */
  const linked = (link: LaunchTarget): Target | undefined =>
    link.path ? find({ path: parseAddress(link.path).path, query: link.query }) : undefined

  async function load(loader: PageLoader, path: string): Promise<Component | undefined> {
    try {
      return (await loader()).default
    } catch (error) {
      logger.error(`页面加载失败: ${path}`, error)
      return undefined
    }
  }

  /**
   * The target's page, or the page shown in its place on the target's address
   * (with none of the target's window: it draws its own title bar). The
   * load-failed page stands in for a page that could not load, the not-found
   * page for the rest.
   */
  async function loadPage(target: Target): Promise<{ target: Target; component: Component } | undefined> {
    const { def, known } = target
    if (known && !def.load) logger.error(`页面尚未提供: ${def.path}`)
    const component = known && def.load ? await load(def.load, def.path) : undefined
    if (component) return { target, component }
    const inPlace = (known && def.load && table.loadFailed) || (table.notFound && (await load(table.notFound, def.path)))
    return inPlace ? { target: { ...target, def: { path: def.path } }, component: inPlace } : undefined
  }

  function show(entry: PageEntry): void {
    if (entry.visible) return
    entry.visible = true
    void runHooks(entry.hooks.show)
  }

  function hide(entry: PageEntry): void {
    if (!entry.visible) return
    entry.visible = false
    for (const close of overlays.get(entry)?.splice(0).reverse() ?? []) close('left')
    void runHooks(entry.hooks.hide)
  }

  function unload(entry: PageEntry): void {
    hide(entry)
    void runHooks(entry.hooks.unload)
    pages.splice(pages.indexOf(entry), 1)
    if (builtTabs.get(entry.route.path) === entry) builtTabs.delete(entry.route.path)
  }

  /** Mounts a new page (already placed on the stack) and gives it its first onLoad. */
  async function mount(entry: PageEntry): Promise<void> {
    pages.push(entry)
    if (entry.route.isTab) builtTabs.set(entry.route.path, entry)
    await entry.mounted
    void runHooks(entry.hooks.load, { ...entry.route.query })
  }

  function build(target: Target, component: Component): PageEntry {
    return createPageEntry(target.path, target.query, tabPaths.has(target.path), component, target.def)
  }

  function settle(mode: SyncMode): true {
    const front = top()
    if (front) {
      shell.sync(formatAddress(front.route), mode)
      shell.setTitle?.(front.window.title || table.defaultTitle)
    }
    return true
  }

  /** Loads the target's page; once it is there, `makeRoom` clears what it goes over and the page is mounted on top. */
  async function placeOnTop(wanted: Target, mode: SyncMode, makeRoom: () => void): Promise<boolean> {
    const loaded = await loadPage(wanted)
    if (!loaded) return false
    makeRoom()
    const entry = build(loaded.target, loaded.component)
    stack.push(entry)
    await mount(entry)
    show(entry)
    return settle(mode)
  }

  function push(target: Target): Promise<boolean> {
    return placeOnTop(target, 'push', () => {
      const covered = top()
      if (covered) hide(covered)
    })
  }

  function replaceTop(target: Target): Promise<boolean> {
    return placeOnTop(target, 'replace', () => {
      const old = stack.pop()
      if (old) unload(old)
    })
  }

  function relaunchAt(target: Target): Promise<boolean> {
    return placeOnTop(target, 'reset', () => {
      for (const entry of [...stack].reverse()) unload(entry)
      for (const entry of [...builtTabs.values()]) unload(entry)
      stack.length = 0
    })
  }

  async function showTab(target: Target): Promise<boolean> {
    let tab = builtTabs.get(target.path)
    const kept = tab !== undefined
    if (!tab) {
      const loaded = await loadPage(target)
      if (!loaded) return false
      tab = build(loaded.target, loaded.component)
    }
    const front = top()
    if (front && front !== tab) hide(front)
    for (const entry of [...stack].reverse()) if (!entry.route.isTab) unload(entry)
    stack.splice(0, stack.length, tab)
    if (kept) tab.route.query = target.query
    else await mount(tab)
    show(tab)
    return settle('reset')
  }

  function onlyTab(target: Target): Promise<boolean> | false {
    if (tabPaths.has(target.path)) return showTab(target)
    logger.error(`不是标签页: ${target.path}`)
    return false
  }

  /** Pushing or replacing onto a tab page shows that tab instead. */
  const orTab =
    (run: (target: Target) => Promise<boolean>) =>
    (target: Target): Promise<boolean> =>
      tabPaths.has(target.path) ? showTab(target) : run(target)

  function goBack(delta: number): boolean {
    const count = Math.min(Math.floor(delta), stack.length - 1)
    if (!(count >= 1)) return false
    for (const entry of stack.splice(stack.length - count).reverse()) unload(entry)
    const front = top()
    if (front) show(front)
    return settle('replace')
  }

  // Verbs run one at a time, so one that arrives while a page loads sees the stack it left.
  let tail: Promise<boolean> = Promise.resolve(true)
  function enqueue(task: () => Promise<boolean> | boolean): Promise<boolean> {
    tail = tail.then(task).catch((error: unknown) => {
      logger.error('页面切换失败', error)
      return false
    })
    return tail
  }

  // A verb asked again for the same address while the first is queued or running (a double tap) joins it.
  const inFlight = new Map<string, Promise<boolean>>()
  const verb = (name: string, run: (target: Target) => Promise<boolean> | false): Verb<P> =>
    ((to: P | PageAddress<P>, query?: QueryInput) => {
      // A text may carry a query of its own ("pages/x?a=1"): the page table's own callers never do, addresses from outside come checked.
      const given = typeof to === 'string' ? parseAddress(to) : to
      const address = { path: given.path, query: { ...given.query, ...queryOf(query) } }
      const key = `${name} ${formatAddress(address)}`
      const joined = inFlight.get(key)
      if (joined) return joined
      const asked = enqueue(() => {
        const target = find(address)
        return target ? run(target) : false
      })
      inFlight.set(key, asked)
      void asked.finally(() => inFlight.delete(key))
      return asked
    }) as Verb<P>

  function replaceAt(path: string): Promise<boolean> | false {
    const target = find({ path, query: {} })
    return target ? replaceTop(target) : false
  }

  function onBackKey(): void {
    const front = top()
    if (!front) return
    const overlay = overlays.get(front)?.pop()
    if (overlay) return overlay('back')
    if (front.route.isTab || front.route.path === table.entry) return shell.exitApp()
    if (runHooks(front.hooks.backPress).includes(true)) return
    // A page opened from a link has nothing under it: start over at the entry page, as the title bar's back does.
    if (stack.length === 1) return void enqueue(() => replaceAt(table.entry))
    void enqueue(() => goBack(1))
  }

  return {
    table,
    pages,
    top,
    open: verb('open', orTab(push)),
    replace: verb('replace', orTab(replaceTop)),
    relaunch: verb('relaunch', relaunchAt),
    switchTab: verb('switchTab', onlyTab),
    back: (delta = 1) => void enqueue(() => goBack(delta)),
    current: () => top()?.route,
    stack: () => stack.map((entry) => entry.route),
    resolve: (url) => {
      const address = parseAddress(url)
      return defs.has(address.path) ? (address as PageAddress<P>) : undefined
    },
    tieOverlay(close) {
      const front = top()
      if (!front) return () => {}
      const tied = overlays.get(front) ?? []
      overlays.set(front, tied)
      tied.push(close)
      return () => {
        const at = tied.indexOf(close)
        if (at >= 0) tied.splice(at, 1)
      }
    },
    async start() {
      shell.onBackKey(onBackKey)
      // Opened as `open` opens a page, and only when it names one of the table, as at launch.
      shell.onOpenUrl((link) => {
        const target = linked(link)
        if (target) void enqueue(() => orTab(push)(target))
      })
      const launch = shell.launch()
      const launched = linked(launch)
      if (launched && table.startAtEntry && launched.path !== table.entry) {
        const entry = find({ path: table.entry, query: { launch: formatAddress(launched) } })
        if (entry && (await enqueue(() => relaunchAt(entry)))) return true
      }
      if (launched && (await enqueue(() => relaunchAt(launched)))) return true
      const entry = find({ path: table.entry, query: launch.query })
      return entry ? enqueue(() => relaunchAt(entry)) : false
    },
    async idle() {
      let seen: Promise<boolean>
      do {
        seen = tail
        await seen
      } while (seen !== tail)
    },
  }
}
