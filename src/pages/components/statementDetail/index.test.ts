/*
 * Runs the order detail page inside the rendered app, with a fake platform and a mocked service,
 * and checks what it asks for, shows and opens. `openDetail` installs the replies through
 * `answer`, starts the app on the orders page and opens the detail page over it, so that going
 * back has a page to land on. `loadedDetail` adds the wait for a finished first load. The other
 * pages are probes, and tests read `router.current()` to see where a tap led. `pageText` reads the
 * root that `openDetail` stores, so it has text only after that call.
 */
import { fireEvent, screen } from '@testing-library/vue'
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { profile } from '@/utils/profile'
import type { OrderTaskPerProgress, Statement, StatementDetail } from '@/utils/records'
import { createFakePlatform, frontModal } from '@test/fakePlatform'
import { server } from '@test/msw'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'
import { timers } from '@/platform/runtime'

/**
 * Paths and service addresses are written out instead of imported, so these tests pin the literal
 * values the page has to use.
 */
const DETAIL = 'pages/components/statementDetail/index'
const ORDERS = 'pages/order/myOrder'
const CONFIRM = 'pages/components/statementDetail/confirmStatement'
const PROGRESS = 'pages/components/statementDetail/updateProgress'
const APPEAL = 'pages/components/statementDetail/appeal'

const GET_PROGRESS = '/app/home/home/getOrderTaskPerProgress'
const SELECT_LINE = '/app/home/home/selectByStatementId'
const STATEMENTS_LIST = '/app/home/home/getStatementsList2'

/**
 * The defaults fit the other fixtures: id 31 is the one in the default query, and 77 and 5 are the
 * ids of `line` and `statement`. A test that changes one of them changes which requests the page
 * makes.
 */
const record = (fields: Partial<OrderTaskPerProgress> = {}): OrderTaskPerProgress => ({
  id: 31,
  taskId: 'T-31',
  taskName: '十一月装配',
  orderTaskStatusName: '进行中',
  enterpriseName: '示例制造有限公司',
  projectName: '城东装配线',
  creationTime: '2026-11-01 09:00:00',
  creatorName: '周敏',
  planStartDate: '2026-11-02',
  planEndDate: '2026-11-30',
  personalTaskStatus: 1,
  lastUpdateTime: '2026-11-10 18:00:00',
  completeWorkload: '装配 300 件',
  progressEvidence1: '/upload/p1.png',
  progressEvidence2: '/upload/p2.png',
  hasAppealed: 0,
  platformApprovalFlag: 0,
  statementDetailId: 77,
  statementId: 5,
  statementStatusName: '待个人确认',
  ...fields,
})

const statement: Statement = {
  id: 5,
  submissionTime: '2026-12-01 12:00:00',
  submitterName: '李强',
  enabledIndividualConfirm: 1,
  statementStatus: 2,
  auditTime: null,
  auditDescription: null,
}
/**
 * The amount is in hundredths of a yuan: 12345 is shown as 123.45.
 */
const line: StatementDetail = { id: 77, statementId: 5, afterTaxCommission: 12345, confirmationStatus: 0, auditStatus: 0 }

type Sent = { path: string; body: string; token: string | null }

type Reply = Record<string, unknown>

/**
 * A reply left out falls back to a successful one. `progress` is a function called on each
 * request, so it can answer differently the second time; the other two stay fixed.
 */
interface Script {
  /** A reply record, or a whole response such as a network error. */
  progress?: () => Reply | Response
  line?: Reply
  list?: Reply
}

/** Answers the page's three calls and records their raw bodies, so that a bare number shows as just its digits. */
function answer(script: Script = {}) {
  const sent: Sent[] = []
  const route = (path: string, reply: () => Reply | Response) =>
    http.post(profile.ENV.baseURL + path, async ({ request }) => {
      // Recorded before the reply is made, so a request counts even when its answer is a network
      // error.
      sent.push({ path, body: await request.text(), token: request.headers.get('token') })
      const answered = reply()
      return answered instanceof Response ? answered : HttpResponse.json(answered)
    })
  // Handlers added later with `server.use` take precedence over these. Requests answered by such
  // an override are not recorded in `sent`.
  server.use(
    route(GET_PROGRESS, script.progress ?? (() => ({ code: 0, data: [record()], statement }))),
    route(SELECT_LINE, () => script.line ?? { code: 0, data: [line], notConfirmedNo: 3 }),
    route(STATEMENTS_LIST, () => script.list ?? { code: 0, data: [{ id: 5 }], statementStatus: 2 }),
  )
  return { sent, paths: () => sent.map((s) => s.path) }
}

