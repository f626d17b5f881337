// @vitest-environment jsdom
// jsdom leaves the liveness page in its frame unloaded; happy-dom would fetch it.
import { fireEvent, screen, within } from '@testing-library/vue'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { api } from '@test/core'
import { server } from '@test/msw'
import { frontModal } from '@test/fakePlatform'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'
import type { PagePath } from '@/platform/router/types'
import { BIOASSAY_PAGE, HOME_PAGE, PRE_INFO_PAGE, RETRY_PAGE, SETTING_PAGE } from '@/pagePaths'

/**
 * Simple pages from this probe take the place of the neighbours, so a test can navigate to them
 * without loading the real ones.
 */
const probe = createProbe()
/**
 * Two actions, so that a mocked random number can be seen to choose between them.
 */
const CONFIG = {
  srrzMeaning: '活体检测',
  preInfo1: '请完成活体检测',
  preInfo2: '请正对手机',
  preInfo3: '仅用于核验本人身份',
  actions: [
    { action: 'blink', name: '眨眨眼' },
    { action: 'nod', name: '点点头' },
  ],
}
const RECORD_PATH = '/app/signProject/signProject/getSelfEmployedById'
/**
 * Written with its offset, as are the failure times below, so the hours between them do not depend
 * on the machine's time zone.
 */
const NOW = Date.parse('2026-12-24T14:00:00+08:00')

// Runs after each test, including a failed one, so that a frozen clock or a stopped interval does
// not reach the next.
afterEach(() => vi.useRealTimers())

function serveConfig(config: object = CONFIG) {
  server.use(http.get(api('/static/js/srrz.js'), () => HttpResponse.json(config)))
}

/** The app on the settings page, signed in as 陈雨桐, with the page under test opened above it. */
async function open(path: PagePath, query?: Record<string, string>, pages = [probe.page(SETTING_PAGE, 'below')]) {
  // The settings page is launched first to give the page under test something to go back to.
  const app = await renderApp({ pages, launch: { path: SETTING_PAGE, query: {} } })
  // The worker is stored before the page under test opens, because that page reads the id, token
  // and name from storage.
  app.platform.storage.set('userId', '10006')
  app.platform.storage.set('token', 'tok-10006')
  app.platform.storage.set('userName', '陈雨桐')
  await app.router.open(path, query)
  // Navigation is asynchronous; without this wait a test could look at the stack in the middle of
  // a change.
  await app.router.idle()
  return app
}

describe('instruction page', () => {
  test('shows the masked name, one action and its picture, and counts down from 9 to the check page', async () => {
    // Only the interval behind the countdown is faked. Promises and `setTimeout` stay real, so the
    // configuration request and the navigation can finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // 0.6 of two actions is 1.2, which falls on the second one, 点点头; the 0 in the next test picks
    // the first.
    vi.spyOn(Math, 'random').mockReturnValue(0.6)
    serveConfig()
    const app = await open(PRE_INFO_PAGE, undefined, [probe.page(SETTING_PAGE, 'below'), probe.page(BIOASSAY_PAGE, 'check')])
    expect(await screen.findByText('请完成活体检测')).toBeTruthy()
    expect(screen.getByRole('heading', { name: '活体检测' })).toBeTruthy()
    // The first character of 陈雨桐 is masked and the rest is kept.
    expect(screen.getByText('*雨桐').closest('p')?.textContent?.trim()).toBe('需*雨桐本人完成如下动作')
    expect(screen.getByText('点点头')).toBeTruthy()
    expect(app.container.querySelector('.pre-info-picture')?.getAttribute('src')).toBe('static/img/nod.png')
    expect(screen.getByText('仅用于核验本人身份')).toBeTruthy()
    expect(screen.getByRole('button', { name: '点击验证（9）' })).toBeTruthy()
    // Eight seconds take the button from 9 to 1 with the page still open; the ninth opens the
    // check page.
    await vi.advanceTimersByTimeAsync(8000)
    expect(screen.getByRole('button', { name: '点击验证（1）' })).toBeTruthy()
    expect(app.router.current()?.path).toBe(PRE_INFO_PAGE)
    await vi.advanceTimersByTimeAsync(1000)
    await app.router.idle()
    expect(app.router.current()).toMatchObject({ path: BIOASSAY_PAGE, query: { action: 'nod', actionName: '点点头' } })
    // Settings, instruction and check: the check page is opened above the instruction page and
    // does not replace it.
    expect(app.router.stack()).toHaveLength(3)
  })

  test('the button opens the check page at once and stops the countdown, which a return does not restart', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    vi.spyOn(Math, 'random').mockReturnValue(0)
    serveConfig()
    const app = await open(PRE_INFO_PAGE, undefined, [probe.page(SETTING_PAGE, 'below'), probe.page(BIOASSAY_PAGE, 'check')])
    await vi.advanceTimersByTimeAsync(3000)
    await fireEvent.click(await screen.findByRole('button', { name: '点击验证（6）' }))
    await app.router.idle()
    expect(app.router.current()).toMatchObject({ path: BIOASSAY_PAGE, query: { action: 'blink', actionName: '眨眨眼' } })
    app.router.back()
    await app.router.idle()
    // Longer than the six seconds left, so a countdown that was still running or had restarted
    // would have opened the check page again.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(app.router.current()?.path).toBe(PRE_INFO_PAGE)
    // The number stays where the tap stopped it.
    expect(screen.getByRole('button', { name: '点击验证（6）' })).toBeTruthy()
  })

  test('uses the configuration the store holds, and says so when there is none to be had', async () => {
    // With the request failing and nothing loaded earlier, the page has no action to ask for, so
    // it shows the alert and no button to go on with.
    server.use(http.get(api('/static/js/srrz.js'), () => HttpResponse.error()))
    await open(PRE_INFO_PAGE)
    expect((await screen.findByRole('alert')).textContent).toBe('检测配置加载失败，请返回后重试')
    expect(screen.queryByRole('button', { name: /点击验证/ })).toBeNull()
  })
})

