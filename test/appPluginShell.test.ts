import { Window } from 'happy-dom'
import { expect, onTestFinished, test } from 'vitest'
import { parseAddress } from '@/platform/router/address'
import type { LaunchTarget, ShellHistory } from '@/platform/types'
import { shellContract, type ShellDevice } from './contracts/shell'
import { createFakePlatform } from './fakePlatform'
import { createProbe } from './probePage'
import { renderApp } from './renderApp'

// A shell the way a native app makes one: its plugin answers the launch link only
// as a promise, so the shell knows its launch once its factory has settled.

type AppEvent = 'backButton' | 'appUrlOpen'

interface AppPlugin {
  getLaunchUrl(): Promise<{ url: string } | undefined>
  addListener(event: AppEvent, handler: (event: { url: string }) => void): void
  exitApp(): void
}

/** "kelvara://app/pages/x?a=1" names the page "pages/x" with its query. */
function linkTarget(url: string | undefined): LaunchTarget {
  if (!url) return { query: {} }
  const { pathname, search } = new URL(url)
  const { path, query } = parseAddress(pathname.replace(/^\/+/, '') + search)
  return path ? { path, query } : { query }
}

async function createAppPluginShell(app: AppPlugin, win: globalThis.Window): Promise<ShellHistory> {
  const launch = linkTarget((await app.getLaunchUrl())?.url)
  return {
    launch: () => launch,
    // The web view's address, so that a reload opens the top page again.
    sync: (url) => win.history.replaceState(null, '', `#/${url}`),
    onBackKey: (handler) => app.addListener('backButton', handler),
    onOpenUrl: (handler) => app.addListener('appUrlOpen', ({ url }) => handler(linkTarget(url))),
    exitApp: () => app.exitApp(),
  }
}

/** The plugin of an app opened at `address`; it answers on a later task, as a native bridge does. */
function openAppAt(address: string) {
  const listeners: Record<AppEvent, Array<(event: { url: string }) => void>> = { backButton: [], appUrlOpen: [] }
  const plugin: AppPlugin = {
    getLaunchUrl: () => new Promise((resolve) => setTimeout(() => resolve(address ? { url: `kelvara://app/${address}` } : undefined))),
    addListener: (event, handler) => void listeners[event].push(handler),
    exitApp: () => {},
  }
  const fire = async (event: AppEvent, url = '') => {
    await new Promise((resolve) => setTimeout(resolve))
    for (const handler of listeners[event]) handler({ url })
  }
  const happy = new Window({ url: 'capacitor://localhost/index.html' })
  onTestFinished(() => happy.happyDOM.close())
  const win = happy as unknown as globalThis.Window
  return { plugin, fire, win }
}

shellContract(async (address): Promise<ShellDevice> => {
  const { plugin, fire, win } = openAppAt(address)
  return {
    shell: await createAppPluginShell(plugin, win),
    address: () => win.location.hash.replace(/^#\//, ''),
    pressBack: () => fire('backButton'),
    followLink: (link) => fire('appUrlOpen', `kelvara://app/${link}`),
  }
})

test('started over that shell, the app opens at the page the launch link names', async () => {
  const { plugin, win } = openAppAt('pages/news/detail?id=12')
  const platform = createFakePlatform()
  platform.shell = await createAppPluginShell(plugin, win)
  const probe = createProbe()
  const { router } = await renderApp({
    platform,
    pages: [probe.page('pages/home/home/index', 'Home'), probe.page('pages/news/detail', 'Detail')],
  })
  expect(router.stack()).toMatchObject([{ path: 'pages/news/detail', query: { id: '12' } }])
  expect(win.location.hash).toBe('#/pages/news/detail?id=12')
})
