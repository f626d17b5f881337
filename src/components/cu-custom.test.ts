/*
 * Checks the title bar component inside a running app: where its back arrow leads, which title,
 * text and colour it shows, and what its buttons do. The pages are made by `barPage` and hold
 * little but the bar, so each test sets the bar's inputs and then reads the router, the storage or
 * what the fake platform recorded. Most tests start from `openWithBar`, which puts the page under
 * test on top of another so that going back has a target. Navigation is asynchronous, so tests
 * wait for it before they look at the router.
 */
import { fireEvent, screen, waitFor } from '@testing-library/vue'
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { defineComponent, h, resolveComponent, type Component } from 'vue'
import { platform } from '@/platform'
import { appEvents } from '@/platform/runtime'
import { pageAddress } from '@/platform/router/address'
import type { PageAddress, PageDef } from '@/platform/router/types'
import { useProjectStore } from '@/store'
import { api } from '@test/core'
import { server } from '@test/msw'
import { renderApp } from '@test/renderApp'

interface BarSlots {
  onRight?: () => void
  /** The page's own text beside the back arrow; absent, the bar's default shows. */
  backText?: string
}

/** A page whose whole content is a title bar with the given inputs. */
function barPage(path: string, props: Record<string, unknown> = {}, { onRight, backText }: BarSlots = {}): PageDef {
  // The `backText` slot is left out, not passed empty, when the page gives none: a slot that is
  // present would take the place of the bar's default text.
  const slots = { content: () => `title of ${path}`, ...(backText === undefined ? {} : { backText: () => backText }) }
  const component: Component = defineComponent({
    // The handler's name follows the event name `rightCilck` as the bar raises it; spelled
    // otherwise, it would not be called. The bar is found by its registered name, which works only
    // while rendering or in setup, hence inside the render function.
    setup: () => () => h(resolveComponent('cu-custom') as Component, { ...props, onRightCilck: onRight }, slots),
  })
  // `load` answers in the shape of a dynamic import, with the component under `default`.
  return { path, load: async () => ({ default: component }) }
}

const tab = (path: string) => barPage(path, { isTab: true })
/**
 * The places the back rules can lead to: the home and "我的" tabs, the news list that lies below the
 * page under test, and the entry page for when nothing lies below.
 */
const tabs = [tab('pages/home/home/index'), tab('pages/my/my/index'), tab('pages/news/list'), barPage('pages/home/home/forward')]

/**
 * Launches on `below` and then opens the detail page, so the stack holds two pages. Waiting for
 * the title makes sure the bar is drawn before a test clicks in it.
 */
async function openWithBar(props: Record<string, unknown>, below = 'pages/news/list') {
  const app = await renderApp({
    pages: [...tabs, barPage('pages/news/detail', props), barPage('pages/my/my/setting')],
    launch: { path: below, query: {} },
  })
  await app.router.open('pages/news/detail?newsId=12')
  await screen.findByText('title of pages/news/detail')
  return app
}

/**
 * Takes the last match, which is the bar of the page opened last, in case a page below it has a
 * back button in the document too.
 */
const back = () => fireEvent.click(screen.getAllByRole('button', { name: /返回/ }).at(-1)!)

/** Stores each return address in turn; null clears the stored one. */
function storeRedirects(addresses: ReadonlyArray<PageAddress | null>): void {
  // The store is looked up at the call, not when the file loads, so the app and its store have to
  // exist by then.
  const project = useProjectStore()
  for (const address of addresses) {
    if (address === null) project.clearRedirectUrl()
    else project.setRedirectUrl(address)
  }
}

