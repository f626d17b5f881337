/*
 * Drives the router through a rendered app on a fake platform and checks it from several sides:
 * the stack it reports, the lifecycle lines the probe pages log, the addresses handed to the
 * shell's history, and the page on screen. A typical case starts an app, empties the log with
 * `take`, runs a verb and compares. That order matters, since lines left from the setup would
 * spoil the comparison, and navigation asked for without a promise, such as `back`, is finished
 * only once `idle` settles.
 */
import { fireEvent, screen } from '@testing-library/vue'
import { defineComponent, h } from 'vue'
import { describe, expect, onTestFinished, test, vi } from 'vitest'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'
import type { LaunchTarget } from '@/platform/types'
import { parseAddress } from './address'
import { router as installed } from './current'
import { onHide, onLoad, onShow, onUnload } from './lifecycle'
import { PAGE_HANDLER_FAILED } from './page'
import type { AppRouter } from './router'
import type { PageDef } from './types'

const HOME = 'pages/home/home/index'
const NEWS = 'pages/news/list'
const MY = 'pages/my/my/index'
const DETAIL = 'pages/news/detail'
const SETTING = 'pages/my/my/setting'
const ORDERS = 'pages/order/index'
/**
 * An unbuilt page has no loader at all, a broken one has a loader that rejects. Each kind comes as
 * an ordinary page and as a tab, because a tab takes a different place on the stack.
 */
const UNBUILT = 'pages/my/my/test'
const BROKEN = 'pages/login/login/index'
const UNBUILT_TAB = 'pages/receipts/receipts/index'
const BROKEN_TAB = 'pages/service/service/index'

type Probe = ReturnType<typeof createProbe>

/**
 * The pages of a case come after the default ones and win over a default with the same path; that
 * is how a case swaps in its own entry or detail page. Without `launch` the app starts at the
 * entry page.
 */
async function startApp(options: { launch?: LaunchTarget; pages?: (probe: Probe) => PageDef[] } = {}) {
  const probe = createProbe()
  const app = await renderApp({
    launch: options.launch,
    pages: [
      probe.page('pages/home/home/forward', 'Entry'),
      probe.page(HOME, 'Home'),
      probe.page(NEWS, 'News'),
      probe.page(MY, 'My'),
      probe.page(DETAIL, 'Detail'),
      probe.page(SETTING, 'Setting'),
      probe.page(ORDERS, 'Orders'),
      probe.page('pages/home/alliance/officialAccount', 'Official'),
      // Not built, whatever the page table holds by now.
      { path: UNBUILT, load: undefined },
      { path: UNBUILT_TAB, load: undefined },
      { path: BROKEN, load: () => Promise.reject(new Error('chunk failed')) },
      { path: BROKEN_TAB, load: () => Promise.reject(new Error('chunk failed')) },
      ...(options.pages?.(probe) ?? []),
    ],
  })
  return { ...app, probe }
}

/**
 * Bottom page first, the page in front last.
 */
const paths = (router: AppRouter) => router.stack().map((route) => route.path)

/** The page the user sees: the heading of the one frame not hidden. */
const visiblePage = () =>
  screen
    .getAllByRole('heading', { hidden: true })
    .filter((heading) => heading.closest<HTMLElement>('.page-frame')?.style.display !== 'none')
    .map((heading) => heading.textContent)

/** Home tab with the settings page over it; the log starts empty. */
async function settingOverHome() {
  // The switch to the home tab drops the entry page the app started on, so the stack is exactly
  // [HOME, SETTING], with Home covered but still mounted.
  const app = await startApp()
  await app.router.switchTab(HOME)
  await app.router.open(SETTING)
  app.probe.take()
  return app
}

