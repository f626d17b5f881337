/*
 * Runs the project list, the add-project form and the member list inside the app, with canned
 * service replies. Each test calls `open`, which seeds storage, launches on `COMPANY_PAGE` and
 * opens the page under test above it, then hands back the app with the list of recorded requests.
 * The tests compare what the screen shows with what was sent, since amounts and ids differ in form
 * between the two.
 */
import { fireEvent, screen, within } from '@testing-library/vue'
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import {
  ADD_PROJECT_PAGE,
  ADD_TASK_PAGE,
  COMPANY_PAGE,
  LOGIN_PAGE,
  PROJECT_LIST_PAGE,
  PROJECT_MEMBER_PAGE,
  TASK_LIST_PAGE,
} from '@/pagePaths'
import { api } from '@test/core'
import { createFakePlatform } from '@test/fakePlatform'
import { server } from '@test/msw'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'
import { answerCalls } from '@test/serviceStub'
import { ENTERPRISE_TEXT_LIMITS as LIMITS } from '../../../../../server/src/domain/formChecks.ts'

const LIST = '/admin/basic/project/getList'
const ADD = '/admin/basic/project/addDo'
const MEMBERS = '/admin/basic/project/getMember'

const probe = createProbe()

/**
 * An empty `token` stores none, which is how a test runs signed out. The stored company id 66 is
 * what the pages send as `enterpriseId`. `stubs` names the pages a test expects to be led to;
 * `COMPANY_PAGE` is added each time, because the app launches on it.
 */
async function open(path: string, replies: Parameters<typeof answerCalls>[0], { token = 'tok-3', stubs = [] as string[] } = {}) {
  const sent = answerCalls(replies)
  const platform = createFakePlatform()
  if (token) platform.storage.set('token', token)
  platform.storage.set('companyId', 66)
  const app = await renderApp({
    platform,
    pages: [COMPANY_PAGE, ...stubs].map((stub) => probe.page(stub, stub)),
    launch: { path: COMPANY_PAGE, query: {} },
  })
  await app.router.open(path)
  await app.router.idle()
  return { ...app, sent }
}

/**
 * The two amounts use different units: `settlementStandardAmount` is in cents, so 250 reads as
 * 2.50元, while `paymentAmount` is shown as it stands, 1200元.
 */
const project = {
  id: 31,
  projectName: '同城配送',
  paymentAmount: 1200,
  employmentNum: 2,
  projectStatusName: '招募中',
  settlementStandardUnit: '单',
  settlementStandardAmount: 250,
  startDate: '2025-01-01',
  endDate: '2025-12-31',
}

describe('project list', () => {
  test("shows the enterprise's projects; each tag opens its page for that project", async () => {
    const { sent, router } = await open(
      PROJECT_LIST_PAGE,
      { [LIST]: { code: 0, data: [project] } },
      { stubs: [PROJECT_MEMBER_PAGE, ADD_TASK_PAGE, TASK_LIST_PAGE] },
    )
    const card = (await screen.findByText('同城配送')).closest('article') as HTMLElement
    expect(sent).toEqual([{ path: LIST, body: { enterpriseId: 66 }, token: 'tok-3' }])
    expect(card.textContent).toContain('结算标准：每单2.50元')
    expect(card.textContent).toContain('累计支付总金额：1200元')
    // Each round opens a page and comes back, and each return fetches the list again. With the
    // first showing that makes 1 + 3 = 4 requests, the number awaited at the end.
    for (const [tag, page] of [
      ['众包成员', PROJECT_MEMBER_PAGE],
      ['新增任务', ADD_TASK_PAGE],
      ['任务订单', TASK_LIST_PAGE],
    ] as const) {
      await fireEvent.click(within(card).getByRole('button', { name: tag }))
      await router.idle()
      // The id arrives as the text '31', although the project holds the number 31: it has passed
      // through the page's query.
      expect(router.current()).toMatchObject({ path: page, query: { projectId: '31' } })
      router.back()
      await router.idle()
    }
    // Fetched afresh each time it shows.
    await expect.poll(() => sent.filter((call) => call.path === LIST)).toHaveLength(4)
  })

  test('an empty list shows the empty-list picture and "创建新项目", which opens the form', async () => {
    const { router } = await open(PROJECT_LIST_PAGE, { [LIST]: { code: 0, data: [] } }, { stubs: [ADD_PROJECT_PAGE] })
    expect(await screen.findByText('未查询出结果数据')).toBeTruthy()
    await fireEvent.click(screen.getByRole('button', { name: '创建新项目' }))
    await router.idle()
    expect(router.current()?.path).toBe(ADD_PROJECT_PAGE)
  })

  test('signed out, the sign-in page stands in and nothing is fetched', async () => {
    const { sent, router } = await open(PROJECT_LIST_PAGE, { [LIST]: { code: 0, data: [project] } }, { token: '', stubs: [LOGIN_PAGE] })
    expect(router.current()?.path).toBe(LOGIN_PAGE)
    // The replies would have served a list, so an empty record shows that the page never asked.
    expect(sent).toEqual([])
  })
})