/** The whole screen, teleported dialogs included. */
let screenRoot: Element | undefined

async function openDetail(query = 'orderTaskPerProgressId=31', script: Script = {}) {
  const service = answer(script)
  const platform = createFakePlatform()
  // Stored before the app is rendered, so that the first request already carries it in its `token`
  // header.
  platform.storage.set('token', 'tok-9')
  const probe = createProbe()
  const app = await renderApp({
    platform,
    pages: [probe.page(ORDERS, 'Orders'), probe.page(CONFIRM, 'Confirm'), probe.page(PROGRESS, 'Progress'), probe.page(APPEAL, 'Appeal')],
    launch: { path: ORDERS, query: {} },
  })
  screenRoot = app.baseElement
  // Opened as a second page rather than launched directly: the tests of going back expect to land
  // on the orders page beneath.
  await app.router.open(`${DETAIL}?${query}`)
  await app.router.idle()
  return { ...app, service }
}

/**
 * Passing undefined selects the default query, id 31. The wait covers both requests and the task
 * name, so a script whose record has no statement would never get through here; such tests use
 * `openDetail`.
 */
const loadedDetail = async (script: Script = {}) => {
  const app = await openDetail(undefined, script)
  await expect.poll(() => app.service.paths()).toEqual([GET_PROGRESS, SELECT_LINE])
  await screen.findByText('十一月装配')
  return app
}

/**
 * All white space goes, including that inside values, so labels and values from neighbouring
 * elements compare as one run. A time such as "2026-12-02 08:00:00" must therefore be expected as
 * "2026-12-0208:00:00".
 */
const pageText = () => screenRoot?.textContent?.replace(/\s+/g, '') ?? ''
const notFound = '未找到订单任务或结算单，可能已被删除！'

describe('loading', () => {
  test('asks for the record with its id, then for the line with the bare statement id', async () => {
    const { service } = await loadedDetail()
    expect(service.sent).toEqual([
      { path: GET_PROGRESS, body: '{"id":31}', token: 'tok-9' },
      { path: SELECT_LINE, body: '5', token: 'tok-9' },
    ])
    expect(await screen.findByRole('heading', { name: '订单详情' })).toBeTruthy()
  })

  test('shows the header with the statement and the commission in yuan', async () => {
    await loadedDetail()
    const text = pageText()
    expect(text).toContain('十一月装配进行中任务编号：T-31所属企业：示例制造有限公司所属项目：城东装配线结算单号：5结算单状态：待个人确认')
    expect(text).toContain('您的佣金为：123.45元')
    expect(screen.getByRole('button', { name: '我要确认' })).toBeTruthy()
  })

  test('a record without a statement asks for nothing more and shows no statement lines', async () => {
    // With the line id 0 and no statement there is nothing to look up, so the second request must
    // not follow.
    const { service } = await openDetail(undefined, {
      progress: () => ({ code: 0, data: [record({ statementDetailId: 0 })], statement: null }),
    })
    await screen.findByText('十一月装配')
    expect(service.paths()).toEqual([GET_PROGRESS])
    expect(pageText()).not.toContain('结算单号：')
  })

  test('reloads each time it is shown again, asking for the record and the known statement line together', async () => {
    let release = () => {}
    // Keeps the second record reply back until `release` is called, which shows whether the line
    // request waits for it.
    const held = new Promise<void>((resolve) => (release = resolve))
    const { router, service } = await loadedDetail()
    // This override does not record, so the reload adds only its line request to the list expected
    // below.
    server.use(
      http.post(profile.ENV.baseURL + GET_PROGRESS, async () => {
        await held
        return HttpResponse.json({ code: 0, data: [record()], statement })
      }),
    )
    await fireEvent.click(screen.getByRole('button', { name: '更新进度' }))
    await expect.poll(() => router.current()?.path).toBe(PROGRESS)
    router.back()
    // The line is on its way while the record is not yet back.
    await expect.poll(() => service.paths()).toEqual([GET_PROGRESS, SELECT_LINE, SELECT_LINE])
    release()
    // The record comes back with the same statement 5, so the line already asked for is the right
    // one. The short wait gives a needless third line request time to show up before the count is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(service.sent.filter((request) => request.path === SELECT_LINE).map((request) => request.body)).toEqual(['5', '5'])
  })

  test('shown again with the record in another statement, it asks for the line of that one after the record', async () => {
    const { router, service } = await loadedDetail()
    server.use(
      http.post(profile.ENV.baseURL + GET_PROGRESS, () =>
        HttpResponse.json({ code: 0, data: [record({ statementId: 6 })], statement: { ...statement, id: 6 } }),
      ),
    )
    await router.open(PROGRESS)
    router.back()
    // The reload first asks for the known statement 5, then learns from the record that it is now
    // 6 and asks again: 5 from the first load, then 5 and 6.
    await expect
      .poll(() => service.sent.filter((request) => request.path === SELECT_LINE).map((request) => request.body))
      .toEqual(['5', '5', '6'])
  })

  test('on return it shows what changed meanwhile', async () => {
    const { router } = await loadedDetail()
    // Only the line changes; the record reply stays as it was. Status 1 replaces the confirm
    // button with the agreed text, and the count of 2 appears in the order status.
    server.use(
      http.post(profile.ENV.baseURL + SELECT_LINE, () =>
        HttpResponse.json({
          code: 0,
          data: [{ ...line, confirmationStatus: 1, confirmationTime: '2026-12-02 08:00:00' }],
          notConfirmedNo: 2,
        }),
      ),
    )
    await router.open(PROGRESS)
    router.back()
    expect(await screen.findByText('个人确认同意')).toBeTruthy()
    expect(pageText()).toContain('确认时间：2026-12-0208:00:00订单状态：还有2人未确认')
    expect(screen.queryByRole('button', { name: '我要确认' })).toBeNull()
  })
})