describe('check page', () => {
  // Answers the worker's record and collects the request bodies. As the newest handler it also
  // overrides a failing one set earlier in the test, which the retry test uses.
  function serveRecord(data: unknown) {
    const asked: unknown[] = []
    server.use(
      http.post(api(RECORD_PATH), async ({ request }) => {
        asked.push(await request.json())
        return HttpResponse.json({ code: 0, message: 'success', data })
      }),
    )
    return asked
  }

  // The worker is locked out only with 5 failures, the last of them less than 24 hours old. Four
  // failures a minute ago pass, and so do five from 13:00 the day before, 25 hours before `NOW`.
  test.each([
    ['no failures', { faceDetectionFailures: 0, faceDetectionTime: null }],
    ['4 failures just now', { faceDetectionFailures: 4, faceDetectionTime: '2026-12-24T13:59:00+08:00' }],
    ['5 failures 25 hours ago', { faceDetectionFailures: 5, faceDetectionTime: '2026-12-23T13:00:00+08:00' }],
  ])('%s: the liveness page with the worker, the action and the token', async (_case, record) => {
    // Only the clock is fixed, so the age of the failure is exact while the timers that waiting
    // relies on keep running.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW })
    const asked = serveRecord(record)
    await open(BIOASSAY_PAGE, { action: 'nod', actionName: '点点头' })
    const frame = (await screen.findByTitle('活体检测')) as HTMLIFrameElement
    // The id comes from storage, and the record is asked for once.
    expect(asked).toEqual([{ id: '10006' }])
    const address = new URL(frame.src)
    expect(address.origin + address.pathname).toBe('http://127.0.0.1:8080/static/html/video.html')
    // The liveness page gets its input as JSON in the `data` parameter. The comparison covers the
    // whole object, so an added or missing field fails; the bar sizes depend on the platform and
    // only have to be numbers.
    expect(JSON.parse(address.searchParams.get('data') ?? '')).toEqual({
      action: 'nod',
      actionName: '点点头',
      userId: '10006',
      url: 'http://127.0.0.1:8080',
      token: 'tok-10006',
      customBarHeight: expect.any(Number),
      customBarPaddingTop: expect.any(Number),
    })
  })

  // 15:00 the day before is 23 hours back, still inside the 24. Five failures without a time count
  // as locked too, since nothing shows that the wait is over.
  test.each([
    ['5 failures 23 hours ago', { faceDetectionFailures: 5, faceDetectionTime: '2026-12-23T15:00:00+08:00' }],
    ['5 failures and no time', { faceDetectionFailures: 5 }],
  ])('%s: the lockout dialog, then the home tab', async (_case, record) => {
    vi.useFakeTimers({ toFake: ['Date'], now: NOW })
    serveRecord(record)
    const app = await open(BIOASSAY_PAGE, { action: 'nod', actionName: '点点头' }, [
      probe.page(SETTING_PAGE, 'below'),
      probe.page(HOME_PAGE, 'home'),
    ])
    await vi.waitFor(() => expect(app.platform.fake.pendingModals).toHaveLength(1))
    expect(app.platform.fake.modals).toEqual([
      expect.objectContaining({ title: '', content: '您已连续5次检测失败，请24小时之后再次检测', confirmText: '确认', showCancel: false }),
    ])
    // While the worker is locked out the liveness page must not be loaded behind the dialog.
    expect(screen.queryByTitle('活体检测')).toBeNull()
    app.platform.fake.pendingModals[0]?.answer('confirm')
    // The home tab is the only page left, so back does not lead to the check again.
    await vi.waitFor(() => expect(app.router.stack().map((page) => page.path)).toEqual([HOME_PAGE]))
  })

  test('without a stored worker nothing is asked and nothing shown', async () => {
    // Calls `renderApp` directly because `open` would store a worker.
    const app = await renderApp({ pages: [probe.page(SETTING_PAGE, 'below')], launch: { path: SETTING_PAGE, query: {} } })
    await app.router.open(BIOASSAY_PAGE, { action: 'nod', actionName: '点点头' })
    await app.router.idle()
    expect(screen.queryByTitle('活体检测')).toBeNull()
    // The error text belongs to a request that failed; here none was made, so it must stay away
    // too.
    expect(screen.queryByText('暂时无法开始检测')).toBeNull()
  })

  test('a record that cannot be had says so, and "重试" asks again', async () => {
    server.use(http.post(api(RECORD_PATH), () => HttpResponse.json({ code: 500, message: '服务异常' })))
    const app = await open(BIOASSAY_PAGE, { action: 'nod', actionName: '点点头' })
    expect(await screen.findByText('暂时无法开始检测')).toBeTruthy()
    // Set before the tap, so the second request gets a good record with no failures.
    serveRecord({ faceDetectionFailures: 0 })
    await fireEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(await screen.findByTitle('活体检测')).toBeTruthy()
    // The liveness page's own title bar is the only one.
    expect(screen.queryByRole('banner')).toBeNull()
    expect(app.container.querySelector('.system-title-bar')).toBeNull()
  })

  /** The page's title bar: its title, no system bar above it, and its "返回" to the page below. */
  async function leaveByTheBar(app: Awaited<ReturnType<typeof open>>) {
    // `getByRole` fails when there is no banner and also when there are two, so this checks for
    // exactly one title bar.
    const bar = screen.getByRole('banner')
    expect(within(bar).getByRole('heading', { name: '活体检测' })).toBeTruthy()
    expect(app.container.querySelector('.system-title-bar')).toBeNull()
    await fireEvent.click(within(bar).getByRole('button', { name: '返回' }))
    await app.router.idle()
    // Only the settings page remains, so the check page was closed and not just covered.
    expect(app.router.stack().map((page) => page.path)).toEqual([SETTING_PAGE])
  }

  test("a record that cannot be had: the page's own title bar leads back", async () => {
    server.use(http.post(api(RECORD_PATH), () => HttpResponse.json({ code: 500, message: '服务异常' })))
    const app = await open(BIOASSAY_PAGE, { action: 'nod', actionName: '点点头' })
    await screen.findByText('暂时无法开始检测')
    await leaveByTheBar(app)
  })

  test('the lockout dialog closed by the back key leaves the page, whose title bar leads back', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: NOW })
    // The failure is one minute old, well inside the 24 hours.
    serveRecord({ faceDetectionFailures: 5, faceDetectionTime: '2026-12-24T13:59:00+08:00' })
    const app = await open(BIOASSAY_PAGE, { action: 'nod', actionName: '点点头' }, [
      probe.page(SETTING_PAGE, 'below'),
      probe.page(HOME_PAGE, 'home'),
    ])
    await frontModal(app.platform.fake)
    // The back key closes the dialog without confirming it, so the switch to the home tab does not
    // happen and the worker stays on a page that needs a way out.
    app.platform.fake.pressBack()
    await app.router.idle()
    expect(app.platform.fake.pendingModals).toEqual([])
    expect(app.router.current()?.path).toBe(BIOASSAY_PAGE)
    await leaveByTheBar(app)
  })
})