describe('navigation verbs', () => {
  // Every row starts from [HOME, SETTING]. `log` must match line by line, so it also fixes the
  // order of the hooks: the old page is hidden and unloaded before the new one loads. `sync` is
  // the last address the shell was given.
  test.each([
    {
      verb: 'open',
      run: (r: AppRouter) => r.open('/pages/news/detail?id=12'),
      stack: [HOME, SETTING, DETAIL],
      log: ['Setting hide', 'Detail load {"id":"12"}', 'Detail show'],
      sync: { url: 'pages/news/detail?id=12', mode: 'push' },
    },
    {
      verb: 'replace',
      run: (r: AppRouter) => r.replace('pages/news/detail?id=12'),
      stack: [HOME, DETAIL],
      log: ['Setting hide', 'Setting unload', 'Detail load {"id":"12"}', 'Detail show'],
      sync: { url: 'pages/news/detail?id=12', mode: 'replace' },
    },
    {
      verb: 'relaunch',
      // Pages are unloaded from the top down. Home gets no hide line, because it was already
      // hidden when Setting covered it.
      run: (r: AppRouter) => r.relaunch('pages/news/detail?id=12'),
      stack: [DETAIL],
      log: ['Setting hide', 'Setting unload', 'Home unload', 'Detail load {"id":"12"}', 'Detail show'],
      sync: { url: 'pages/news/detail?id=12', mode: 'reset' },
    },
    {
      verb: 'switchTab to a new tab',
      // Home leaves the stack but logs no unload: a tab page is kept alive for the next switch to
      // it.
      run: (r: AppRouter) => r.switchTab('pages/my/my/index?from=x'),
      stack: [MY],
      log: ['Setting hide', 'Setting unload', 'My load {"from":"x"}', 'My show'],
      sync: { url: 'pages/my/my/index?from=x', mode: 'reset' },
    },
    {
      verb: 'switchTab to the kept tab',
      // The kept Home is only shown; a load line here would mean that it had been built a second
      // time.
      run: (r: AppRouter) => r.switchTab(HOME),
      stack: [HOME],
      log: ['Setting hide', 'Setting unload', 'Home show'],
      sync: { url: HOME, mode: 'reset' },
    },
    {
      verb: 'open of a tab page',
      // A tab path makes `open` act as `switchTab`: the stack becomes that tab alone and the shell
      // is told "reset", not "push".
      run: (r: AppRouter) => r.open('/pages/my/my/index?from=x'),
      stack: [MY],
      log: ['Setting hide', 'Setting unload', 'My load {"from":"x"}', 'My show'],
      sync: { url: 'pages/my/my/index?from=x', mode: 'reset' },
    },
    {
      verb: 'replace of a tab page',
      // Replacing only the top page would give [HOME, HOME]; since the path is a tab, the kept
      // Home stands alone instead.
      run: (r: AppRouter) => r.replace(HOME),
      stack: [HOME],
      log: ['Setting hide', 'Setting unload', 'Home show'],
      sync: { url: HOME, mode: 'reset' },
    },
    {
      verb: 'back',
      // `back` is waited for through `idle`, and the returned true satisfies the result check that
      // all rows share.
      run: async (r: AppRouter) => {
        r.back()
        await r.idle()
        return true
      },
      stack: [HOME],
      log: ['Setting hide', 'Setting unload', 'Home show'],
      sync: { url: HOME, mode: 'replace' },
    },
  ])('$verb', async ({ run, stack, log, sync }) => {
    const { router, probe, platform } = await settingOverHome()
    expect(await run(router)).toBe(true)
    expect(paths(router)).toEqual(stack)
    expect(probe.take()).toEqual(log)
    expect(platform.fake.history.at(-1)).toEqual(sync)
    // The last log line belongs to the page now in front, and its first word is that page's name:
    // "Detail show" gives "page Detail".
    expect(visiblePage()).toEqual([`page ${log.at(-1)?.split(' ')[0]}`])
  })

  // The two clicks bring Home's counter from 0 to 2. Finding it at 2 after the return proves that
  // the same component instance was shown again, as a rebuilt page would start at 0.
  test('a covered page stays mounted with its state and is shown again as it was', async () => {
    const { router, probe } = await startApp()
    await router.switchTab(HOME)
    await fireEvent.click(screen.getByRole('button', { name: 'Home count 0' }))
    await fireEvent.click(screen.getByRole('button', { name: 'Home count 1' }))
    await router.open(DETAIL)
    expect(visiblePage()).toEqual(['page Detail'])
    probe.take()
    router.back()
    await router.idle()
    expect(probe.take()).toEqual(['Detail hide', 'Detail unload', 'Home show'])
    expect(await screen.findByRole('button', { name: 'Home count 2' })).toBeTruthy()
    expect(screen.queryByText('page Detail')).toBeNull()
  })

  test('a tab page is built once and kept while other tabs show; a later query only updates its route', async () => {
    const { router, probe } = await startApp()
    await router.switchTab('pages/news/list?from=a')
    await fireEvent.click(await screen.findByRole('button', { name: 'News count 0' }))
    await router.switchTab(HOME)
    probe.take()
    await router.switchTab('/pages/news/list?from=b')
    // No "News load" line: `onLoad` ran when the tab was built and does not run again, so a page
    // that needs the later query has to read it from its reactive route.
    expect(probe.take()).toEqual(['Home hide', 'News show'])
    expect(await screen.findByRole('button', { name: 'News count 1' })).toBeTruthy()
    expect(screen.getByText('route pages/news/list {"from":"b"}')).toBeTruthy()
    // Home is hidden but still in the document, and it is there once, not once per visit.
    expect(screen.getAllByText('page Home')).toHaveLength(1)
  })

  // The stack is four pages deep in every row. Going back 3 leaves Home alone and 10 is cut to the
  // same result, while 0 and -1 leave everything in place.
  test.each([
    [1, [HOME, SETTING, DETAIL]],
    [2, [HOME, SETTING]],
    [3, [HOME]],
    [10, [HOME]],
    [0, [HOME, SETTING, DETAIL, ORDERS]],
    [-1, [HOME, SETTING, DETAIL, ORDERS]],
  ])('back(%i) never goes past the bottom page', async (delta, stack) => {
    const { router, probe, platform } = await startApp()
    await router.switchTab(HOME)
    await router.open(SETTING)
    await router.open(DETAIL)
    await router.open(ORDERS)
    probe.take()
    const synced = platform.fake.history.length
    router.back(delta)
    await router.idle()
    expect(paths(router)).toEqual(stack)
    const gone = 4 - stack.length
    // However many pages are closed, the shell is told once: `back(3)` closes three pages and adds
    // one entry. When nothing closes, nothing is added.
    expect(platform.fake.history.length).toBe(synced + (gone ? 1 : 0))
    // Detail lies between the old and the new front page. It is unloaded without being shown on
    // the way, and without a hide line, since it was hidden already.
    if (gone === 2) expect(probe.take()).toEqual(['Orders hide', 'Orders unload', 'Detail unload', 'Setting show'])
  })

  test('verbs asked while a page is still loading run in order', async () => {
    // Set when the router calls the loader; calling it lets the held page code arrive, so the test
    // decides how long the first verb stays unfinished.
    let arrive: (() => void) | undefined
    const { router, probe } = await startApp({
      pages: (probe) => {
        const slow = probe.page('pages/order/myOrder', 'Slow')
        return [{ ...slow, load: () => new Promise((resolve) => (arrive = () => resolve(slow.load()))) }]
      },
    })
    await router.switchTab(HOME)
    probe.take()
    const first = router.open('pages/order/myOrder')
    const second = router.open(DETAIL)
    // Queued behind both opens, so it closes Detail, the page in front when its turn comes, and
    // not the slow page. The stack goes [HOME, slow], [HOME, slow, DETAIL], [HOME, slow], [HOME,
    // slow, SETTING].
    router.back()
    const third = router.open(SETTING)
    // The loader may not have been called yet when the verbs return, so the test waits until there
    // is something to release.
    await vi.waitFor(() => expect(arrive).toBeDefined())
    arrive?.()
    expect(await Promise.all([first, second, third])).toEqual([true, true, true])
    expect(paths(router)).toEqual([HOME, 'pages/order/myOrder', SETTING])
    expect(probe.take()).toEqual([
      'Home hide',
      'Slow load {}',
      'Slow show',
      'Slow hide',
      'Detail load {}',
      'Detail show',
      'Detail hide',
      'Detail unload',
      'Slow show',
      'Slow hide',
      'Setting load {}',
      'Setting show',
    ])
  })

  test('a second tap on the same open while it loads opens the page once; another query or verb is a page of its own', async () => {
    let arrive: (() => void) | undefined
    const { router } = await startApp({
      pages: (probe) => {
        const slow = probe.page('pages/order/myOrder', 'Slow')
        return [{ ...slow, load: () => new Promise((resolve) => (arrive = () => resolve(slow.load()))) }]
      },
    })
    await router.switchTab(HOME)
    // The third spelling is the same open: the leading slash is dropped and the empty text after
    // "?" parses to an empty query, just as with no "?" at all.
    const taps = [router.open('pages/order/myOrder'), router.open('pages/order/myOrder'), router.open('/pages/order/myOrder?')]
    const other = router.open('pages/order/myOrder', { tab: '1' })
    await vi.waitFor(() => expect(arrive).toBeDefined())
    arrive?.()
    // Two pages means that the three taps have landed as one page over Home. The second release is
    // for the open with `tab`, in case it asked the loader again.
    await vi.waitFor(() => expect(router.stack()).toHaveLength(2))
    arrive?.()
    expect(await Promise.all([...taps, other])).toEqual([true, true, true, true])
    // Home, the one page of the three taps, and the page with its own query.
    expect(router.stack().map((route) => route.query)).toEqual([{}, {}, { tab: '1' }])
    // Once it is done, the same open opens the page again.
    expect(await router.open(DETAIL)).toBe(true)
    // Only an open still under way absorbs a second one; asked one after the other, the same
    // address stands on the stack twice.
    expect(await router.open(DETAIL)).toBe(true)
    expect(paths(router).slice(-2)).toEqual([DETAIL, DETAIL])
  })

  test('a page that navigates from its onLoad (the entry page) hands over cleanly', async () => {
    const log: string[] = []
    const Forward = defineComponent({
      setup() {
        onLoad(() => {
          log.push('forward load')
          // The component has no router passed to it, so it uses the installed one, as a page
          // does. The promise is not awaited: the handler returns while the switch it asked for is
          // still to come.
          void installed().switchTab(HOME)
        })
        return () => h('p', 'forward')
      },
    })
    const { router, probe } = await startApp({
      pages: () => [{ path: 'pages/home/home/forward', load: async () => ({ default: Forward }) }],
    })
    // The switch asked for inside `onLoad` may outlast the start, so the stack is read only after
    // the router has come to rest.
    await router.idle()
    expect(log).toEqual(['forward load'])
    expect(paths(router)).toEqual([HOME])
    expect(probe.take()).toEqual(['Home load {}', 'Home show'])
    expect(screen.queryByText('forward')).toBeNull()
  })
})