describe('add project', () => {
  // The notice comes from a GET with a handler of its own, set before the page opens because the
  // page fetches it on loading. That request does not appear in `sent`, which is why tests can
  // expect `sent` to be empty. Waiting for the notice text makes sure the page is drawn before a
  // field is touched.
  async function openForm() {
    server.use(http.get(api('/news/getTitleContent'), () => HttpResponse.json({ code: 0, data: [{ content: '项目创建后需审核' }] })))
    const app = await open(ADD_PROJECT_PAGE, { [ADD]: { code: 0 } })
    await screen.findByText('项目创建后需审核')
    return app
  }
  // Goes from the label to the whole field around it, so the input and the message are looked up
  // within that field alone. `getByText` throws unless exactly one label matches.
  const fieldOf = (label: string) => screen.getByText(label, { selector: 'label' }).closest('.van-field') as HTMLElement
  const control = (label: string) => fieldOf(label).querySelector('input') as HTMLInputElement
  // A field without a message has no such element, which reads as ''.
  const messageUnder = (label: string) => fieldOf(label).querySelector('.van-field__error-message')?.textContent ?? ''

  // Confirms without turning the wheels, so the field takes the date the picker opens on. Other
  // buttons may carry the same name; the one inside a bottom popup is the picker's.
  async function chooseDate(label: string) {
    await fireEvent.click(control(label))
    const picker = (await screen.findAllByRole('button', { name: '确认' })).find((button) => button.closest('.van-popup--bottom'))!
    await fireEvent.click(picker)
  }

  // '1e3' would read as the number 1000, yet the pattern of plain digits refuses it. '0' fits that
  // pattern and fails only the next check, hence its different message. Full-width '２.５' is turned
  // into ASCII in the field itself and then passes.
  test.each([
    ['abc', 'abc', '请输入正确的金额（最多两位小数）'],
    ['1e3', '1e3', '请输入正确的金额（最多两位小数）'],
    ['2.555', '2.555', '请输入正确的金额（最多两位小数）'],
    ['-5', '-5', '请输入正确的金额（最多两位小数）'],
    ['0', '0', '项目结算金额须大于0'],
    ['２.５', '2.5', ''],
  ])('an amount typed as %j shows %j, with "%s" under the field', async (typed, shown, message) => {
    const { sent } = await openForm()
    await fireEvent.update(control('项目结算金额：'), typed)
    expect(control('项目结算金额：').value).toBe(shown)
    await fireEvent.click(screen.getByRole('button', { name: '保存' }))
    // The project name is left empty in every row, so saving is refused even when the amount is
    // fine. Its message also marks that the checks have run; reading the amount's message earlier
    // could find '' too soon.
    await expect.poll(() => messageUnder('项目名称：')).toBe('请输入项目名称')
    expect(messageUnder('项目结算金额：')).toBe(message)
    expect(sent).toEqual([])
  })

  // The limits are imported from the server's own module, so a limit changed there without the
  // form following fails here.
  test('each text field takes no more than the service keeps', async () => {
    await openForm()
    for (const [label, limit] of [
      ['项目名称：', LIMITS.projectName],
      ['项目描述：', LIMITS.projectDescription],
      ['项目结算标准：', LIMITS.settlementStandardUnit],
    ] as const) {
      await fireEvent.update(control(label), '项'.repeat(10_000))
      // Spreading the value counts code points, not UTF-16 units. The label is compared along with
      // the length so that a failure names its field.
      expect([label, [...control(label).value].length]).toEqual([label, limit])
    }
  })
  test('an empty form shows each message under its field and sends nothing', async () => {
    const { sent } = await openForm()
    await fireEvent.click(screen.getByRole('button', { name: '保存' }))
    await expect.poll(() => messageUnder('项目名称：')).toBe('请输入项目名称')
    // Read once, after the wait above has seen the checks finish. The description has no rule and
    // stays without a message.
    expect(['项目描述：', '项目结算标准：', '项目结算金额：', '开始日期：', '结束日期：'].map(messageUnder)).toEqual([
      '',
      '请输入结算标准单位',
      '请输入结算标准单位的金额（元）',
      '请选择开始日期',
      '请选择结束日期',
    ])
    expect(sent).toEqual([])
  })

  test('sends the amount in cents with the stored enterprise, then goes back; a refusal keeps the typed yuan', async () => {
    const { sent, router, platform } = await openForm()
    // Added later, this handler is asked before the one from `open`, and `once` retires it after
    // the first save. The refused request therefore never reaches `sent`, and the second save gets
    // the normal reply.
    server.use(http.post(api(ADD), () => HttpResponse.json({ code: 500, message: '项目名称重复' }), { once: true }))
    await fireEvent.update(control('项目名称：'), '同城配送')
    await fireEvent.update(control('项目结算标准：'), '单')
    await fireEvent.update(control('项目结算金额：'), '2.5')
    await chooseDate('开始日期：')
    await chooseDate('结束日期：')
    expect(control('开始日期：').value).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await fireEvent.click(screen.getByRole('button', { name: '保存' }))
    await expect.poll(() => platform.fake.toasts).toEqual([{ title: '项目名称重复', icon: 'none', duration: 3000 }])
    // Still yuan: the conversion to cents makes a new object for sending and leaves the form
    // alone, so a second save does not multiply the amount again.
    expect(control('项目结算金额：').value).toBe('2.5')
    // Taken before the second save, because success leaves the page and its fields with it. Both
    // pickers were confirmed untouched, so one date serves for start and end.
    const date = control('开始日期：').value
    await fireEvent.click(screen.getByRole('button', { name: '保存' }))
    await expect.poll(() => router.current()?.path).toBe(COMPANY_PAGE)
    // One body for two saves, as the refused one was answered elsewhere. 2.5 yuan goes out as 250
    // cents.
    expect(sent.map((call) => call.body)).toEqual([
      {
        projectName: '同城配送',
        projectDescription: '',
        settlementStandardUnit: '单',
        settlementStandardAmount: 250,
        startDate: date,
        endDate: date,
        enterpriseId: 66,
      },
    ])
  })
})