describe('failure', () => {
  test('a refused reload shows the message and keeps what was shown', async () => {
    const { router, platform } = await loadedDetail()
    // The refusal is in the JSON `code`, while the HTTP response itself succeeds. It must end in a
    // toast, not in the not-found dialog, and the earlier commission must stay on the screen.
    server.use(http.post(profile.ENV.baseURL + GET_PROGRESS, () => HttpResponse.json({ code: 500, message: '服务繁忙' })))
    await router.open(PROGRESS)
    router.back()
    await expect.poll(() => platform.fake.toasts).toEqual([{ title: '服务繁忙', icon: 'none', duration: 3000 }])
    expect(pageText()).toContain('您的佣金为：123.45元')
    expect(platform.fake.modals).toEqual([])
  })

  test('a failed first load leaves the page with its title bar and back button', async () => {
    // A network error, unlike a refusal, gives no message to show; it must be reported to the
    // platform exactly once.
    const { platform } = await openDetail(undefined, { progress: () => HttpResponse.error() })
    await expect.poll(() => platform.fake.errors.length).toBe(1)
    expect(screen.getByRole('heading', { name: '订单详情' })).toBeTruthy()
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy()
    expect(pageText()).not.toContain('任务编号')
  })

  test('a refused first load shows the reason and "重试" and no record; "重试" shows it', async () => {
    let calls = 0
    await openDetail(undefined, {
      // The first request is refused and later ones succeed. A final count of 2 proves that one
      // tap on "重试" sent one request.
      progress: () => (++calls === 1 ? { code: 201, message: '任务查询失败' } : { code: 0, data: [record()], statement }),
    })
    expect(await screen.findByText('任务查询失败')).toBeTruthy()
    expect(pageText()).not.toContain('任务编号')
    await fireEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(await screen.findByText('十一月装配')).toBeTruthy()
    expect([calls, screen.queryByText('任务查询失败')]).toEqual([2, null])
    await expect.poll(pageText).toContain('您的佣金为：123.45元')
  })
})