describe('pages the router cannot show', () => {
  const pages = [
    ['pages/nowhere?id=1', '页面不存在: pages/nowhere'],
    [UNBUILT, `页面尚未提供: ${UNBUILT}`],
  ] as const
  const tabs = [[UNBUILT_TAB, `页面尚未提供: ${UNBUILT_TAB}`]] as const
  // Three verbs with three addresses each, plus `switchTab` with the tab, make ten cases.
  // `switchTab` gets no ordinary page, because it refuses one instead of showing the not-found
  // page.
  const cases = [
    ...(['open', 'replace', 'relaunch'] as const).flatMap((verb) => [...pages, ...tabs].map(([url, message]) => ({ verb, url, message }))),
    ...tabs.map(([url, message]) => ({ verb: 'switchTab' as const, url, message })),
  ]

  test.each(cases)('$verb $url shows the not-found page in its place, with a way home', async ({ verb, url, message }) => {
    const { router, platform } = await settingOverHome()
    // True although the page cannot be shown: the not-found page did open in its place.
    expect(await router[verb](url)).toBe(true)
    // The route keeps the path that was asked for, without its query, and not the path of the
    // not-found page.
    expect(router.current()?.path).toBe(parseAddress(url).path)
    expect(platform.fake.errors.at(-1)?.[0]).toBe(message)
    expect(await screen.findByText('页面不存在', { selector: '.van-empty__description' })).toBeTruthy()
    await fireEvent.click(screen.getByRole('button', { name: '返回首页' }))
    await router.idle()
    expect(paths(router)).toEqual([HOME])
  })

  // Three verbs with both broken pages, plus `switchTab` with the broken tab: seven cases.
  const broken = [
    ...(['open', 'replace', 'relaunch'] as const).flatMap((verb) => [BROKEN, BROKEN_TAB].map((path) => ({ verb, path }))),
    { verb: 'switchTab' as const, path: BROKEN_TAB },
  ]
  test.each(broken)('$verb $path whose code cannot be fetched shows the failure with "重试", which loads it', async ({ verb, path }) => {
    // The loader reads this flag on each call, so the same page first fails and then, on the
    // retry, delivers its code.
    let offline = true
    const { router, platform } = await startApp({
      pages: (probe) =>
        [path, BROKEN_TAB === path ? BROKEN : BROKEN_TAB].map((at) => ({
          path: at,
          load: () => (offline ? Promise.reject(new Error('chunk failed')) : probe.page(at, 'Loaded').load!()),
        })),
    })
    await router.switchTab(HOME)
    await router.open(SETTING)
    expect(await router[verb](path, { id: '7' })).toBe(true)
    expect(platform.fake.errors.at(-1)?.[0]).toBe(`页面加载失败: ${path}`)
    expect(await screen.findByText('页面加载失败，请检查网络后重试')).toBeTruthy()
    // What lies under the failed page, read before the retry. For the ordinary page that is [HOME,
    // SETTING] after `open`, [HOME] after `replace` and nothing after `relaunch`.
    const under = paths(router).slice(0, -1)
    offline = false
    await fireEvent.click(screen.getByRole('button', { name: '重试' }))
    await router.idle()
    expect(await screen.findByRole('heading', { name: 'page Loaded' })).toBeTruthy()
    expect(router.current()).toMatchObject({ path, query: { id: '7' } })
    // In the failed page's place: a page goes where it was; a tab stands alone, as a tab does.
    expect(paths(router)).toEqual(path === BROKEN_TAB ? [path] : [...under, path])
  })

  test('without a not-found page in the table, a verb to an unknown page changes nothing', async () => {
    const probe = createProbe()
    // Rendered directly, because this case needs a page table without the not-found page, which
    // `startApp` has no option for.
    const { router, platform } = await renderApp({ pages: [probe.page(HOME, 'Home')], launch: { path: HOME, query: {} }, notFound: false })
    const synced = platform.fake.history.length
    expect(await router.open('pages/nowhere')).toBe(false)
    expect(paths(router)).toEqual([HOME])
    expect(platform.fake.history).toHaveLength(synced)
    expect(platform.fake.errors.at(-1)).toEqual(['页面不存在: pages/nowhere'])
  })

  test('switchTab to a page that is not a tab', async () => {
    const { router, platform } = await settingOverHome()
    // A refused switch answers false and leaves the stack as it was; the reason goes to the log
    // only.
    expect(await router.switchTab(DETAIL)).toBe(false)
    expect(paths(router)).toEqual([HOME, SETTING])
    expect(platform.fake.errors.at(-1)).toEqual([`不是标签页: ${DETAIL}`])
  })

  test('a query given to a verb reaches the page as texts, whole, and the shell shows it encoded', async () => {
    const { router, platform } = await startApp()
    // The "&" and "=" belong to the text. They are encoded as %26 and %3D for the shell, so they
    // cannot split the address into further fields. The number and the boolean become texts, and
    // the undefined and null fields are left out.
    await router.open(DETAIL, { text: 'a&b=c d%', n: 12, on: true, gone: undefined, none: null })
    await router.idle()
    expect(router.current()?.query).toEqual({ text: 'a&b=c d%', n: '12', on: 'true' })
    expect(platform.fake.history.at(-1)).toEqual({ url: `${DETAIL}?text=a%26b%3Dc%20d%25&n=12&on=true`, mode: 'push' })
  })

  test('resolve takes apart and checks an address from outside', async () => {
    const { router } = await startApp()
    // `resolve` is handed to `map` without its router, so it must work without `this`. An unbuilt
    // page still resolves, because the check asks whether the path is in the page table, not
    // whether its code exists.
    expect([DETAIL, `/${DETAIL}?id=1`, UNBUILT, 'pages/nowhere', 'https://evil.example/'].map(router.resolve)).toEqual([
      { path: DETAIL, query: {} },
      { path: DETAIL, query: { id: '1' } },
      { path: UNBUILT, query: {} },
      undefined,
      undefined,
    ])
  })
})

