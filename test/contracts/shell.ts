import { describe, expect, test } from 'vitest'
import type { LaunchTarget, ShellHistory } from '@/platform/types'

export interface ShellDevice {
  shell: ShellHistory
  /** The page address the shell shows ("pages/x?a=1"). */
  address(): string
  pressBack(): Promise<void>
  /** A link to this page address reaches the running app; settles once the shell has handed it over. */
  followLink(address: string): Promise<void>
}

/** For a shell over a browser window: does `step` and waits for the history event it fires (happy-dom fires them asynchronously). */
export async function stepAndHear(win: Window, type: 'popstate' | 'hashchange', step: () => void): Promise<void> {
  const heard = new Promise((resolve) => win.addEventListener(type, resolve, { once: true }))
  step()
  await heard
}

/** `openAt` opens the app at a page address ("pages/x?a=1"), or "" for none, and makes its shell as the start does. */
export function shellContract(openAt: (address: string) => ShellDevice | Promise<ShellDevice>): void {
  describe('shell', () => {
    test.each<[string, LaunchTarget]>([
      ['pages/news/detail?id=12&device=h5', { path: 'pages/news/detail', query: { id: '12', device: 'h5' } }],
      ['', { query: {} }],
    ])('opened at %j, the launch names that page and query', async (address, launch) => {
      expect((await openAt(address)).shell.launch()).toStrictEqual(launch)
    })

    test('the address follows the top page for push, replace and reset', async () => {
      const device = await openAt('')
      const seen: string[] = []
      for (const [url, mode] of [
        ['pages/home/home/index', 'reset'],
        ['pages/news/detail?id=12', 'push'],
        ['pages/my/my/setting', 'replace'],
        ['pages/home/home/index', 'reset'],
      ] as const) {
        device.shell.sync(url, mode)
        seen.push(device.address())
      }
      expect(seen).toStrictEqual(['pages/home/home/index', 'pages/news/detail?id=12', 'pages/my/my/setting', 'pages/home/home/index'])
    })

    test('each press of the back key reaches the handler, and the address still names the top page', async () => {
      const device = await openAt('')
      let presses = 0
      device.shell.onBackKey(() => presses++)
      device.shell.sync('pages/home/home/index', 'reset')
      device.shell.sync('pages/news/detail?id=12', 'push')
      await device.pressBack()
      await device.pressBack()
      expect(presses).toBe(2)
      expect(device.address()).toBe('pages/news/detail?id=12')
    })

    test('a link that arrives while the app runs reaches the handler with its page and query', async () => {
      const device = await openAt('')
      const links: LaunchTarget[] = []
      device.shell.onOpenUrl((link) => void links.push(link))
      device.shell.sync('pages/home/home/index', 'reset')
      await device.followLink('pages/news/detail?id=3')
      expect(links).toStrictEqual([{ path: 'pages/news/detail', query: { id: '3' } }])
    })
  })
}