describe('not-found dialog', () => {
  const notFoundDialog = { title: '提示', content: notFound, confirmText: '确认', cancelText: '关闭' }

  test('an empty reply opens it; "确认" goes back one page', async () => {
    const { router, platform } = await openDetail(undefined, { progress: () => ({ code: 0, data: [], statement: null }) })
    await expect.poll(() => platform.fake.pendingModals.map((modal) => modal.options)).toEqual([notFoundDialog])
    platform.fake.pendingModals[0]!.answer('confirm')
    // One page back from the detail page is the orders page it was opened over.
    await expect.poll(() => router.current()?.path).toBe(ORDERS)
  })

  test('"关闭" only closes it', async () => {
    const { router, platform } = await openDetail(undefined, { progress: () => ({ code: 0, data: [], statement: null }) })
    const dialog = await frontModal(platform.fake)
    dialog.answer('cancel')
    await expect.poll(() => platform.fake.pendingModals).toEqual([])
    expect(router.current()?.path).toBe(DETAIL)
  })

  test('leaving the page closes it without going back; shown again, the page asks once more', async () => {
    const { router, platform } = await openDetail(undefined, { progress: () => ({ code: 0, data: [], statement: null }) })
    await frontModal(platform.fake)
    await router.open(PROGRESS)
    // Leaving must close the dialog without counting as a "确认", which would have gone back a page.
    expect(platform.fake.pendingModals).toEqual([])
    router.back()
    const again = await frontModal(platform.fake)
    again.answer('cancel')
    // `modals` also keeps dialogs that are already closed, so 2 means one for each time the page
    // was shown.
    expect(platform.fake.modals).toHaveLength(2)
    expect(router.current()?.path).toBe(DETAIL)
  })

  // Only a positive whole number names a record. The cases cover text, an encoded brace, the word
  // null, a missing id, zero, a negative number and a fraction.
  test.each([
    'orderTaskPerProgressId=abc',
    'orderTaskPerProgressId=%7B',
    'orderTaskPerProgressId=null',
    'other=1',
    'orderTaskPerProgressId=0',
    'orderTaskPerProgressId=-4',
    'orderTaskPerProgressId=3.5',
  ])('an id that names no record (%s) opens it without asking the service', async (query) => {
    const { service, platform } = await openDetail(query)
    await expect.poll(() => platform.fake.pendingModals.map((modal) => modal.options)).toEqual([notFoundDialog])
    expect(service.sent).toEqual([])
    platform.fake.pendingModals[0]!.answer('cancel')
  })
})

