/*
 * Tests the web shell in happy-dom windows, first alone and then under a rendered app. The tests
 * of the shell alone read the launch address and call `sync` by hand to watch the address and
 * history length. The others start the app through `startIn`, then press back or change the hash
 * and compare the router's stack with the address. After such a step they wait for `router.idle()`
 * before looking, because the router answers asynchronously.
 */
import { Window } from 'happy-dom'
import { describe, expect, onTestFinished, test } from 'vitest'
import { stepAndHear } from '@test/contracts/shell'
import { createFakePlatform } from '@test/fakePlatform'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'
import { CLOSED_NOTICE, createWebShell } from './shell'

const ORIGIN = 'https://h5.example/app/index.html'

/**
 * Each test gets its own window, closed when the test finishes, so history and listeners do not
 * carry over. The cast is needed because happy-dom's `Window` type is not the DOM's.
 */
function browser(url: string) {
  const happy = new Window({ url })
  onTestFinished(() => happy.happyDOM.close())
  return happy as unknown as globalThis.Window
}

/**
 * `history.back()` returns before the step has happened, so the press is tied to the `popstate`
 * event the shell listens for.
 */
const pressBrowserBack = (win: globalThis.Window) => stepAndHear(win, 'popstate', () => win.history.back())

/** Puts a page address in the hash, as a link followed does. */
const followLink = (win: globalThis.Window, hash: string) => stepAndHear(win, 'hashchange', () => void (win.location.hash = hash))

describe('launch address', () => {
  // Queries of the address and the hash are merged: `?q=1` with `?id=2` in the hash gives both.
  // Without a page in the hash, `path` is absent rather than empty, which leaves the choice of
  // first page open.
  test.each([
    ['#/pages/news/detail?id=12&device=h5', { path: 'pages/news/detail', query: { id: '12', device: 'h5' } }],
    ['?q=https%3A%2F%2Fqr.example%2Fp%3Fid%3D7', { query: { q: 'https://qr.example/p?id=7' } }],
    ['?q=1#/pages/news/detail?id=2', { path: 'pages/news/detail', query: { q: '1', id: '2' } }],
    ['#/', { query: {} }],
    ['', { query: {} }],
  ])('%s', async (suffix, launch) => {
    expect((await createWebShell(browser(ORIGIN + suffix))).launch()).toEqual(launch)
  })
})

test('the hash follows the top page, pushing only for push, and drops the launch query', async () => {
  const win = browser(`${ORIGIN}?q=abc`)
  const shell = await createWebShell(win)
  shell.sync('pages/home/home/forward?q=abc', 'reset')
  shell.sync('pages/home/home/index', 'reset')
  // Measured after the first `sync`, which adds an entry whatever its mode so that back on a root
  // page stays inside the app. The second call, a `reset`, replaces the top entry.
  const rootDepth = win.history.length
  shell.sync('pages/news/detail?id=12', 'push')
  // `?q=abc` is gone because the shell builds later addresses from the pathname and the hash.
  expect(win.location.href).toBe(`${ORIGIN}#/pages/news/detail?id=12`)
  expect(win.history.length).toBe(rootDepth + 1)
  shell.sync('pages/my/my/setting', 'replace')
  expect(win.location.hash).toBe('#/pages/my/my/setting')
  expect(win.history.length).toBe(rootDepth + 1)
})

test('the window title is the document title', async () => {
  const win = browser(ORIGIN)
  const shell = await createWebShell(win)
  shell.setTitle?.('公众号')
  expect(win.document.title).toBe('公众号')
})

async function startIn(url: string) {
  const win = browser(url)
  const platform = createFakePlatform()
  // The shell is swapped in before rendering, so that the app works with this window's history.
  platform.shell = await createWebShell(win)
  const probe = createProbe()
  const app = await renderApp({
    platform,
    pages: [
      probe.page('pages/home/home/forward', 'Entry'),
      probe.page('pages/home/home/index', 'Home'),
      probe.page('pages/news/detail', 'Detail'),
      probe.page('pages/my/my/setting', 'Setting'),
    ],
  })
  return { ...app, win, probe, shell: platform.shell }
}