test.each([
  [
    'throws',
    (): void => {
      throw new Error('broken handler')
    },
  ],
  ['rejects', () => Promise.reject(new Error('broken handler'))],
])('a page handler that %s is logged and the handlers after it still run', async (_, fault) => {
  // Catches a rejection that nobody handled. The listener sits on the whole process, so it is
  // removed when the test ends, even if an assertion fails first.
  const unhandled = vi.fn()
  process.on('unhandledRejection', unhandled)
  onTestFinished(() => void process.off('unhandledRejection', unhandled))
  const log: string[] = []
  // A plain component: no second defineComponent in this file.
  const Faulty = {
    setup() {
      for (const [kind, hook] of Object.entries({ load: onLoad, show: onShow, hide: onHide, unload: onUnload })) {
        // The faulty handler is registered before the logging one, so each kind reaches `log` only
        // if the run goes on past the fault.
        hook(fault)
        hook(() => void log.push(kind))
      }
      return () => h('p', 'faulty')
    },
  }
  // Takes the place of the default detail page, so opening it and going back runs all four kinds
  // of hook once.
  const { router, platform } = await startApp({ pages: () => [{ path: DETAIL, load: async () => ({ default: Faulty }) }] })
  await router.open(DETAIL)
  router.back()
  await router.idle()
  // One turn of the event loop, in which a rejection nobody handled would be reported.
  await new Promise((resolve) => setTimeout(resolve))
  expect(log).toEqual(['load', 'show', 'hide', 'unload'])
  // Taken out of the log: a page handler's fault left there fails the test.
  expect(platform.fake.errors.splice(0)).toEqual(Array(4).fill([PAGE_HANDLER_FAILED, new Error('broken handler')]))
  expect(unhandled).not.toHaveBeenCalled()
})