describe('buttons', () => {
  test('"我要确认" checks the statement afresh and opens the confirmation page with the line as JSON text', async () => {
    const { router, service } = await loadedDetail()
    await fireEvent.click(screen.getByRole('button', { name: '我要确认' }))
    await expect.poll(() => router.current()?.path).toBe(CONFIRM)
    // The first two requests belong to the load, so the check is the third. It sends the record id
    // 31, not the statement id 5.
    expect(service.sent[2]).toEqual({ path: STATEMENTS_LIST, body: '{"id":31}', token: 'tok-9' })
    // The line is handed on with its amount already converted, '123.45' as text instead of 12345,
    // so the confirmation page must not convert it again.
    expect(JSON.parse(router.current()?.query.statementDetail ?? '')).toEqual({ ...line, afterTaxCommission: '123.45' })
  })

  // An empty list means deleted, whatever the status says; a listed statement with status 8 means
  // revoked. The last number is both how long the toast stays and the delay before going back.
  test.each([
    ['deleted', { code: 0, data: [], statementStatus: 2 }, '该结算单已被删除', 1500],
    ['revoked', { code: 0, data: [{ id: 5 }], statementStatus: 8 }, '该结算单已被撤销', 2000],
  ])('a %s statement is refused with a toast and the page goes back by itself', async (_, list, title, duration) => {
    const { router, platform, service } = await loadedDetail({ list })
    const delays: number[] = []
    const later: Array<() => void> = []
    // The callbacks are collected instead of run, so the page stays put until the test fires them
    // and no real time passes.
    vi.spyOn(timers, 'setTimeout').mockImplementation((fn, ms) => {
      delays.push(ms)
      later.push(fn)
      return 1
    })
    await fireEvent.click(screen.getByRole('button', { name: '我要确认' }))
    await expect.poll(() => platform.fake.toasts).toEqual([{ title, icon: 'none', duration }])
    // Tapped again while the return is pending: neither a second check nor a second timer may
    // start.
    await fireEvent.click(screen.getByRole('button', { name: '我要确认' }))
    expect(service.paths().filter((path) => path === STATEMENTS_LIST)).toHaveLength(1)
    expect(delays).toEqual([duration])
    expect(router.current()?.path).toBe(DETAIL)
    // Firing the collected callback stands for the delay running out, and only then does the page
    // go back.
    later.forEach((fn) => fn())
    await expect.poll(() => router.current()?.path).toBe(ORDERS)
  })

  test('leaving the page before the return cancels it', async () => {
    const { router, platform } = await loadedDetail({ list: { code: 0, data: [{ id: 5 }], statementStatus: 8 } })
    const cleared: number[] = []
    // The mock hands out 41 and never runs the callback, so finding 41 among the cleared handles
    // shows that the page cancelled its own timer. Left running, it would go back from whichever
    // page was then in front.
    vi.spyOn(timers, 'setTimeout').mockReturnValue(41)
    vi.spyOn(timers, 'clearTimeout').mockImplementation((handle) => void cleared.push(handle))
    await fireEvent.click(screen.getByRole('button', { name: '我要确认' }))
    await expect.poll(() => platform.fake.toasts).toHaveLength(1)
    await router.open(PROGRESS)
    expect(cleared).toEqual([41])
  })

  test('a second tap while the check runs sends nothing more', async () => {
    const { router, service } = await loadedDetail()
    const button = screen.getByRole('button', { name: '我要确认' })
    // Both taps come before the confirmation page opens, so the single check counted below shows
    // that the second one was dropped.
    await fireEvent.click(button)
    await fireEvent.click(button)
    await expect.poll(() => router.current()?.path).toBe(CONFIRM)
    expect(service.paths().filter((path) => path === STATEMENTS_LIST)).toHaveLength(1)
  })

  test('"我要确认" waits, disabled, while the check runs', async () => {
    const { router } = await loadedDetail()
    let release: () => void = () => {}
    server.use(
      http.post(
        profile.ENV.baseURL + STATEMENTS_LIST,
        () =>
          new Promise<Response>(
            (resolve) => (release = () => resolve(HttpResponse.json({ code: 0, data: [{ id: 5 }], statementStatus: 2 }))),
          ),
      ),
    )
    const button = screen.getByRole('button', { name: '我要确认' })
    await fireEvent.click(button)
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('true')
    expect(button).toHaveProperty('disabled', true)
    release()
    await expect.poll(() => router.current()?.path).toBe(CONFIRM)
    // The same button element must be usable again once the check is over, so that someone who
    // returns can confirm again.
    expect(button).toHaveProperty('disabled', false)
  })

  // The task status decides which button is offered: 1 gives the progress update and 4 the
  // supplement.
  test.each([
    ['更新进度', { personalTaskStatus: 1 }, PROGRESS],
    ['我要补充', { personalTaskStatus: 4 }, APPEAL],
  ])('"%s" opens its page with the record id', async (name, fields, page) => {
    const { router } = await loadedDetail({ progress: () => ({ code: 0, data: [record(fields)], statement }) })
    await fireEvent.click(screen.getByRole('button', { name }))
    await expect.poll(() => router.current()?.path).toBe(page)
    // The numeric id 31 arrives as the text '31', since the router holds query values as text.
    expect(router.current()?.query).toEqual({ id: '31' })
  })

  test('"我要补充" is disabled once the platform has ruled', async () => {
    await loadedDetail({
      progress: () => ({
        code: 0,
        data: [record({ personalTaskStatus: 4, platformApprovalFlag: 1, platformApprovalFlagName: '支持企业' })],
        statement,
      }),
    })
    // The button stays visible with status 4, but a set approval flag disables it and the ruling
    // appears on the page.
    expect((screen.getByRole('button', { name: '我要补充' }) as HTMLButtonElement).disabled).toBe(true)
    expect(pageText()).toContain('仲裁结果：支持企业')
  })

  test('tapping a photo previews its group at that photo', async () => {
    const { platform } = await loadedDetail()
    await fireEvent.click(screen.getByRole('button', { name: '查看凭证图片2' }))
    // The whole group goes to the viewer with the service's base address in front of each path.
    // `current` counts from zero, so the second photo is 1.
    expect(platform.fake.previews).toEqual([
      { urls: [`${profile.ENV.baseURL}/upload/p1.png`, `${profile.ENV.baseURL}/upload/p2.png`], current: 1 },
    ])
  })
})

describe('missing fields', () => {
  test('a record, statement and line of nulls show empty texts', async () => {
    // Takes its keys from the fixture, so a field added to `record` is also tested as null.
    const blank = Object.fromEntries(Object.keys(record()).map((key) => [key, null]))
    await openDetail(undefined, {
      progress: () => ({
        code: 0,
        data: [{ ...blank, statementDetailId: 77, personalTaskStatus: 4, hasAppealed: 1 }],
        statement: { id: 5, enabledIndividualConfirm: 1, statementStatus: null },
      }),
      line: { code: 0, data: [{ confirmationStatus: 0, afterTaxCommission: null }], notConfirmedNo: null },
    })
    await screen.findByText('个人确认工作内容')
    const text = pageText()
    expect(text).toContain('任务编号：所属企业：')
    expect(text).toContain('您的佣金为：元')
    // Catches an empty field turned into text by accident, such as a null amount shown as "NaN"
    // where nothing should stand before 元.
    expect(text).not.toMatch(/null|undefined|NaN/)
  })
})