describe('the browser back button is the system back key', () => {
  const closed = (win: globalThis.Window) => win.document.body.textContent?.includes(CLOSED_NOTICE)

  test('goes back a page and the address follows', async () => {
    const { router, win } = await startIn(`${ORIGIN}#/pages/news/detail?id=12`)
    await router.open('pages/my/my/setting')
    expect(win.location.hash).toBe('#/pages/my/my/setting')
    await pressBrowserBack(win)
    await router.idle()
    expect(router.stack().map((route) => route.path)).toEqual(['pages/news/detail'])
    // The shell first puts the setting address back on top of the history; the hash names the
    // detail page again once the router has gone back and synced.
    expect(win.location.hash).toBe('#/pages/news/detail?id=12')
    expect(closed(win)).toBe(false)
  })

  // Stepping forward again after each press keeps the address on the top page and leaves an entry
  // for the next press to step back from.
  test('a page that handles the key keeps its address, and the next press is seen too', async () => {
    const { router, win, probe } = await startIn(`${ORIGIN}#/pages/home/home/index`)
    await router.open('pages/my/my/setting')
    probe.vetoBack.add('Setting')
    await pressBrowserBack(win)
    await router.idle()
    expect(win.location.hash).toBe('#/pages/my/my/setting')
    probe.vetoBack.clear()
    await pressBrowserBack(win)
    await router.idle()
    expect(router.current()?.path).toBe('pages/home/home/index')
    expect(win.location.hash).toBe('#/pages/home/home/index')
  })

  test('on a root page it leaves the app: a closed notice covers it, once', async () => {
    const { win, shell } = await startIn(`${ORIGIN}#/pages/home/home/index`)
    // Stands for the app's content: the shell marks the body's existing children inert when it
    // closes, so this must be there before the press.
    win.document.body.append(win.document.createElement('main'))
    await pressBrowserBack(win)
    expect(win.document.querySelector('[role="alert"]')?.textContent).toBe(CLOSED_NOTICE)
    expect(win.document.querySelector('main')?.hasAttribute('inert')).toBe(true)
    // The press has already closed the app, so this second exit must not add another notice.
    shell.exitApp()
    expect(win.document.querySelectorAll('[role="alert"]')).toHaveLength(1)
  })
})

describe('a page address put in the hash while the app runs is a link', () => {
  test('opens that page over the top one, and the back button returns from it', async () => {
    const { router, win } = await startIn(`${ORIGIN}#/pages/home/home/index`)
    await followLink(win, '#/pages/news/detail?id=3')
    await router.idle()
    expect(router.current()).toMatchObject({ path: 'pages/news/detail', query: { id: '3' } })
    // The shell restores the home address before handing the link over, so the linked page gets an
    // entry of its own above home and back has somewhere to return to.
    expect(router.stack().map((route) => route.path)).toEqual(['pages/home/home/index', 'pages/news/detail'])
    expect(win.location.hash).toBe('#/pages/news/detail?id=3')

    await pressBrowserBack(win)
    await router.idle()
    expect(router.stack().map((route) => route.path)).toEqual(['pages/home/home/index'])
    expect(win.location.hash).toBe('#/pages/home/home/index')
  })

  test('outside the page table it shows the not-found page, and the back button returns from it', async () => {
    const { router, win, platform } = await startIn(`${ORIGIN}#/pages/home/home/index`)
    await followLink(win, '#/pages/evil?x=1')
    await router.idle()
    // The unknown path is logged once yet still takes a place in the stack, which is why one press
    // of back removes it.
    expect(platform.fake.errors).toHaveLength(1)
    expect(router.stack().map((route) => route.path)).toEqual(['pages/home/home/index', 'pages/evil'])
    await pressBrowserBack(win)
    await router.idle()
    expect(router.stack().map((route) => route.path)).toEqual(['pages/home/home/index'])
    expect(win.location.hash).toBe('#/pages/home/home/index')
  })
})
