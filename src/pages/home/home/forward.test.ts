/*
 * Tests where the app goes at start, given the `q` text, the stored `isFirstLogin` flag, the token
 * and possibly a linked page. The first and last groups render the app on a fake platform and read
 * the router's stack, while the middle one calls `startRoute` directly. The fake store has to be
 * filled before rendering, because the entry page reads it as it starts.
 */
import { fireEvent, screen } from '@testing-library/vue'
import { describe, expect, test } from 'vitest'
import { HOME_PAGE, NEWS_DETAIL_PAGE, PRE_INFO_PROTECTION_PAGE, UNDERTAKE_PROJECT_PAGE } from '@/pagePaths'
import type { PageAddress, PageRoute } from '@/platform/router/types'
import { createFakePlatform } from '@test/fakePlatform'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'
import { startRoute, type StartRoute, type StoredFlag } from './forward'

const HOME = 'pages/home/home/index'
const FORWARD = 'pages/home/home/forward'
const CONSENT = 'pages/home/home/preInfoProtection'
const UNDERTAKE = 'pagesA/undertakeProject/undertakeProject/index'

const probe = createProbe()
/**
 * The entry and consent pages get no stub here, so the app's own pages run and do the routing.
 */
const stubs = [probe.page(HOME, 'home'), probe.page(UNDERTAKE, 'undertake')]

/**
 * The flag is `unknown` because a boolean `true` is stored in some cases as well as strings.
 */
type Stored = { isFirstLogin?: unknown; token?: string }

async function start(stored: Stored, query: Record<string, string> = {}) {
  const platform = createFakePlatform()
  // Writes just the keys given, so `{}` leaves the flag absent, which routes differently from a
  // stored empty string.
  for (const [key, value] of Object.entries(stored)) platform.storage.set(key, value)
  const app = await renderApp({ platform, pages: stubs, launch: { query } })
  await app.router.idle()
  // The routing reads the device store asynchronously before it moves.
  await new Promise((resolve) => setTimeout(resolve, 0))
  // Waits again because the move begins only after the store has answered, when the first wait may
  // already be over.
  await app.router.idle()
  return app
}

const paths = (stack: readonly PageRoute[]) => stack.map((page) => page.path)

describe('entry routing', () => {
  test.each<[string, Stored]>([
    ['absent', {}],
    ['empty', { isFirstLogin: '' }],
    ['YES without token', { isFirstLogin: 'YES' }],
    ['NO', { isFirstLogin: 'NO', token: 't' }],
    ['true', { isFirstLogin: true }],
  ])('a project QR parameter wins with isFirstLogin %s', async (_case, stored) => {
    const q = 'https://cit.example.com/qr/123/ab'
    const { router, platform } = await start(stored, { q })
    // A single entry in the stack shows that the entry page was replaced, not covered.
    expect(router.stack()).toMatchObject([{ path: UNDERTAKE, query: { q } }])
    // A QR start leaves the flag untouched, so with nothing stored the next start without `q`
    // still counts as the first. The store reads a missing key as an empty string, hence the
    // fallback.
    expect(platform.storage.get('isFirstLogin')).toBe(stored.isFirstLogin ?? '')
  })

  test('a QR text with its own query characters reaches the undertaking page whole', async () => {
    // Each special character would reveal a mishandled query: "&b" would split off, "%41" would
    // turn into "A" if decoded, and "#x" would be dropped as a fragment.
    const q = 'https://cit.example.com/qr?a=1&b=%41#x'
    const { router } = await start({}, { q })
    expect(router.stack()).toMatchObject([{ path: UNDERTAKE, query: { q } }])
  })

  test('first start: isFirstLogin becomes "YES" and home shows, without consent', async () => {
    const { router, platform } = await start({})
    expect(platform.storage.get('isFirstLogin')).toBe('YES')
    expect(paths(router.stack())).toEqual([HOME])
    expect(screen.getByText('page home')).toBeTruthy()
  })

  // The stack also shows how the page was reached: consent is opened on top of the entry page,
  // while home stands alone after a tab switch.
  test.each<[string, Stored, string[]]>([
    ['empty opens the consent page', { isFirstLogin: '' }, [FORWARD, CONSENT]],
    ['"YES" without a token opens the consent page', { isFirstLogin: 'YES' }, [FORWARD, CONSENT]],
    ['"YES" with a token goes home', { isFirstLogin: 'YES', token: 't' }, [HOME]],
    ['"NO" goes home', { isFirstLogin: 'NO' }, [HOME]],
    ['true counts like "NO"', { isFirstLogin: true }, [HOME]],
  ])('%s', async (_case, stored, stack) => {
    const { router } = await start(stored)
    expect(paths(router.stack())).toEqual(stack)
  })

  test('going back from the consent page routes again and opens it again', async () => {
    const { router, platform } = await start({ isFirstLogin: 'YES' })
    await screen.findByText('欢迎使用KelvaraAPP')
    // Back uncovers the entry page, which routes once more. The flag is still "YES" and there is
    // no token, so consent is due again.
    platform.fake.pressBack()
    await router.idle()
    await new Promise((resolve) => setTimeout(resolve, 0))
    await router.idle()
    expect(paths(router.stack())).toEqual([FORWARD, CONSENT])
  })
})