describe('title bar back rules', () => {
  // Each case gives the bar's flags, the return addresses stored in turn and the page where back
  // must land. The goMyPage case sets `isBackToHome` as well, to show that goMyPage wins over it.
  test.each<[string, Record<string, boolean>, ReadonlyArray<PageAddress | null>, string]>([
    [
      'goUndertakeProjectPage with a stored return address replaces with it',
      { goUndertakeProjectPage: true },
      [pageAddress('pages/my/my/setting')],
      'pages/my/my/setting',
    ],
    [
      'goUndertakeProjectPage returns to the address stored last',
      { goUndertakeProjectPage: true },
      [pageAddress('pages/news/list'), pageAddress('pages/my/my/setting')],
      'pages/my/my/setting',
    ],
    ['goUndertakeProjectPage without one switches to the home tab', { goUndertakeProjectPage: true }, [], 'pages/home/home/index'],
    [
      'goUndertakeProjectPage after the address was cleared switches to the home tab',
      { goUndertakeProjectPage: true },
      [pageAddress('pages/my/my/setting'), null],
      'pages/home/home/index',
    ],
    ['goMyPage switches to the "我的" tab', { goMyPage: true, isBackToHome: true }, [], 'pages/my/my/index'],
    ['isBackToHome switches to the home tab', { isBackToHome: true }, [], 'pages/home/home/index'],
    ['otherwise one page back', {}, [], 'pages/news/list'],
  ])('%s', async (_case, flags, redirects, landing) => {
    const { router } = await openWithBar({ isBack: true, ...flags })
    // Stored after the page has opened, so a case passes only if the bar reads the address at the
    // click, not when it is drawn.
    storeRedirects(redirects)
    await back()
    await router.idle()
    expect(router.current()?.path).toBe(landing)
    // However the bar leaves, by replacing, switching tabs or going back, the detail page must not
    // stay on the stack, or a later back would return to it.
    expect(router.stack().some((page) => page.path === 'pages/news/detail')).toBe(false)
  })

  test('alone on the stack, back starts over at the entry page', async () => {
    const { router } = await renderApp({
      pages: [...tabs, barPage('pages/news/detail', { isBack: true })],
      launch: { path: 'pages/news/detail', query: {} },
    })
    await screen.findByText('title of pages/news/detail')
    await back()
    await router.idle()
    // Compares the whole stack: the entry page has replaced the detail page instead of being put
    // on top of it.
    expect(router.stack().map((page) => page.path)).toEqual(['pages/home/home/forward'])
  })
})

describe('title bar look', () => {
  test('the back text is "返回" and the bar the app\'s red, unless the page gives its own', async () => {
    const own = barPage('pages/my/my/setting', { isBack: true, bgColor: '#123456' }, { backText: '关闭' })
    const app = await renderApp({
      pages: [...tabs, barPage('pages/news/detail', { isBack: true }), own],
      launch: { path: 'pages/news/detail', query: {} },
    })
    // Looks a bar up by its back text, which tells the two pages' bars apart even when both are in
    // the document.
    const barOf = async (backText: string) => (await screen.findByRole('button', { name: backText })).closest('header')
    // An empty inline colour means the bar sets none itself and leaves it to the style sheet; a
    // page's `bgColor` appears as an inline style.
    expect((await barOf('返回'))?.style.backgroundColor).toBe('')
    await app.router.open('pages/my/my/setting')
    expect((await barOf('关闭'))?.style.backgroundColor).toBe('#123456')
  })

  test("the title is the page table's, unless the page gives its own", async () => {
    // Passes neither a title slot nor any input, so the bar has only the page table's title to
    // show.
    const bare: Component = () => h(resolveComponent('cu-custom') as Component)
    const app = await renderApp({
      pages: [
        ...tabs,
        { path: 'pages/news/detail', title: '资讯详情', load: async () => ({ default: bare }) },
        { ...barPage('pages/my/my/setting'), title: '设置' },
      ],
      launch: { path: 'pages/news/detail', query: {} },
    })
    expect(await screen.findByRole('heading', { name: '资讯详情', level: 1 })).toBeTruthy()
    await app.router.open('pages/my/my/setting')
    // This page has both a title in the table, 设置, and a `content` slot; the slot must win and the
    // table's title must not appear beside it.
    expect(await screen.findByRole('heading', { name: 'title of pages/my/my/setting', level: 1 })).toBeTruthy()
    expect(screen.queryByRole('heading', { name: '设置' })).toBeNull()
  })
})