describe('retry page', () => {
  // Without a query the page shows its general advice; an `errorMessage` takes its place.
  test.each([
    [undefined, '请保持面部在框内，并按提示做动作'],
    [{ errorMessage: '未检测到指定动作' }, '未检测到指定动作'],
  ])('with %o shows "%s"; "再来一次" relaunches at the instruction page', async (query, reason) => {
    serveConfig()
    const app = await open(RETRY_PAGE, query, [probe.page(SETTING_PAGE, 'below'), probe.page(PRE_INFO_PAGE, 'instruction')])
    expect(await screen.findByRole('heading', { name: '活体检测' })).toBeTruthy()
    expect(screen.getByRole('heading', { name: '验证不通过' })).toBeTruthy()
    expect(screen.getByText(reason)).toBeTruthy()
    await fireEvent.click(screen.getByRole('button', { name: '再来一次' }))
    await app.router.idle()
    // A relaunch clears the stack, so the settings page that lay below is gone and the failed
    // attempt cannot be reached by back.
    expect(app.router.stack().map((page) => page.path)).toEqual([PRE_INFO_PAGE])
  })

  test('the title bar’s back switches to the home tab', async () => {
    serveConfig()
    // The settings page lies directly below, so arriving at the home tab shows that this back
    // button does not simply close the page.
    const app = await open(RETRY_PAGE, undefined, [probe.page(SETTING_PAGE, 'below'), probe.page(HOME_PAGE, 'home')])
    await fireEvent.click(await screen.findByRole('button', { name: '返回' }))
    await app.router.idle()
    expect(app.router.stack().map((page) => page.path)).toEqual([HOME_PAGE])
  })
})