describe('member list', () => {
  // `selfEmployedId` is kept apart from `id` (member 4 has 1004), so a request that sends the
  // wrong one of the two is caught. `extra` comes last and can override any field.
  const member = (id: number, signStatus: number, extra = {}) => ({
    id,
    selfEmployedId: 1000 + id,
    name: `成员${id}`,
    idCardNumber: '110105194912310021',
    mobilePhone: '13800138000',
    bankCardNumber: '6222020200112233445',
    signStatus,
    ...extra,
  })

  test('asks for the first page of the project; each status shows its text and action', async () => {
    const { sent } = await open(`${PROJECT_MEMBER_PAGE}?projectId=31`, {
      [MEMBERS]: {
        code: 0,
        data: [
          member(1, 0),
          member(2, 1, { signTime: '2025-02-01 10:00' }),
          member(3, 2, { terminationTime: '2025-03-01', terminationName: '王五' }),
        ],
      },
    })
    await screen.findByText('成员1')
    // `projectId` is text because it comes from the page's query, while `enterpriseId` is the
    // number kept in storage.
    expect(sent[0]).toEqual({
      path: MEMBERS,
      body: { page: 1, limit: 100, sortord: '', projectId: '31', enterpriseId: 66 },
      token: 'tok-3',
    })
    const cards = screen.getAllByRole('article')
    // Status 0 offers the confirming button, 1 the cancelling one, and 2 none, which gives null.
    expect(cards.map((card) => within(card).queryByRole('button')?.textContent?.trim() ?? null)).toEqual(['确认', '取消', null])
    expect(cards.map((card) => card.textContent?.match(/确认状态：(\S{3})/)?.[1])).toEqual(['待确认', '已确认', '已取消'])
    expect(cards[1]!.textContent).toContain('确认时间：2025-02-01 10:00')
    expect(cards[2]!.textContent).toContain('取消人：王五')
    expect(cards[0]!.textContent).toContain('银行账号：6222020200112233445')
  })

  test.each([
    ['确认', 0, '您确定将当前人员加入该众包项目吗？', '/admin/basic/project/confirmSign'],
    ['取消', 1, '您确定从该众包项目中取消当前人员吗？', '/admin/basic/project/terminate'],
  ])('"%s" asks, sends project and worker, and fetches the list again', async (action, signStatus, question, path) => {
    const { sent, platform } = await open(`${PROJECT_MEMBER_PAGE}?projectId=31`, {
      [MEMBERS]: { code: 0, data: [member(4, signStatus)] },
      [path]: { code: 0 },
    })
    await fireEvent.click(await screen.findByRole('button', { name: action }))
    // The question opens only some time after the click, so it has to be awaited before it can be
    // answered.
    await expect.poll(() => platform.fake.pendingModals).toHaveLength(1)
    expect(platform.fake.pendingModals[0]!.options).toMatchObject({
      title: '信息确认',
      content: question,
      cancelText: '取消',
      confirmText: '确定',
    })
    platform.fake.pendingModals[0]!.answer('confirm')
    // The list is fetched, the action sent, and the list fetched once more, in that order.
    await expect.poll(() => sent.map((call) => call.path)).toEqual([MEMBERS, path, MEMBERS])
    expect(sent[1]!.body).toEqual({ projectId: '31', selfEmployedId: 1004 })
  })

  test('a cancelled question sends nothing', async () => {
    const { sent, platform } = await open(`${PROJECT_MEMBER_PAGE}?projectId=31`, { [MEMBERS]: { code: 0, data: [member(4, 0)] } })
    await fireEvent.click(await screen.findByRole('button', { name: '确认' }))
    await expect.poll(() => platform.fake.pendingModals).toHaveLength(1)
    platform.fake.pendingModals[0]!.answer('cancel')
    // That nothing happens cannot be polled for, so a short wait gives an unwanted request time to
    // show up in `sent`.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(sent.map((call) => call.path)).toEqual([MEMBERS])
  })

  test('a full page of members: the next page is asked for as the view nears the end, and its newest sign-ups shown', async () => {
    // 130 members at 100 to a page: the first page is full, the second holds the remaining 30.
    const signUps = Array.from({ length: 130 }, (_, at) => member(at + 1, 0))
    const { baseElement, sent } = await open(`${PROJECT_MEMBER_PAGE}?projectId=31`, {
      [MEMBERS]: (body) => {
        const { page, limit } = body as { page: number; limit: number }
        return { code: 0, data: signUps.slice((page - 1) * limit, page * limit) }
      },
    })
    await screen.findByText('成员1')
    // The list draws only the rows near the view: to its end.
    const view = [...baseElement.querySelectorAll<HTMLElement>('.page-frame__body')].at(-1)!
    view.scrollTop = 100_000
    await fireEvent.scroll(view)
    await expect.poll(() => sent.map((call) => (call.body as { page: number }).page)).toEqual([1, 2])
    // The list has grown by the second page, so its end lies further down than before.
    view.scrollTop = 1_000_000
    await fireEvent.scroll(view)
    await screen.findByText('成员130')
    // The second page came back short, 30 of 100, so reaching the end again asks for no third.
    expect(sent).toHaveLength(2)
  })
})
