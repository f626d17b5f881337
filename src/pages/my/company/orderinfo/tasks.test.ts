/*
 * Drives the task list and the add-task form through the rendered app, with a fake platform and
 * stubbed service replies. Each test opens a page above a probe company page, acts through the DOM
 * and then reads the recorded calls, whose order and bodies are the main evidence. The list asks
 * for the status dictionary before each page of tasks, so a reload or a further page shows up as a
 * pair of calls. The form loads the project's members first and sends its add request only when
 * its rules pass.
 */
import { fireEvent, screen, within } from '@testing-library/vue'
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { ADD_TASK_PAGE, COMPANY_PAGE, TASK_LIST_PAGE } from '@/pagePaths'
import { api } from '@test/core'
import { createFakePlatform } from '@test/fakePlatform'
import { server } from '@test/msw'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'
import { answerCalls } from '@test/serviceStub'
import { ENTERPRISE_TEXT_LIMITS as LIMITS } from '../../../../../server/src/domain/formChecks.ts'

const DICT = '/admin/system/dataDict/getList'
const LIST = '/admin/settlement/orderTask/getList'
const BACKOUT = '/admin/settlement/orderTask/backout'
const DELETE = '/admin/settlement/orderTask/delete'
const MEMBERS = '/admin/settlement/orderTask/getProjectMemberListByProjectId'
const ADD = '/admin/settlement/orderTask/addDo'

/**
 * Status 7 is left out on purpose of the label check: a task in that status has no name to show,
 * and its card must still render with an empty status.
 */
const statuses = {
  code: 0,
  data: {
    order_task_status: [
      { value: 1, label: '待开工' },
      { value: 2, label: '进行中' },
      { value: 6, label: '已撤销' },
    ],
  },
}

/**
 * The extra fields are spread last, so a test can override a default, even with undefined to stand
 * for a count the service did not send.
 */
const task = (id: number, orderTaskStatus: number, canBackout: number, extra = {}) => ({
  id,
  tasktName: `任务${id}`,
  projectName: '同城配送',
  orderTaskStatus,
  planStartDate: '2025-03-01',
  planEndDate: '2025-03-31',
  employmentNum: 2,
  completedNum: 0,
  creationTime: '2025-02-20 09:00:00',
  canBackout,
  ...extra,
})

const probe = createProbe()

/**
 * Replies and stored values are set before the app renders, because the page reads the session and
 * company id as it loads. The app launches on the company page and opens the tested path on top of
 * it, which gives a successful save a page to go back to.
 */
async function open(path: string, replies: Parameters<typeof answerCalls>[0]) {
  const sent = answerCalls(replies)
  const platform = createFakePlatform()
  platform.storage.set('token', 'tok-5')
  platform.storage.set('companyId', 66)
  const app = await renderApp({ platform, pages: [probe.page(COMPANY_PAGE, 'Company')], launch: { path: COMPANY_PAGE, query: {} } })
  await app.router.open(path)
  await app.router.idle()
  return { ...app, sent }
}

/**
 * Finds a card from its task name, so that the equal button labels of several cards can be told
 * apart.
 */
const card = (name: string) => screen.getByText(name).closest('article') as HTMLElement
const button = (name: string, label: string) => within(card(name)).getByRole('button', { name: label }) as HTMLButtonElement