describe('title bar buttons', () => {
  test('share is offered with isShare, but not on a page opened from a shared link', async () => {
    const { router } = await openWithBar({ isShare: true })
    expect(screen.getByRole('button', { name: /分享/ })).toBeTruthy()
    // Opens the same page again with the `device=h5` mark that shared links carry. The inputs
    // still say `isShare`, so it is the address that takes the button away.
    await router.replace('pages/news/detail?newsId=12&device=h5')
    await waitFor(() => expect(screen.queryByRole('button', { name: /分享/ })).toBeNull())
  })

  test('sharing fetches the texts by route and shares the marked link', async () => {
    const asked: string[] = []
    // Set up before the click, because the texts are requested only once the user shares.
    server.use(
      http.get(api('/sysShareContent/getShareContentByCode'), ({ request }) => {
        asked.push(new URL(request.url).searchParams.get('code') ?? '')
        return HttpResponse.json({ code: 0, data: { sendInvitation: '邀请你', title: '看资讯', content: '摘要' } })
      }),
    )
    const { platform: fake } = await openWithBar({ isShare: true })
    await fireEvent.click(screen.getByRole('button', { name: /分享/ }))
    await fireEvent.click(await screen.findByRole('button', { name: '微信朋友圈' }))
    await waitFor(() => expect(fake.fake.shares).toHaveLength(1))
    // The code sent is the bare route: `newsId=12` is not part of it, so all articles share the
    // same texts.
    expect(asked).toEqual(['pages/news/detail'])
    // The link keeps the page's own query and adds the mark that hides the share button for
    // whoever opens it. The title joins the invitation and the title with a space, and `content`
    // becomes the summary.
    expect(fake.fake.shares[0]).toEqual({
      scene: 'feed',
      href: 'http://127.0.0.1:8080/#/pages/news/detail?newsId=12&&device=h5',
      title: '邀请你 看资讯',
      summary: '摘要',
      imageUrl: 'http://127.0.0.1:8080/zandor/file/logo.png',
    })
  })

  test('a share-content refusal shares nothing and shows nothing', async () => {
    server.use(http.get(api('/sysShareContent/getShareContentByCode'), () => HttpResponse.json({ code: 500, message: '无' })))
    const { platform: fake } = await openWithBar({ isShare: true })
    await fireEvent.click(screen.getByRole('button', { name: /分享/ }))
    await fireEvent.click(await screen.findByRole('button', { name: '微信' }))
    // Nothing visible is due to happen, so a short fixed wait gives a wrong share or toast the
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(fake.fake.shares).toEqual([])
    expect(fake.fake.toasts).toEqual([])
  })

  test('filter raises filterClick, settings opens the settings page, the right text raises rightCilck', async () => {
    let rightTaps = 0
    let filterTaps = 0
    // Rendered directly because `openWithBar` has no way to pass the `onRight` handler.
    const app = await renderApp({
      pages: [
        ...tabs,
        barPage('pages/news/detail', { isFilter: true, isSet: true, rightText: '新增' }, { onRight: () => rightTaps++ }),
        barPage('pages/my/my/setting'),
      ],
      launch: { path: 'pages/news/detail', query: {} },
    })
    // The filter button speaks through the app-wide events, whereas the right text calls a handler
    // on the page, so the two are counted apart.
    appEvents.on('filterClick', () => filterTaps++)
    await fireEvent.click(await screen.findByRole('button', { name: '筛选' }))
    await fireEvent.click(screen.getByRole('button', { name: '新增' }))
    expect([filterTaps, rightTaps]).toEqual([1, 1])
    // Clicked last, since it opens another page over the one that holds the other buttons.
    await fireEvent.click(screen.getByRole('button', { name: /设置/ }))
    await app.router.idle()
    expect(app.router.current()?.path).toBe('pages/my/my/setting')
  })

  test('the developer popup moves the stored token outside production', async () => {
    const { platform: fake } = await openWithBar({})
    // Stored once the page is open, so the popup has to read the token at the moment of the click.
    platform().storage.set('token', 'real-token')
    await fireEvent.click(screen.getByRole('button', { name: '开发者工具' }))
    await fireEvent.click(await screen.findByRole('button', { name: '模拟非法用户' }))
    expect(platform().storage.get('token')).toBe('dev-illegal')
    // The real token is set aside under `backup_token` before the false one takes its place;
    // without that copy, restoring would have nothing to go back to.
    expect(platform().storage.get('backup_token')).toBe('real-token')
    await fireEvent.click(screen.getByRole('button', { name: '开发者工具' }))
    await fireEvent.click(await screen.findByRole('button', { name: '恢复登录信息' }))
    expect(platform().storage.get('token')).toBe('real-token')
    // Restoring also removes the copy, so an old token cannot be brought back later.
    expect(fake.fake.storage.has('backup_token')).toBe(false)
  })
})