test('queries arrive decoded, a malformed escape as it came', async () => {
  const { router, probe } = await startApp()
  probe.take()
  // Each value is decoded by itself. "%E4%ZZ" makes the decoder throw and stays as it came, while
  // the title and the JSON beside it are still decoded.
  await router.open('pages/news/detail?title=%E4%BD%A0%E5%A5%BD&bad=%E4%ZZ&json=%7B%22id%22%3A12%7D')
  expect(probe.take()).toContain('Detail load {"title":"你好","bad":"%E4%ZZ","json":"{\\"id\\":12}"}')
  expect(router.current()?.query).toEqual({ title: '你好', bad: '%E4%ZZ', json: '{"id":12}' })
})

describe('the system back key', () => {
  async function on(page: string) {
    const app = await startApp()
    // The entry page needs no step of its own, since the app already starts there. A page that is
    // not a tab is opened over Home, so that there is something to go back to.
    if (page === HOME || page === MY) await app.router.switchTab(page)
    else if (page !== 'pages/home/home/forward') {
      await app.router.switchTab(HOME)
      await app.router.open(page)
    }
    app.probe.take()
    return app
  }

  test.each(['pages/home/home/forward', HOME, MY])('leaves the app on %s', async (page) => {
    const { router, platform, probe } = await on(page)
    platform.fake.pressBack()
    await router.idle()
    expect(platform.fake.exited).toBe(1)
    expect(paths(router).at(-1)).toBe(page)
    // The page in front stays as it is: it logs no hide or unload while the platform is asked to
    // leave the app.
    expect(probe.take()).toEqual([])
  })

  test('goes back one page elsewhere', async () => {
    const { router, platform, probe } = await on(SETTING)
    platform.fake.pressBack()
    await router.idle()
    expect(platform.fake.exited).toBe(0)
    expect(paths(router)).toEqual([HOME])
    // The page is asked first, and only when it does not handle the key is it hidden and closed.
    expect(probe.take()).toEqual(['Setting backPress', 'Setting hide', 'Setting unload', 'Home show'])
  })

  test('does nothing when the page handles it', async () => {
    const { router, platform, probe } = await on(SETTING)
    // Makes the probe page of this name answer that it handled the key, which must end the matter
    // there.
    probe.vetoBack.add('Setting')
    platform.fake.pressBack()
    await router.idle()
    expect(platform.fake.exited).toBe(0)
    expect(paths(router)).toEqual([HOME, SETTING])
    expect(probe.take()).toEqual(['Setting backPress'])
  })

  test('on a linked page with nothing under it goes to the entry page, not out of the app', async () => {
    // The link's page is alone on the stack, so closing it would leave nothing to show; the entry
    // page takes its place.
    const { router, platform } = await startApp({ launch: { path: DETAIL, query: { id: '12' } } })
    platform.fake.pressBack()
    await router.idle()
    expect(platform.fake.exited).toBe(0)
    expect(paths(router)).toEqual(['pages/home/home/forward'])
  })
})