describe('startRoute', () => {
  // Absence is kept apart from an empty value: absent means a first start, while a stored empty
  // string means consent is due.
  const absent: StoredFlag = { found: false }
  const stored = (value: unknown): StoredFlag => ({ found: true, value })
  const consent: StartRoute = { verb: 'open', path: PRE_INFO_PROTECTION_PAGE }
  const home: StartRoute = { verb: 'switchTab', path: HOME_PAGE }

  // The columns are the case, `q`, the flag, the token and the expected route. The token matters
  // only beside "YES": an empty flag asks for consent even with one, and "NO" goes home without
  // one.
  test.each<[string, string, StoredFlag, string, StartRoute]>([
    ['a QR code before anything is stored', 'qr-1', absent, '', { verb: 'relaunch', path: UNDERTAKE_PROJECT_PAGE, query: { q: 'qr-1' } }],
    [
      'a QR code while consent is outstanding',
      'qr-2',
      stored('YES'),
      '',
      { verb: 'relaunch', path: UNDERTAKE_PROJECT_PAGE, query: { q: 'qr-2' } },
    ],
    ['the first start', '', absent, 't', { verb: 'relaunch', path: HOME_PAGE, markFirstStart: true }],
    ['an empty flag, even signed in', '', stored(''), 't', consent],
    ['"YES" signed out', '', stored('YES'), '', consent],
    ['"YES" signed in', '', stored('YES'), 't', home],
    ['"NO" signed out', '', stored('NO'), '', home],
    ['true, as a developer entry writes it', '', stored(true), '', home],
  ])('%s', (_case, q, isFirstLogin, token, route) => {
    expect(startRoute({ q, isFirstLogin, token })).toEqual(route)
  })

  // When consent is due, this address travels as one string in the `launch` query,
  // "pages/news/detail?id=12"; otherwise its path and query are spread into the route.
  const detail: PageAddress = { path: NEWS_DETAIL_PAGE, query: { id: '12' } }
  test.each<[string, string, StoredFlag, string, StartRoute]>([
    ['a QR code still wins', 'qr-3', stored('NO'), 't', { verb: 'relaunch', path: UNDERTAKE_PROJECT_PAGE, query: { q: 'qr-3' } }],
    ['the first start goes on to the link', '', absent, '', { verb: 'relaunch', ...detail, markFirstStart: true }],
    [
      'outstanding consent comes first, keeping the link',
      '',
      stored('YES'),
      '',
      { ...consent, query: { launch: 'pages/news/detail?id=12' } },
    ],
    ['a settled start opens the link', '', stored('NO'), '', { verb: 'relaunch', ...detail }],
  ])('a link start: %s', (_case, q, isFirstLogin, token, route) => {
    expect(startRoute({ q, isFirstLogin, token, launch: detail })).toEqual(route)
  })
})

describe('a start at a link', () => {
  test('meets the consent page first when it is due, then opens the linked page', async () => {
    const platform = createFakePlatform()
    // "YES" without a token makes consent due.
    platform.storage.set('isFirstLogin', 'YES')
    const app = await renderApp({
      platform,
      pages: [createProbe().page(NEWS_DETAIL_PAGE, 'detail')],
      launch: { path: NEWS_DETAIL_PAGE, query: { id: '12' } },
      startAtEntry: true,
    })
    await screen.findByText('欢迎使用KelvaraAPP')
    expect(paths(app.router.stack())).toEqual([FORWARD, CONSENT])
    await fireEvent.click(screen.getByRole('button', { name: '同意' }))
    // Polled because the move to the linked page may finish after the click has been handled.
    await expect.poll(() => app.router.current()?.path).toBe(NEWS_DETAIL_PAGE)
    // The entry and consent pages are gone from the stack, so going back cannot reach them.
    expect(app.router.stack()).toMatchObject([{ path: NEWS_DETAIL_PAGE, query: { id: '12' } }])
    // Agreeing stores "NO", which lets later starts skip consent even without a token.
    expect(platform.storage.get('isFirstLogin')).toBe('NO')
  })
})
