/*
 * Drives the order-task endpoints over a sandboxed app and checks the JSON replies together with
 * the rows behind them. One describe block shares a sandbox that is set up afresh for each test,
 * so a case may overwrite statuses by SQL or add tasks without reaching the next. `call` posts as
 * the owner unless given another token, while `tasks`, `taskIn` and `memberId` look up what the
 * demo data holds. The cases go from listing and filtering through creating, withdrawing and
 * deleting to ids the caller does not own.
 */
import { describe, expect, test } from 'vitest'
import { DEMO_ACCOUNTS, post, useSandbox } from '../testing/sandbox.ts'
import { SAMPLE_TASK } from './enterpriseTasks.ts'

const LIST = '/admin/settlement/orderTask/getList'
const BACKOUT = '/admin/settlement/orderTask/backout'
const DELETE = '/admin/settlement/orderTask/delete'
const MEMBERS = '/admin/settlement/orderTask/getProjectMemberListByProjectId'
const ADD = '/admin/settlement/orderTask/addDo'
const CONFIRM = '/admin/basic/project/confirmSign'
const MY_ORDERS = '/app/home/home/getOrderTaskPerProgressList'
const MY_ORDER = '/app/home/home/getOrderTaskPerProgress'
const MY_MESSAGES = '/app/home/home/getSystemMessagesList'

const ENTERPRISE = 20001
const OTHER_ENTERPRISE = 20002
const { signedUp: SIGNED_UP, worker: WORKER, newcomer: NEWCOMER } = DEMO_ACCOUNTS

/**
 * The index signature leaves the other fields of a row, such as creationTime and employmentNum,
 * readable as unknown, which is enough for matchers.
 */
interface Task {
  id: number
  tasktName: string
  orderTaskStatus: number
  canBackout: number
  [field: string]: unknown
}