describe('task list', () => {
  test.each([
    ["from the menu: all the enterprise's tasks, no project id", TASK_LIST_PAGE, {}],
    ["from a project: that project's tasks", `${TASK_LIST_PAGE}?projectId=31`, { projectId: '31' }],
  ])('%s', async (_case, path, project) => {
    const { sent } = await open(path, { [DICT]: statuses, [LIST]: { code: 0, data: [task(7, 2, 1)] } })
    await screen.findByText('任务7')
    // The project id arrives from the query as the string '31' and is sent that way, while the
    // enterprise id is the number 66 from storage. Without a project in the path, the body carries
    // no project id.
    expect(sent.map((call) => [call.path, call.body])).toEqual([
      [DICT, ['order_task_status']],
      [LIST, { page: 1, limit: 100, sortord: '', ...project, enterpriseId: 66, projectName: '', tasktName: '', id: '' }],
    ])
  })

  test('each card shows its lines, the status by name and counts as sent; the buttons follow the status', async () => {
    // The four tasks cover the button rules: statuses 1, 2, 6 and 7, the last two with canBackout
    // 0, and the last also lacking its completed count.
    await open(TASK_LIST_PAGE, {
      [DICT]: statuses,
      [LIST]: { code: 0, data: [task(1, 1, 1), task(2, 2, 1), task(3, 6, 0), task(4, 7, 0, { completedNum: undefined })] },
    })
    await screen.findByText('任务1')
    // Whitespace is stripped first, so the check covers the text and its order, not the layout of
    // the markup.
    expect(card('任务1').textContent?.replace(/\s+/g, '')).toContain(
      '任务编号：1项目名称：同城配送任务状态：待开工计划开始日期：2025-03-01计划结束日期：2025-03-31成员人数：2人已完工人数：0人',
    )
    expect(card('任务4').textContent?.replace(/\s+/g, '')).toContain('任务状态：计划开始日期')
    // With the count absent, only the unit remains after the label; no zero is made up.
    expect(card('任务4').textContent?.replace(/\s+/g, '')).toContain('已完工人数：人')
    // The member count 2 is highlighted, while the completed count 0 is shown plainly.
    expect(within(card('任务1')).getByText('2').classList.contains('lit')).toBe(true)
    expect(within(card('任务1')).getByText('0').classList.contains('lit')).toBe(false)
    // Each pair is backout disabled, then delete disabled. Backout follows canBackout alone and
    // delete follows the status alone: task 2 has canBackout 1 and status 2, giving [false, true],
    // while task 3 has canBackout 0 and status 6, giving [true, false].
    expect(['任务1', '任务2', '任务3', '任务4'].map((name) => [button(name, '撤销').disabled, button(name, '删除').disabled])).toEqual([
      [false, false],
      [false, true],
      [true, false],
      [true, false],
    ])
  })

  test.each([
    ['撤销', '您确定要撤销当前订单任务吗？', BACKOUT],
    ['删除', '您确定要删除当前订单任务吗？', DELETE],
  ])('"%s" asks, sends the task id and fetches the list again', async (label, question, path) => {
    const { sent, platform } = await open(TASK_LIST_PAGE, {
      [DICT]: statuses,
      [LIST]: { code: 0, data: [task(9, 1, 1)] },
      [path]: { code: 0 },
    })
    await screen.findByText('任务9')
    await fireEvent.click(button('任务9', label))
    // The click handler opens the question asynchronously, so the test polls for it before reading
    // its options.
    await expect.poll(() => platform.fake.pendingModals).toHaveLength(1)
    expect(platform.fake.pendingModals[0]!.options).toMatchObject({
      title: '信息确认',
      content: question,
      cancelText: '取消',
      confirmText: '确定',
    })
    platform.fake.pendingModals[0]!.answer('confirm')
    // Nothing is sent until the question is confirmed. After the action the whole load runs again,
    // dictionary first, hence five calls with the action in third place.
    await expect.poll(() => sent.map((call) => call.path)).toEqual([DICT, LIST, path, DICT, LIST])
    expect(sent[2]!.body).toEqual({ id: 9 })
  })

  test('a refused deletion says why and leaves the list as it was', async () => {
    const { sent, platform } = await open(TASK_LIST_PAGE, {
      [DICT]: statuses,
      [LIST]: { code: 0, data: [task(9, 1, 1)] },
      [DELETE]: { code: 500, message: '任务已有成员开工，不能删除' },
    })
    await screen.findByText('任务9')
    // The answer is queued before the click, so the question is confirmed as soon as it is raised
    // and the test need not wait for it.
    platform.fake.modalAnswers.push('confirm')
    await fireEvent.click(button('任务9', '删除'))
    await expect.poll(() => platform.fake.toasts).toEqual([{ title: '任务已有成员开工，不能删除', icon: 'none', duration: 3000 }])
    // The calls stop at the refused deletion: no reload follows, and the card is still there.
    expect(sent.map((call) => call.path)).toEqual([DICT, LIST, DELETE])
    expect(screen.getByText('任务9')).toBeTruthy()
  })

  test('the filter panel narrows the list by project name, task name and number; "重置" empties it', async () => {
    const { sent } = await open(`${TASK_LIST_PAGE}?projectId=31`, { [DICT]: statuses, [LIST]: { code: 0, data: [task(7, 2, 1)] } })
    await screen.findByText('任务7')
    await fireEvent.click(screen.getByRole('button', { name: '筛选' }))
    const panel = await screen.findByRole('dialog', { name: '筛选' })
    await fireEvent.update(within(panel).getByPlaceholderText('请输入项目名称'), '  配送 ')
    await fireEvent.update(within(panel).getByPlaceholderText('请输入任务编号'), '007')
    await fireEvent.click(within(panel).getByRole('button', { name: '查询' }))
    // Two list calls, the first from opening the page and the second from the search; only the
    // second carries the filter.
    await expect.poll(() => sent.filter((call) => call.path === LIST)).toHaveLength(2)
    // The typed values are normalised on the way out: '  配送 ' loses its spaces and '007' becomes
    // '7'. The project id from the path stays in force beside the filter.
    expect(sent.at(-1)!.body).toEqual({
      page: 1,
      limit: 100,
      sortord: '',
      projectId: '31',
      enterpriseId: 66,
      projectName: '配送',
      tasktName: '',
      id: '7',
    })
    await fireEvent.click(screen.getByRole('button', { name: '筛选' }))
    // The panel element found earlier is used again, so it has to stay in the document after the
    // search closes it.
    await fireEvent.click(within(panel).getByRole('button', { name: '重置' }))
    expect((within(panel).getByPlaceholderText('请输入项目名称') as HTMLInputElement).value).toBe('')
    expect((within(panel).getByPlaceholderText('请输入任务编号') as HTMLInputElement).value).toBe('')
    // Emptied, not yet asked again.
    expect(sent.filter((call) => call.path === LIST)).toHaveLength(2)
  })

  test('a full page of tasks: the next page, with the status names first, is asked for as the view nears the end', async () => {
    // 120 tasks against a page size of 100: the first page is full with tasks 1 to 100, which
    // leaves 101 to 120 for the second.
    const tasks = Array.from({ length: 120 }, (_, at) => task(at + 1, 2, 1))
    const { sent, baseElement } = await open(TASK_LIST_PAGE, {
      [DICT]: statuses,
      // Slices by the page and limit the client asked for, so a wrong page number would bring
      // wrong tasks: page 2 gives slice(100, 200), which holds the last 20.
      [LIST]: (body) => {
        const { page, limit } = body as { page: number; limit: number }
        return { code: 0, data: tasks.slice((page - 1) * limit, page * limit) }
      },
    })
    await screen.findByText('任务1')
    // Takes the last page body in the document, as the page opened most recently comes after those
    // beneath it.
    const view = [...baseElement.querySelectorAll<HTMLElement>('.page-frame__body')].at(-1)!
    view.scrollTop = 100_000
    await fireEvent.scroll(view)
    // List calls are reduced to their page number and the others to their path, which makes the
    // dictionary call ahead of page 2 visible.
    await expect
      .poll(() => sent.map((call) => (call.path === LIST ? (call.body as { page: number }).page : call.path)))
      .toEqual([DICT, 1, DICT, 2])
    // Scrolls again so that the cards at the very end come into view before task 120 is looked
    // for.
    view.scrollTop = 1_000_000
    await fireEvent.scroll(view)
    await screen.findByText('任务120')
  })

  test('a refused status list leaves the tasks unfetched', async () => {
    const { sent } = await open(TASK_LIST_PAGE, { [DICT]: { code: 500, message: '服务繁忙' }, [LIST]: { code: 0, data: [] } })
    await expect.poll(() => sent).toHaveLength(1)
    // An absent call cannot be polled for, so the test gives a wrongly sent list request a short
    // time to appear before checking that there is none.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(sent.map((call) => call.path)).toEqual([DICT])
    // A failed load must not be passed off as an empty result, so the "no results" text stays
    // away.
    expect(screen.queryByText('未查询出结果数据')).toBeNull()
  })
})