describe('start', () => {
  test.each<{ name: string; launch: LaunchTarget; log: string[]; sync: { url: string; mode: string } }>([
    {
      name: 'a shared link opens its page',
      launch: { path: DETAIL, query: { id: '12', device: 'h5' } },
      log: ['Detail load {"id":"12","device":"h5"}', 'Detail show'],
      sync: { url: 'pages/news/detail?id=12&device=h5', mode: 'reset' },
    },
    {
      name: 'a link to a tab opens the tab',
      launch: { path: MY, query: {} },
      log: ['My load {}', 'My show'],
      sync: { url: MY, mode: 'reset' },
    },
    {
      name: 'a QR parameter reaches the entry page',
      launch: { query: { q: 'https://x.example/p?id=1' } },
      log: ['Entry load {"q":"https://x.example/p?id=1"}', 'Entry show'],
      sync: { url: 'pages/home/home/forward?q=https%3A%2F%2Fx.example%2Fp%3Fid%3D1', mode: 'reset' },
    },
    {
      name: 'a link outside the page table shows the not-found page',
      launch: { path: 'pages/evil', query: { a: '1' } },
      log: [],
      sync: { url: 'pages/evil?a=1', mode: 'reset' },
    },
    {
      name: 'a link to a page not built shows the not-found page',
      launch: { path: UNBUILT, query: {} },
      log: [],
      sync: { url: UNBUILT, mode: 'reset' },
    },
  ])('$name', async ({ launch, log, sync }) => {
    const { probe, platform } = await startApp({ launch })
    expect(probe.take()).toEqual(log)
    // Compares the whole history, not just its end: a start tells the shell one address, with
    // "reset", even when the not-found page is what shows.
    expect(platform.fake.history).toEqual([sync])
  })
})

