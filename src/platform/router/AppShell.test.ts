/*
 * Renders the app with probe pages and checks what the shell draws around a page: the tab bar, the
 * system title bar and the pull-down refresh. Each test starts an app, brings a page to the front
 * through the router or a launch link, then acts on the screen as a user would. Taps only ask the
 * router to navigate, so the tests wait for `idle` before they look at the stack.
 */
import { fireEvent, screen, within } from '@testing-library/vue'
import { describe, expect, test, vi } from 'vitest'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'
import type { LaunchTarget } from '@/platform/types'

const HOME = 'pages/home/home/index'
const MY = 'pages/my/my/index'

async function startApp(launch: LaunchTarget = { path: HOME, query: {} }) {
  const probe = createProbe()
  const app = await renderApp({
    launch,
    pages: [
      probe.page(HOME, 'Home'),
      probe.page('pages/news/list', 'News'),
      probe.page(MY, 'My'),
      probe.page('pages/news/detail', 'Detail'),
      probe.page('pages/order/index', 'Orders'),
      probe.page('pages/home/alliance/index', 'Alliance'),
      probe.page('pages/home/alliance/officialAccount', 'Official'),
      probe.page('pagesA/signProject/bioassay/index', 'Bioassay'),
    ],
  })
  // Throws away what the launch itself logged, so that a test reads only what it caused.
  probe.take()
  return { ...app, probe }
}

describe('tab bar', () => {
  test('shows the five tabs on a tab page and switches on a tap', async () => {
    const { router } = await startApp()
    const tabs = within(screen.getByRole('tablist')).getAllByRole('tab')
    expect(tabs.map((tab) => tab.textContent?.trim())).toEqual(['首页', '资讯', '收款', '服务', '我的'])
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false', 'false', 'false'])
    // An icon counts as drawn only when its svg holds a path; an empty svg would fail here.
    expect(tabs.every((tab) => tab.querySelector('svg path'))).toBe(true)
    expect(tabs[0]?.style.color).toBe('#c81e1e')

    await fireEvent.click(screen.getByRole('tab', { name: '我的' }))
    await router.idle()
    expect(router.current()?.path).toBe(MY)
    expect(screen.getByRole('tab', { name: '我的' }).getAttribute('aria-selected')).toBe('true')
  })

  test('is gone on a page that is not a tab', async () => {
    const { router } = await startApp()
    await router.open('pages/news/detail')
    expect(screen.queryByRole('tablist')).toBeNull()
  })
})

describe('system title bar', () => {
  test('carries the window title and a back button when a page lies below', async () => {
    const { router } = await startApp()
    await router.open('pages/home/alliance/officialAccount')
    expect(screen.getByText('公众号')).toBeTruthy()
    await fireEvent.click(screen.getByRole('button', { name: '返回' }))
    await router.idle()
    expect(router.current()?.path).toBe(HOME)
  })

  test('on a page opened from a link, with nothing below, the back button starts over at the entry page', async () => {
    // Launching straight at the page leaves it alone on the stack, so there is no page below for
    // the button to go back to.
    const { router, platform } = await startApp({ path: 'pages/home/alliance/officialAccount', query: {} })
    await fireEvent.click(screen.getByRole('button', { name: '返回' }))
    await router.idle()
    // The entry page made its decisions and passed on to the home tab.
    expect(router.stack().map((route) => route.path)).toEqual([HOME])
    expect(platform.fake.exited).toBe(0)
  })

  test.each([
    ['a page that asks for none', 'pages/news/detail'],
    ['a page whose bar has no back button', 'pagesA/signProject/bioassay/index'],
  ])('no back button on %s', async (_, page) => {
    const { router } = await startApp()
    await router.open(page)
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
  })
})

describe('pull-down refresh', () => {
  // Drags a finger 150 pixels straight down from the top, the gesture that sets off a refresh
  // where the page allows one.
  async function pull(element: Element) {
    // Vant reads the window's scroll position, which happy-dom leaves undefined.
    vi.stubGlobal('scrollTop', 0)
    await fireEvent.touchStart(element, { touches: [{ clientX: 0, clientY: 0 }] })
    await fireEvent.touchMove(element, { touches: [{ clientX: 0, clientY: 150 }] })
    await fireEvent.touchEnd(element)
  }

  test.each([
    ['pages/news/list', 'News'],
    ['pages/order/index', 'Orders'],
  ])('on %s runs its handlers; the spinner ends once they settle', async (path, name) => {
    const { router, probe } = await startApp()
    await router.open(path)
    // Opening the page logged its load and show; without this they would stand before the refresh
    // line compared below.
    probe.take()
    await pull(screen.getByRole('heading', { name: `page ${name}` }))
    await expect.poll(() => probe.log).toEqual([`${name} refresh`])
    // The probe's refresh is still pending at this point, so the spinner must be showing. It may
    // go only after `endRefreshes` lets the handlers settle.
    expect(screen.getByText('加载中...')).toBeTruthy()
    probe.endRefreshes()
    await expect.poll(() => screen.queryByText('加载中...')).toBeNull()
  })

  test.each([
    ['pages/news/detail', 'Detail'],
    ['pages/home/alliance/index', 'Alliance'],
  ])('is off on %s', async (path, name) => {
    const { router, probe } = await startApp()
    await router.open(path)
    probe.take()
    await pull(screen.getByRole('heading', { name: `page ${name}` }))
    // The same drag that refreshes the list pages leaves no line here, so no refresh handler ran.
    expect(probe.take()).toEqual([])
  })
})
