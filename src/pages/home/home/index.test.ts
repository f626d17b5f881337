/*
 * Opens the home page in a fully rendered app and checks what it shows and where it leads: the
 * sections by login state, the links out, the version popup and the scanner. Storage, permissions
 * and service answers are prepared first, because the page acts on them as soon as it loads. Tests
 * then use the controls by role and text, and read the result from the screen, the recorded
 * service calls, the router and the fake platform's lists of toasts and modals. Results arrive
 * asynchronously, so a check either waits for a visible text, polls, or lets pending tasks run
 * before it asserts that something did not happen.
 */
import { fireEvent, screen, within } from '@testing-library/vue'
import { describe, expect, test } from 'vitest'
import { MY_ORDERS_PATH, ORDER_HALL_PATH, orderTask, project } from '@/components/orderLists.fixture'
import { UNDERTAKE_PROJECT_PAGE } from '@/pagePaths'
import type { ScanResult } from '@/platform/types'
import { profile } from '@/utils/profile'
import { createFakePlatform, frontModal } from '@test/fakePlatform'
import { HOME, LOGIN, PATH, SCORE, copywriting, openHome, systemMessage } from './home.fixture'

/**
 * The section is the direct parent of its heading. Searching within it is needed where a label
 * repeats: "查看更多" stands under both the orders and the order hall when signed in.
 */
const sectionOf = (title: string) => screen.getByRole('heading', { name: title }).parentElement as HTMLElement
/**
 * Texts in document order, so comparing the whole list checks the order of the sections as well as
 * which ones are present.
 */
const headings = () => screen.getAllByRole('heading').map((heading) => heading.textContent?.trim())

describe('sections by login state', () => {
  test('signed out: the login card and the order hall, nothing of the worker, no service call for them', async () => {
    const { service } = await openHome({ token: '', projects: [project()] })
    // The project comes from a service answer, so waiting for it ensures the order hall is filled
    // before the headings are compared.
    await screen.findByText('城东仓储分拣', { selector: 'strong' })
    expect(headings()).toEqual([copywriting.content2, '订单大厅'])
    expect(screen.getByRole('button', { name: /立即登录/ }).textContent).toContain(copywriting.content1)
    // Sorted, because the order in which the two calls go out is not part of the rule. Comparing
    // the full list also shows that no message, scoring or address call was made without a login.
    expect(service.paths().sort()).toEqual(['/app/login/login/getList', PATH.titleContent])
  })

  // The service here ignores page and limit, and sends every record: the page still shows one.
  test('signed in: my orders limited to one entry, asked for alone, the order hall, scoring notices and messages', async () => {
    const { service } = await openHome({
      tasks: [orderTask(), orderTask({ id: 89, taskName: '第二个任务' }), orderTask({ id: 90, taskName: '第三个任务' })],
      scoring: [{ statementDetailId: 301, enterpriseName: '示例物流有限公司', tasktName: '五月分拣' }],
      messages: [systemMessage(1)],
    })
    // Messages are drawn only after their answer has come, so their section is complete from here
    // on.
    await screen.findByText('消息1')
    expect(headings()).toEqual([copywriting.content2, '我的订单', '订单大厅', '打分通知', '系统消息'])
    expect(screen.queryByRole('button', { name: /立即登录/ })).toBeNull()
    expect(await screen.findByText('五月分拣任务')).toBeTruthy()
    expect(screen.queryByText('第二个任务')).toBeNull()
    // One body in the list means one request. The limit of 1 is sent to the service, and the page
    // cuts the three records it gets back down to the first.
    expect(service.bodiesTo(MY_ORDERS_PATH)).toEqual([{ page: 1, limit: 1 }])
    // The call is made once and without a body, which is recorded as null.
    expect(service.bodiesTo(PATH.getIp)).toEqual([null])
    expect(service.sent.every((request) => request.token === 'tok-1')).toBe(true)
  })

  test('the order hall shows its first three projects, so the messages below stay in reach', async () => {
    // Five projects with ids 600 to 604 against a limit of 3: the third is drawn, the fourth is
    // not. The scripted answer is made of all five, so the page has to cut the list itself.
    const names = ['项目一', '项目二', '项目三', '项目四', '项目五']
    const { service } = await openHome({
      projects: names.map((projectName, at) => project({ id: 600 + at, projectName })),
      messages: [systemMessage(1)],
    })
    await screen.findByText('消息1')
    // Waits for the third project first; otherwise the absence of the fourth could just mean that
    // the list is not drawn yet.
    expect(await screen.findByText('项目三', { selector: 'strong' })).toBeTruthy()
    expect(screen.queryByText('项目四', { selector: 'strong' })).toBeNull()
    expect(service.bodiesTo(ORDER_HALL_PATH)).toEqual([{ page: 1, limit: 3 }])
    expect(within(sectionOf('订单大厅')).getByRole('button', { name: '查看更多' })).toBeTruthy()
  })

  test('the title bar carries the caption without a back button, the banner the logo, name and scanner', async () => {
    await openHome({ token: '' })
    expect(await screen.findByRole('heading', { name: copywriting.content2 })).toBeTruthy()
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
    expect(screen.getByRole('button', { name: '分享' })).toBeTruthy()
    // The logo is the element right before the name and is embedded as an SVG data address, so it
    // needs no request of its own.
    expect(screen.getByText('Kelvara').previousElementSibling?.getAttribute('src')).toMatch(/^data:image\/svg\+xml/)
    expect(screen.getByRole('button', { name: '扫码接单' })).toBeTruthy()
    expect(screen.getByText(copywriting.content)).toBeTruthy()
  })

  test('a fresh login marked in the query counts as signed in on load', async () => {
    // No token is stored here, so the query alone makes the page send the call that belongs to a
    // signed-in user.
    const { service } = await openHome({ token: '', query: { hasLogin: 'true' } })
    await expect.poll(() => service.bodiesTo(PATH.getIp)).toEqual([null])
  })

  test('a title content answer that is not a success leaves the texts empty', async () => {
    const { platform } = await openHome({
      token: '',
      // Takes the place of the successful answer that `openHome` has set up for the same path.
      script: (service) => service.get(PATH.titleContent, { code: 500, message: '不可用' }),
    })
    // Nothing on screen changes after a failed answer, so there is nothing to wait for. The short
    // pause gives the answer time to be handled before the absence of texts and toasts is checked.
    await new Promise((resolve) => setTimeout(resolve, 20))
    // The caption heading stays in place with an empty text; it is not removed.
    expect(headings()).toEqual(['', '订单大厅'])
    expect(screen.queryByText('不可用')).toBeNull()
    expect(platform.fake.toasts).toEqual([])
  })
})