test('with startAtEntry a link start shows the entry page first, handing it the address', async () => {
  const probe = createProbe()
  await renderApp({
    pages: [probe.page('pages/home/home/forward', 'Entry'), probe.page(DETAIL, 'Detail')],
    launch: { path: DETAIL, query: { id: '12' } },
    startAtEntry: true,
  })
  // The link's path and query travel as one address text in the single field `launch`, so the
  // entry page can open it later; the detail page itself has logged nothing yet.
  expect(probe.take()).toEqual(['Entry load {"launch":"pages/news/detail?id=12"}', 'Entry show'])
})

describe('a link that arrives while the app runs', () => {
  test.each<{ name: string; link: LaunchTarget; stack: string[]; log: string[]; errors: number }>([
    {
      name: 'is pushed over the page in front',
      link: { path: DETAIL, query: { id: '7' } },
      stack: [HOME, SETTING, DETAIL],
      log: ['Setting hide', 'Detail load {"id":"7"}', 'Detail show'],
      errors: 0,
    },
    {
      name: 'to a tab shows the tab',
      link: { path: MY, query: {} },
      stack: [MY],
      log: ['Setting hide', 'Setting unload', 'My load {}', 'My show'],
      errors: 0,
    },
    {
      name: 'outside the page table shows the not-found page over the page in front',
      link: { path: 'pages/evil', query: {} },
      stack: [HOME, SETTING, 'pages/evil'],
      log: ['Setting hide'],
      errors: 1,
    },
    { name: 'naming no page is ignored', link: { query: { q: 'x' } }, stack: [HOME, SETTING], log: [], errors: 0 },
  ])('$name', async ({ link, stack, log, errors }) => {
    // The running app stands at [HOME, SETTING], so the rows show whether a link covers Setting,
    // clears it away or leaves it alone.
    const { router, platform, probe } = await settingOverHome()
    platform.fake.openLink(link)
    await router.idle()
    expect(paths(router)).toEqual(stack)
    // For the address outside the table this is only "Setting hide": the not-found page is no
    // probe and logs nothing.
    expect(probe.take()).toEqual(log)
    expect(platform.fake.errors).toHaveLength(errors)
  })
})