describe('add task', () => {
  async function openForm(members: unknown[]) {
    // The notice text comes from a GET endpoint with its own handler, apart from the recorded
    // calls. It therefore never appears in the sent list, and waiting for its text shows that the
    // form has rendered.
    server.use(http.get(api('/news/getTitleContent'), () => HttpResponse.json({ code: 0, data: [{ content: '任务须在项目有效期内' }] })))
    const app = await open(`${ADD_TASK_PAGE}?projectId=31`, { [MEMBERS]: { code: 0, data: members }, [ADD]: { code: 0 } })
    await screen.findByText('任务须在项目有效期内')
    return app
  }
  // Starts from the label and climbs to the surrounding field, which holds both the input and its
  // error message.
  const fieldOf = (label: string) => screen.getByText(label, { selector: 'label' }).closest('.van-field') as HTMLElement
  const control = (label: string) => fieldOf(label).querySelector('input') as HTMLInputElement
  const messageUnder = (label: string) => fieldOf(label).querySelector('.van-field__error-message')?.textContent ?? ''
  const save = () => screen.getByRole('button', { name: '保存' }) as HTMLButtonElement
  // Confirms the picker without moving it, so the date is whatever the picker offers first.
  // Several confirm buttons can be in the document at once, hence the search for one inside a
  // bottom popup.
  async function chooseDate(label: string) {
    await fireEvent.click(control(label))
    const confirm = (await screen.findAllByRole('button', { name: '确认' })).find((candidate) => candidate.closest('.van-popup--bottom'))!
    await fireEvent.click(confirm)
  }

  test('the name and description take no more than the service keeps', async () => {
    await openForm([])
    for (const [label, limit] of [
      ['任务名称：', LIMITS.tasktName],
      ['任务描述：', LIMITS.taskDescription],
    ] as const) {
      // The value is cut to the limit as it is entered. The limits are imported from the server's
      // own form checks, so the two sides cannot drift apart unnoticed, and spreading the string
      // counts code points rather than UTF-16 units.
      await fireEvent.update(control(label), '任'.repeat(10_000))
      expect([label, [...control(label).value].length]).toEqual([label, limit])
    }
  })

  test('a project without members says so, and "保存" is off', async () => {
    const { sent } = await openForm([])
    expect(await screen.findByText('当前项目没有众包成员')).toBeTruthy()
    // With no members to choose from the form could never pass its members rule, so saving is off
    // from the start.
    expect(save().disabled).toBe(true)
    expect(sent[0]).toMatchObject({ path: MEMBERS, body: { id: '31' } })
  })

  test('members who may not take a task cannot be chosen; with none chosen the members rule fails', async () => {
    const { sent } = await openForm([
      { id: 5, name: '李明', canUndertakeTask: 0 },
      { id: 8, name: '王芳', canUndertakeTask: 2 },
    ])
    await screen.findByText('李明')
    expect(screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-disabled'))).toEqual(['true', 'true'])
    await fireEvent.click(screen.getByText('王芳'))
    expect(screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-checked'))).toEqual(['false', 'false'])
    // Saving stays on here, unlike for a project without members: the list is not empty, so it is
    // the rule that has to stop the form.
    expect(save().disabled).toBe(false)
    await fireEvent.click(screen.getByText('李明'))
    await fireEvent.click(save())
    await expect.poll(() => messageUnder('任务成员：')).toBe('请选择任务成员')
    // The description is the one field without a message, as it is optional.
    expect(['任务名称：', '任务描述：', '计划开工日期：', '计划完工日期：'].map(messageUnder)).toEqual([
      '请输入任务名称',
      '',
      '请选择计划开工日期',
      '请选择计划完工日期',
    ])
    // Only the members call was made; a form that fails its rules sends nothing.
    expect(sent.map((call) => call.path)).toEqual([MEMBERS])
  })

  test('two chosen members go as objects holding their ids, with the project and the stored enterprise; then back', async () => {
    const { sent, router } = await openForm([
      { id: 5, name: '李明', canUndertakeTask: 1 },
      { id: 6, name: '赵四', canUndertakeTask: 0 },
      { id: 8, name: '王芳', canUndertakeTask: 1 },
    ])
    await fireEvent.update(control('任务名称：'), '三月配送')
    await fireEvent.update(control('任务描述：'), '<b>早班</b>')
    await chooseDate('计划开工日期：')
    await chooseDate('计划完工日期：')
    await fireEvent.click(screen.getByText('李明'))
    // This member has canUndertakeTask 0, so the tap has no effect and id 6 must be missing from
    // the body below.
    await fireEvent.click(screen.getByText('赵四'))
    await fireEvent.click(screen.getByText('王芳'))
    // Read before saving, because a successful save leaves the form. Both pickers were confirmed
    // untouched, so one date serves for start and end.
    const date = control('计划开工日期：').value
    await fireEvent.click(save())
    await expect.poll(() => router.current()?.path).toBe(COMPANY_PAGE)
    // The ids 5 and 8 are wrapped in objects, the description keeps its markup as typed, and the
    // stored company id goes out under enterpriseUserId, a different key from the list request's
    // enterpriseId.
    expect(sent.at(-1)).toEqual({
      path: ADD,
      body: {
        tasktName: '三月配送',
        taskDescription: '<b>早班</b>',
        planStartDate: date,
        planEndDate: date,
        projectId: '31',
        memberList: [{ id: 5 }, { id: 8 }],
        enterpriseUserId: 66,
      },
      token: 'tok-5',
    })
  })
})