describe('order tasks of the owner’s enterprise', () => {
  const sandbox = useSandbox({ signIn: ['owner', 'signedUp', 'futureOwner', 'worker'], fresh: 'each' })
  const { tokens } = sandbox
  // Returns the parsed body without the HTTP status, so the expectations rest on `code`. The
  // default token is read when the helper is called, not when it is defined, and so belongs to the
  // running test's sandbox.
  const call = async (path: string, body: unknown, token = tokens.owner) =>
    (await post(sandbox.app, path, body, token)).json<Record<string, unknown>>()
  // A complete list request with its text filters empty. `tasks` spreads its change over it, so a
  // test names just the filter it is about.
  const query = { page: 1, limit: 50, sortord: '', enterpriseId: ENTERPRISE, projectName: '', tasktName: '', id: '' }
  const tasks = async (change: object = {}) => (await call(LIST, { ...query, ...change })).data as Task[]
  // Breaks with a TypeError when the worker is not in the project, so a wrong pair of ids fails at
  // once instead of sending an undefined id.
  const memberId = (projectId: number, workerId: number) =>
    (sandbox.db.prepare('SELECT id FROM project_members WHERE project_id = ? AND worker_id = ?').get(projectId, workerId) as { id: number })
      .id
  // The cast hides a possible undefined: a task in that status must exist, which the later tests
  // arrange with an UPDATE before calling this.
  const taskIn = async (status: number) => (await tasks()).find((t) => t.orderTaskStatus === status) as Task

  test('every task of the enterprise, newest first, with its members counted', async () => {
    const all = await tasks()
    // A list of several rows gives the order check below something to compare.
    expect(all.length).toBeGreaterThan(5)
    // The times are text that sorts in time order, so a plain string sort, reversed, gives newest
    // first. map returns a new array, which leaves `all` itself unsorted.
    expect(all.map((t) => t.creationTime)).toEqual(
      all
        .map((t) => t.creationTime)
        .sort()
        .reverse(),
    )
    // Counted straight from the progress rows, independently of the endpoint. A task without
    // progress rows forms no group and is therefore not compared.
    const counts = sandbox.db
      .prepare<[], { id: number; employmentNum: number }>(
        'SELECT order_task_id AS id, COUNT(*) AS employmentNum FROM order_task_progress GROUP BY order_task_id',
      )
      .all()
    for (const { id, employmentNum } of counts) expect(all.find((t) => t.id === id)?.employmentNum).toBe(employmentNum)
    // Statuses 1 and 2 are the ones from which the withdrawal cases below succeed, so the flag and
    // the endpoint have to agree.
    for (const t of all) expect(t.canBackout).toBe([1, 2].includes(t.orderTaskStatus) ? 1 : 0)
  })

  test('the list filters by project, names and task id', async () => {
    const all = await tasks()
    const one = all[0] as Task
    expect((await tasks({ projectId: 30002 })).every((t) => t.projectName === '城东物流仓储分拣')).toBe(true)
    // Other tasks may contain the same name, hence toContain; the id filter on the next line has
    // to return exactly one row, equal to the unfiltered one.
    expect((await tasks({ tasktName: one.tasktName })).map((t) => t.id)).toContain(one.id)
    expect(await tasks({ id: String(one.id) })).toEqual([one])
    expect(await tasks({ projectName: '没有这个项目' })).toEqual([])
    // Markup is ordinary search text: it matches no name and raises no error.
    expect(await tasks({ tasktName: '<script>' })).toEqual([])
  })

  test('a new task for a confirmed member reaches their orders, timeline and messages', async () => {
    const project = 30002
    // The membership has to be confirmed first. Without this call the same worker has
    // canUndertakeTask 0 and the task is refused, as the next test shows.
    expect(await call(CONFIRM, { projectId: project, selfEmployedId: SIGNED_UP.id })).toMatchObject({ code: 0 })
    const members = (await call(MEMBERS, { id: project })).data as Array<{ id: number; name: string; canUndertakeTask: number }>
    const member = members.find((m) => m.name === '孙嘉禾')
    // The id is that of the project_members row, not of the worker, and it is what memberList
    // expects.
    expect(member).toEqual({ id: memberId(project, SIGNED_UP.id), name: '孙嘉禾', canUndertakeTask: 1 })

    // projectId goes out as digits here and as a number in other tests; the route takes both.
    const added = await call(ADD, {
      ...SAMPLE_TASK,
      projectId: String(project),
      memberList: [{ id: member?.id }],
      enterpriseUserId: ENTERPRISE,
    })
    expect(added).toEqual({ code: 0, message: 'success', data: expect.any(Number) })
    // Newest first puts the new task at index 0. One member was named, so employmentNum is 1, and
    // nobody has finished yet.
    expect((await tasks())[0]).toMatchObject({
      id: added.data,
      tasktName: SAMPLE_TASK.tasktName,
      projectName: '城东物流仓储分拣',
      orderTaskStatus: 1,
      employmentNum: 1,
      completedNum: 0,
      canBackout: 1,
    })

    // The expected array has one element, so the worker has this order and no other.
    const orders = (await call(MY_ORDERS, null, tokens.signedUp)).data as Array<{ id: number; taskName: string }>
    expect(orders).toEqual([expect.objectContaining({ taskName: SAMPLE_TASK.tasktName, enterpriseName: '栖川拾禾建设服务有限公司' })])
    // A worker's order is known by its progress row, not by the task id. The same id has to open
    // the order and appear in the message link.
    const progressId = orders[0]?.id
    expect(await call(MY_ORDER, { id: progressId }, tokens.signedUp)).toMatchObject({
      data: [{ taskName: SAMPLE_TASK.tasktName, personalTaskStatus: 0, orderTaskStatusName: '待开始', creatorName: '周晓岚' }],
    })
    const messages = (await call(MY_MESSAGES, null, tokens.signedUp)).data as Array<Record<string, unknown>>
    expect(messages[0]).toMatchObject({
      messageTitle: '您有新的订单任务',
      detailUrl: `pages/components/statementDetail/index?orderTaskPerProgressId=${progressId}`,
    })
  })

  // Neither worker may take a task in project 30002, but for different reasons, and the message
  // has to name the member and the reason. Since this test makes no CONFIRM call, the first one is
  // still unconfirmed.
  test.each([
    ['not confirmed yet', SIGNED_UP.id, 30002, '孙嘉禾尚未确认加入项目，不能承接任务'],
    ['cancelled', 10004, 30002, '王芳已从项目中取消，不能承接任务'],
  ])('a task for a member %s is refused', async (_case, workerId, projectId, message) => {
    const before = (await tasks()).length
    const member = ((await call(MEMBERS, { id: projectId })).data as Array<{ id: number; canUndertakeTask: number }>).find(
      (m) => m.id === memberId(projectId, workerId),
    )
    expect(member?.canUndertakeTask).toBe(0)
    // A second member is named beside the blocked one, so the request would still have somebody
    // left if it were carried out in part.
    const body = {
      ...SAMPLE_TASK,
      projectId,
      memberList: [{ id: member?.id }, { id: memberId(30002, WORKER.id) }],
      enterpriseUserId: ENTERPRISE,
    }
    expect(await call(ADD, body)).toEqual({ code: 422, message })
    // An unchanged count shows that one blocked member stops the whole task.
    expect(await tasks()).toHaveLength(before)
  })

  test('a member whose real-name check is outstanding cannot take a task', async () => {
    // The sign status is set by hand so that the refusal turns on the real-name check: the message
    // differs from the one for an unconfirmed member, and it names this worker by phone number.
    sandbox.db.prepare('UPDATE project_members SET sign_status = 1 WHERE project_id = 30001 AND worker_id = ?').run(NEWCOMER.id)
    const body = { ...SAMPLE_TASK, projectId: 30001, memberList: [{ id: memberId(30001, NEWCOMER.id) }], enterpriseUserId: ENTERPRISE }
    expect(await call(ADD, body)).toEqual({ code: 422, message: '13800000002尚未完成实名认证，不能承接任务' })
  })

  // A function, because memberId queries a database that is ready only once a test runs, while the
  // body of describe runs earlier.
  const worker30001 = () => [{ id: memberId(30001, WORKER.id) }]
  // The long texts pass the route's schema, which sets no length for them, so the 422 comes from
  // the task rules. 201 characters is the first length past the limit of 200, and the changed
  // start falls one day after the sample's end.
  test.each([
    ['no name', () => ({ tasktName: '' }), '请输入任务名称'],
    ['10 kB of name', () => ({ tasktName: '任'.repeat(10240) }), '任务名称不能超过50个字'],
    ['a description over 200', () => ({ taskDescription: '述'.repeat(201) }), '任务描述不能超过200个字'],
    ['no start', () => ({ planStartDate: '' }), '请选择计划开工日期'],
    ['no end', () => ({ planEndDate: '' }), '请选择计划完工日期'],
    ['an end before the start', () => ({ planStartDate: '2025-04-07' }), '计划完工日期不能早于计划开工日期'],
    ['no member', () => ({ memberList: [] }), '请选择任务成员'],
  ])('a task with %s is refused', async (_case, change, message) => {
    // The change is spread last so that it overrides the sample and the member list.
    const body = { ...SAMPLE_TASK, projectId: 30001, memberList: worker30001(), enterpriseUserId: ENTERPRISE, ...change() }
    expect(await call(ADD, body)).toEqual({ code: 422, message })
  })

  test('a member chosen twice gets one record', async () => {
    // The same member row twice: two entries in the list, yet employmentNum below has to be 1.
    const body = { ...SAMPLE_TASK, projectId: 30001, memberList: [...worker30001(), ...worker30001()], enterpriseUserId: ENTERPRISE }
    const { data } = await call(ADD, body)
    expect((await tasks({ id: String(data) }))[0]?.employmentNum).toBe(1)
  })

  // Withdrawing keeps the task and its progress rows and sets both to 7. Deleting removes them, so
  // the list lookup and the row query each give undefined.
  test.each([
    [1, 'withdrawn', BACKOUT, { status: 7, personal: 7, title: '订单任务已撤销' }],
    [2, 'withdrawn', BACKOUT, { status: 7, personal: 7, title: '订单任务已撤销' }],
    [1, 'deleted', DELETE, { status: undefined, personal: undefined, title: '任务已被企业删除' }],
    [6, 'deleted', DELETE, { status: undefined, personal: undefined, title: '任务已被企业删除' }],
    [7, 'deleted', DELETE, { status: undefined, personal: undefined, title: '任务已被企业删除' }],
  ])('a task in status %i can be %s', async (status, _done, path, after) => {
    // The task is picked from order_task_progress, so it has at least one member who can receive
    // the message checked below.
    sandbox.db
      .prepare('UPDATE order_tasks SET order_task_status = ? WHERE id = (SELECT MIN(order_task_id) FROM order_task_progress)')
      .run(status)
    const task = await taskIn(status)
    const workers = sandbox.db.prepare<[number], { workerId: number }>(
      'SELECT worker_id AS workerId FROM order_task_progress WHERE order_task_id = ?',
    )
    // Read before the call, because a delete takes the progress rows away and the recipients could
    // no longer be found.
    const members = workers.all(task.id)
    expect(await call(path, { id: task.id })).toEqual({ code: 0, message: 'success', data: null })
    expect((await tasks()).find((t) => t.id === task.id)?.orderTaskStatus).toBe(after.status)
    const parts = sandbox.db.prepare<[number], { personal: number }>(
      'SELECT personal_task_status AS personal FROM order_task_progress WHERE order_task_id = ?',
    )
    expect(parts.get(task.id)?.personal).toBe(after.personal)
    for (const { workerId } of members) {
      // The highest id is the latest message, so earlier messages to the same worker do not
      // disturb the check.
      const last = sandbox.db
        .prepare('SELECT message_title AS title FROM system_messages WHERE worker_id = ? ORDER BY id DESC')
        .get(workerId)
      expect(last).toEqual({ title: after.title })
    }
  })

  // Together with the table above: 6 and 7 can be deleted but not withdrawn, while 2 can be
  // withdrawn but not deleted.
  test.each([
    [BACKOUT, 3, '该订单任务待验收，不能撤销'],
    [BACKOUT, 6, '该订单任务已结算，不能撤销'],
    [BACKOUT, 7, '该订单任务已撤销，不能撤销'],
    [DELETE, 2, '该订单任务进行中，不能删除'],
    [DELETE, 4, '该订单任务已完工，不能删除'],
    [DELETE, 5, '该订单任务结算中，不能删除'],
  ])('%s of a task in status %i is refused', async (path, status, message) => {
    // No message is expected here, so the task needs no members and the enterprise's highest id
    // will do.
    sandbox.db
      .prepare('UPDATE order_tasks SET order_task_status = ? WHERE id = (SELECT MAX(id) FROM order_tasks WHERE enterprise_id = ?)')
      .run(status, ENTERPRISE)
    const task = await taskIn(status)
    expect(await call(path, { id: task.id })).toEqual({ code: 422, message })
    // The task has to be still listed in its old status, so the refusal changed nothing.
    expect((await tasks()).find((t) => t.id === task.id)?.orderTaskStatus).toBe(status)
  })

  test('another enterprise’s ids read as none; a worker without an enterprise gets nothing', async () => {
    // Written by SQL because the owner's own requests cannot create a task for the other
    // enterprise, as the ADD case below shows.
    const other = sandbox.db.prepare(
      'INSERT INTO order_tasks (enterprise_id, project_id, task_name, order_task_status, plan_start_date, plan_end_date, creator_name, creation_time) VALUES (?, 30004, ?, 1, ?, ?, ?, ?)',
    )
    const foreignTask = Number(
      other.run(OTHER_ENTERPRISE, '保洁', '2025-04-01', '2025-04-02', '沈知远', '2025-03-01 10:00:00').lastInsertRowid,
    )
    // An id of another enterprise gets a plain not-found reply, so the answer does not give away
    // that the row exists.
    const noTask = { code: 404, message: '未找到该订单任务' }
    const noProject = { code: 404, message: '未找到该项目' }
    expect(await call(LIST, { ...query, enterpriseId: OTHER_ENTERPRISE })).toEqual({ code: 404, message: '未找到企业' })
    expect(await call(LIST, { ...query, projectId: 30004 })).toEqual(noProject)
    expect(await call(BACKOUT, { id: foreignTask })).toEqual(noTask)
    expect(await call(DELETE, { id: foreignTask })).toEqual(noTask)
    expect(await call(MEMBERS, { id: 30004 })).toEqual(noProject)
    const foreignMember = memberId(30004, 10004)
    expect(
      await call(ADD, { ...SAMPLE_TASK, projectId: 30004, memberList: [{ id: foreignMember }], enterpriseUserId: OTHER_ENTERPRISE }),
    ).toEqual(noProject)
    // The project is the owner's but the enterprise id is not: owning the project is not enough,
    // the two have to agree.
    expect(await call(ADD, { ...SAMPLE_TASK, projectId: 30001, memberList: worker30001(), enterpriseUserId: OTHER_ENTERPRISE })).toEqual(
      noProject,
    )
    // A member of another enterprise's project, named in a task of the owner's own project.
    expect(
      await call(ADD, { ...SAMPLE_TASK, projectId: 30001, memberList: [{ id: foreignMember }], enterpriseUserId: ENTERPRISE }),
    ).toEqual({
      code: 404,
      message: '所选成员不是该项目的成员',
    })
    const ownTask = (await tasks())[0] as Task
    // Neither account has an enterprise, and both get the same replies whether they leave the
    // enterprise id empty or name a real one.
    for (const token of [tokens.futureOwner, tokens.worker]) {
      expect(await call(LIST, { ...query, enterpriseId: '' }, token)).toEqual({ code: 404, message: '未找到企业' })
      expect(await call(LIST, query, token)).toEqual({ code: 404, message: '未找到企业' })
      expect(await call(DELETE, { id: ownTask.id }, token)).toEqual(noTask)
      expect(await call(MEMBERS, { id: 30001 }, token)).toEqual(noProject)
    }
  })
})