// Going back must restore the title too; the page uncovered is not loaded again, so the title
// cannot depend on loading.
test('the window title follows the top page', async () => {
  const { router, platform } = await startApp()
  expect(platform.fake.title).toBe('Kelvara')
  await router.open('pages/home/alliance/officialAccount')
  expect(platform.fake.title).toBe('公众号')
  router.back()
  await router.idle()
  expect(platform.fake.title).toBe('Kelvara')
})

describe('a page that needs a session', () => {
  const LOGIN = 'pages/login/login/index'
  // Listed after the defaults, this detail page replaces the one without `needsSession`.
  const gated = (probe: Probe) => [{ ...probe.page(DETAIL, 'Detail'), needsSession: true }, probe.page(LOGIN, 'Login')]

  test('signed out, the sign-in page opens in its place, by any verb and from a link; signed in, the page itself', async () => {
    const { router, platform } = await startApp({ pages: gated, launch: { path: DETAIL, query: { id: '1' } } })
    expect(paths(router)).toEqual([LOGIN])
    await router.open(DETAIL, { id: 2 })
    // Each open that is turned away pushes a sign-in page of its own, so the second one lies over
    // the first.
    expect(paths(router)).toEqual([LOGIN, LOGIN])
    await router.relaunch(DETAIL, { id: 3 })
    // The sign-in page gets an empty query: the id of the page that was asked for is not passed to
    // it.
    expect(router.stack()).toEqual([expect.objectContaining({ path: LOGIN, query: {} })])
    // The session is looked up at each navigation, so storing a token is enough for the next open
    // to go through, with no restart. The sign-in page stays underneath.
    platform.storage.set('token', 'tok')
    await router.open(DETAIL, { id: 4 })
    expect(router.stack().map(({ path, query }) => [path, query])).toEqual([
      [LOGIN, {}],
      [DETAIL, { id: '4' }],
    ])
  })
})