describe('where the home page leads', () => {
  // The controls are given as functions because the table is built before a page exists. They are
  // looked up only once the page is open.
  test.each([
    ['the login card', () => screen.getByRole('button', { name: /立即登录/ }), '', LOGIN, {}],
    [
      '"查看更多" of my orders',
      () => within(sectionOf('我的订单')).getByRole('button', { name: '查看更多' }),
      'tok-1',
      'pages/order/myOrder',
      {},
    ],
    [
      '"查看更多" of the order hall',
      () => within(sectionOf('订单大厅')).getByRole('button', { name: '查看更多' }),
      '',
      'pages/order/index',
      {},
    ],
    [
      'a scoring notice',
      () => screen.getByRole('button', { name: /五月分拣/ }),
      'tok-1',
      SCORE,
      { statementDetailId: '301', from: 'home' },
    ],
  ])('%s', async (_, control, token, path, query) => {
    const { router } = await openHome({
      token,
      scoring: [{ statementDetailId: 301, enterpriseName: '示例物流有限公司', tasktName: '五月分拣' }],
    })
    // Scoring notices belong to the signed-in page. Waiting for them when signed out would time
    // out.
    if (token) await screen.findByText('五月分拣')
    await fireEvent.click(control())
    await expect.poll(() => router.current()?.path).toBe(path)
    // Queries hold text, so the numeric id 301 arrives as '301'.
    expect(router.current()?.query).toEqual(query)
  })
})

describe('version popup', () => {
  // Versions compare part by part as numbers. 1.2.9 is older than 1.2.10 because 9 < 10, although
  // as text '9' sorts after '1'; 1.3 is newer because 3 > 2 in the second part, whatever follows.
  // A malformed or absent version on either side leads to no offer.
  test.each([
    ['an older offer', { versionName: '1.2.9' }, '1.2.10', null],
    ['a newer offer', { versionName: '1.3' }, '1.2.10', '发现新版本1.3'],
    ['the same version', { versionName: '1.2.10' }, '1.2.10', null],
    ['a malformed offer', { versionName: '1.3-beta' }, '1.2.10', null],
    ['no stored record', undefined, '1.2.10', null],
    ['no installed version', { versionName: '1.3' }, undefined, null],
  ])('%s', async (_, record, installed, header) => {
    const platform = createFakePlatform()
    if (record)
      platform.storage.set('appVersion', { ...record, updateContent: '<p>修复问题</p>', apkUrl: 'http://127.0.0.1:8080/apk/x.apk' })
    if (installed) platform.storage.set('myVersion', installed)
    await openHome({ token: '', platform })
    // An offer has to be answered for the test to go on; where none is expected, there is no event
    // to wait for, only time to let pass.
    if (header) (await frontModal(platform.fake)).answer('cancel')
    // Past the page's last drawing task, where the offer is made.
    else for (const _turn of [1, 2]) await new Promise((resolve) => setTimeout(resolve, 0))
    // The list keeps answered modals too, so this checks that exactly one offer was made, or none.
    expect(platform.fake.modals.map((modal) => modal.title)).toEqual(header ? [header] : [])
  })

  test('"取消" hides it, and the page does not offer it again when shown again', async () => {
    const platform = createFakePlatform()
    platform.storage.set('appVersion', { versionName: '1.3', updateContent: '', apkUrl: '' })
    platform.storage.set('myVersion', '1.2.10')
    const { router } = await openHome({ token: '', platform })
    const offer = await frontModal(platform.fake)
    expect(offer.options).toMatchObject({ title: '发现新版本1.3', cancelText: '取消', confirmText: '去更新' })
    offer.answer('cancel')
    // Opening another page covers the home page, and going back shows it again, which is the
    // moment a second offer could appear.
    await router.open(LOGIN)
    router.back()
    await router.idle()
    // Still the one offer from the first showing, since answered modals stay in this list.
    expect(platform.fake.modals).toHaveLength(1)
  })
})

describe('scanning', () => {
  const qr: ScanResult = { scanType: 'QR_CODE', result: 'http://127.0.0.1:8080/undertake/501/pv-9f2c' }

  // Opens the signed-out home page, taps the scan button and returns once the results have
  // settled. The permission and the scan answer are queued before the tap, because the page asks
  // for them right after it.
  async function scan({
    system = 'android',
    camera = 'granted',
    answer = qr,
  }: {
    system?: string
    /** 'fail': the shell cannot ask, as a browser without a camera. */
    camera?: 'granted' | 'denied' | 'fail'
    answer?: ScanResult | 'cancel'
  }) {
    const platform = createFakePlatform({ platform: system })
    // A permission already granted is a state, so nothing has to be asked. The other two cases are
    // answers to a request, and are queued for the moment the page makes it.
    if (camera === 'granted') platform.fake.permissionStates.camera = 'granted'
    else platform.fake.permissionAnswers.push(camera)
    platform.fake.scanAnswers.push(answer)
    const app = await openHome({ token: '', platform })
    await fireEvent.click(screen.getByRole('button', { name: '扫码接单' }))
    await app.router.idle()
    // A scan passes through several asynchronous steps, and the router may still be idle when the
    // first wait ends. The extra task lets those steps finish, and the second wait covers a
    // navigation they have started.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await app.router.idle()
    return app
  }

  test.each([
    ['a QR code opens undertaking with the text as q', {}, UNDERTAKE_PROJECT_PAGE],
    ['on iOS the same: the shell answers for the camera', { system: 'ios' }, UNDERTAKE_PROJECT_PAGE],
  ])('%s', async (_, setup, path) => {
    const { router, platform } = await scan(setup)
    expect(router.current()?.path).toBe(path)
    expect(router.current()?.query).toEqual({ q: qr.result })
    // With the camera already granted the page goes straight to the scanner without a request.
    expect(platform.fake.permissionRequests).toEqual([])
  })

  test('a refused camera permission stops without a scan or a message', async () => {
    const { router, platform } = await scan({ camera: 'denied' })
    expect(platform.fake.permissionRequests).toEqual(['camera'])
    // The scripted scan is still there: no scan was made.
    expect(platform.fake.scanAnswers.splice(0)).toHaveLength(1)
    expect(platform.fake.toasts).toEqual([])
    expect(router.current()?.path).toBe(HOME)
  })

  test('without a camera to ask for, the scanner still opens: it reads a QR code from a photo', async () => {
    const { router, platform } = await scan({ camera: 'fail' })
    expect(platform.fake.permissionRequests).toEqual(['camera'])
    // A request that fails is treated differently from a refusal: 'denied' ends the attempt, while
    // 'fail' goes on to the scanner.
    expect(router.current()?.path).toBe(UNDERTAKE_PROJECT_PAGE)
    expect(router.current()?.query).toEqual({ q: qr.result })
  })

  // Two separate conditions: the code has to be a QR code, and its text must not be empty. Missing
  // either one gives the same message.
  test.each([
    ['a bar code', { scanType: 'EAN_13', result: '6901234567892' }],
    ['an empty QR code', { scanType: 'QR_CODE', result: '' }],
  ])('%s shows "扫码失败，请重新扫描！"', async (_, answer) => {
    const { router, platform } = await scan({ answer })
    expect(platform.fake.toasts).toEqual([{ title: '扫码失败，请重新扫描！', icon: 'none', duration: 2000 }])
    expect(router.current()?.path).toBe(HOME)
  })

  test('a cancelled scan does nothing', async () => {
    const { router, platform } = await scan({ answer: 'cancel' })
    // A cancelled scan is told apart from an unreadable code, which would show a toast.
    expect(platform.fake.toasts).toEqual([])
    expect(router.current()?.path).toBe(HOME)
  })

  test('in mini-program mode the scanner opens as well', async () => {
    // The profile is one object shared by the tests in this file. The flag is set before the page
    // opens and put back in `finally`, so a failing assertion does not carry the mode into later
    // tests.
    profile.isMiniProgram = true
    try {
      const { router } = await scan({})
      expect(router.current()?.path).toBe(UNDERTAKE_PROJECT_PAGE)
    } finally {
      profile.isMiniProgram = false
    }
  })
})
