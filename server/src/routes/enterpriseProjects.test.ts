/*
 * Tests what an enterprise's owner can do with projects and their members: list, add, confirm a
 * sign-up and end a membership. Requests go through the app with the owner's token unless another
 * is given, and results are compared with the database or with a later call. Every test starts
 * from fresh seed data, so the fixed project ids and sign-up states hold whatever ran before. The
 * last tests cover who is kept out: other enterprises, workers without one, and an enterprise that
 * is not approved.
 */
import { describe, expect, test } from 'vitest'
import { DEMO_ACCOUNTS, post, useSandbox } from '../testing/sandbox.ts'
import { NOT_APPROVED, createEnterprises } from '../domain/enterprises.ts'
import { SAMPLE_PROJECT } from './enterpriseProjects.ts'

const LIST = '/admin/basic/project/getList'
const ADD = '/admin/basic/project/addDo'
const MEMBERS = '/admin/basic/project/getMember'
const CONFIRM = '/admin/basic/project/confirmSign'
const TERMINATE = '/admin/basic/project/terminate'
/**
 * Has no WHERE clause of its own; signUp below adds the project and worker.
 */
const MY_SIGN_UPS = 'SELECT sign_status AS signStatus, sign_time AS signTime, termination_name AS terminationName FROM project_members'

const ENTERPRISE = 20001
const OTHER_ENTERPRISE = 20002
const { signedUp: SIGNED_UP, worker: WORKER } = DEMO_ACCOUNTS

interface Project {
  id: number
  projectName: string
  /**
   * Leaves the many figures untyped, so tests cast the ones they do arithmetic or comparisons on.
   */
  [figure: string]: unknown
}

describe('projects and members of the owner’s enterprise', () => {
  const sandbox = useSandbox({ signIn: ['owner', 'futureOwner', 'worker'], fresh: 'each' })
  const { tokens } = sandbox
  const call = async (path: string, body: unknown, token = tokens.owner) =>
    (await post(sandbox.app, path, body, token)).json<Record<string, unknown>>()
  const projects = async () => (await call(LIST, { enterpriseId: ENTERPRISE })).data as Project[]
  // Reads the stored row directly, so a state change is confirmed independently of the member
  // list.
  const signUp = (projectId: number, workerId: number) =>
    sandbox.db.prepare(`${MY_SIGN_UPS} WHERE project_id = ? AND worker_id = ?`).get(projectId, workerId)
  // Sends a full first page with an empty sort order, so a member is looked up by id in the result
  // and not by position.
  const membersOf = async (projectId: number) =>
    (await call(MEMBERS, { page: 1, limit: 50, sortord: '', projectId, enterpriseId: ENTERPRISE })).data as Array<Record<string, unknown>>

  test('the list’s figures are counted from the tasks, members and statements', async () => {
    const list = await projects()
    expect(list.map((p) => p.projectName)).toEqual(['社区便民维修服务', '城东物流仓储分拣', '滨江花园绿化养护'])
    const figures = (p: Project) => ({
      members: p.employmentNum,
      tasks: [p.taskSingle, p.taskPen],
      paid: [p.cumulativePaymentSingle, p.cumulativePaymentPen, p.commissionPayment],
    })
    // Recounts the figures with separate SQL, in the same shape as figures() so the two can be
    // compared whole. Payments count only where the statement has status 7 and is not deleted.
    // Commission is summed in cents and divided by 100.0 to give yuan, so 12345 becomes 123.45;
    // coalesce turns the null sum of a project without payments into 0.
    const counted = (projectId: number) => {
      // Every query takes the project id as its single parameter and names its result n.
      const one = (sql: string) => (sandbox.db.prepare(sql).get(projectId) as { n: number }).n
      return {
        members: one('SELECT COUNT(*) AS n FROM project_members WHERE project_id = ? AND sign_status = 1'),
        tasks: [
          one('SELECT COUNT(*) AS n FROM order_tasks WHERE project_id = ?'),
          one('SELECT COUNT(*) AS n FROM order_task_progress r JOIN order_tasks t ON t.id = r.order_task_id WHERE t.project_id = ?'),
        ],
        paid: [
          one('SELECT COUNT(*) AS n FROM statements WHERE project_id = ? AND statement_status = 7 AND deleted = 0'),
          one(`SELECT COUNT(*) AS n FROM statement_details d JOIN statements s ON s.id = d.statement_id
            WHERE s.project_id = ? AND s.statement_status = 7 AND s.deleted = 0`),
          one(`SELECT coalesce(sum(d.after_tax_commission), 0) / 100.0 AS n FROM statement_details d JOIN statements s ON s.id = d.statement_id
            WHERE s.project_id = ? AND s.statement_status = 7 AND s.deleted = 0`),
        ],
      }
    }
    for (const p of list) expect(figures(p)).toEqual(counted(p.id))
    // Guards the loop above against passing on zeros alone: at least one project must have both
    // tasks and payments.
    expect(list.some((p) => (p.taskSingle as number) > 0 && (p.cumulativePaymentPen as number) > 0)).toBe(true)
    // Unlike the commission, the settlement amount is listed in cents: 12000 stands for 120 yuan.
    expect(list[0]).toMatchObject({ projectStatusName: '已停止招募', settlementStandardAmount: 12000, settlementStandardUnit: '次' })
  })

  test('a new project leads the list with no figures yet, its amount in cents', async () => {
    expect(await call(ADD, { ...SAMPLE_PROJECT, settlementStandardAmount: 250, enterpriseId: String(ENTERPRISE) })).toMatchObject({
      code: 0,
    })
    // Compares the whole record, so an extra or missing field fails too. The generated part at the
    // end covers ten zero figures: five names, each with a Single and a Pen ending, from
    // taskSingle to riskFailedPen.
    expect((await projects())[0]).toEqual({
      id: expect.any(Number),
      projectName: SAMPLE_PROJECT.projectName,
      paymentAmount: 0,
      commissionPayment: 0,
      employmentNum: 0,
      projectStatusName: '招募中',
      settlementStandardUnit: '小时',
      settlementStandardAmount: 250,
      startDate: SAMPLE_PROJECT.startDate,
      endDate: SAMPLE_PROJECT.endDate,
      projectDescription: SAMPLE_PROJECT.projectDescription,
      ...Object.fromEntries(
        ['task', 'cumulativePayment', 'stayGrant', 'riskProgress', 'riskFailed'].flatMap((f) => [
          [`${f}Single`, 0],
          [`${f}Pen`, 0],
        ]),
      ),
    })
  })

  // Each case changes one field of an otherwise valid project, so the message can be tied to that
  // field. JSON has no NaN and writes it as null, which is how an amount that was no number
  // arrives. The ceiling is 1,000,000 yuan, or 100,000,000 cents, so 100_000_001 is one cent too
  // many. 2025-02-30 has the right form but is no day in the calendar. The early end date works
  // only while the sample project starts after 2025-03-31.
  test.each([
    ['no name', { projectName: '  ' }, '请输入项目名称'],
    ['10 kB of name', { projectName: '项'.repeat(10240) }, '项目名称不能超过50个字'],
    ['a description over 200', { projectDescription: '述'.repeat(201) }, '项目描述不能超过200个字'],
    ['no unit', { settlementStandardUnit: '' }, '请输入结算标准单位'],
    ['an amount that was no number', { settlementStandardAmount: null }, '请输入结算标准单位的金额（元）'],
    ['an empty amount', { settlementStandardAmount: '' }, '请输入结算标准单位的金额（元）'],
    ['a zero amount', { settlementStandardAmount: 0 }, '项目结算金额须大于0'],
    ['a negative amount', { settlementStandardAmount: -100 }, '项目结算金额须大于0'],
    ['too large an amount', { settlementStandardAmount: 100_000_001 }, '项目结算金额不能超过1000000元'],
    ['no start', { startDate: '' }, '请选择开始日期'],
    ['a start that is no date', { startDate: '2025-02-30' }, '请选择开始日期'],
    ['a start in full-width digits', { startDate: '２０２５-04-01' }, '请选择开始日期'],
    ['no end', { endDate: '' }, '请选择结束日期'],
    ['an end before the start', { endDate: '2025-03-31' }, '结束日期不能早于开始日期'],
  ])('a project with %s is refused', async (_case, change, message) => {
    const before = (await projects()).length
    // The change is spread last so that it overrides the sample's value.
    expect(await call(ADD, { ...SAMPLE_PROJECT, enterpriseId: ENTERPRISE, ...change })).toEqual({ code: 422, message })
    // A refusal must come before the insert; the unchanged length shows that no project was added.
    expect(await projects()).toHaveLength(before)
  })

  test('an amount in yuan is not a valid request', async () => {
    // Amounts travel as whole cents, so a fraction fails as a malformed request with 400, while a
    // whole amount out of range gets 422 and a message.
    expect(await call(ADD, { ...SAMPLE_PROJECT, settlementStandardAmount: 2.5, enterpriseId: ENTERPRISE })).toMatchObject({ code: 400 })
  })

  test('confirming a sign-up, then ending it, as the worker’s sign-ups show it', async () => {
    // The sign-up moves from 0 (waiting) to 1 (confirmed) to 2 (ended). The calls between try the
    // moves that are not allowed: ending a waiting one, confirming twice, and confirming one
    // already ended.
    const project = 30002
    const pending = (await membersOf(project)).find((m) => m.selfEmployedId === SIGNED_UP.id)
    expect(pending).toMatchObject({ name: '何沐阳', mobilePhone: SIGNED_UP.phone, signStatus: 0, signTime: null })
    expect(await call(TERMINATE, { projectId: project, selfEmployedId: SIGNED_UP.id })).toEqual({
      code: 422,
      message: '该人员尚未确认加入，不能取消',
    })

    expect(await call(CONFIRM, { projectId: project, selfEmployedId: SIGNED_UP.id })).toEqual({ code: 0, message: 'success', data: null })
    expect(signUp(project, SIGNED_UP.id)).toMatchObject({ signStatus: 1, signTime: expect.stringMatching(/^\d{4}-/) })
    expect(await call(CONFIRM, { projectId: project, selfEmployedId: SIGNED_UP.id })).toMatchObject({ code: 422 })

    // Ids sent as text work here as well as numbers do.
    expect(await call(TERMINATE, { projectId: String(project), selfEmployedId: String(SIGNED_UP.id) })).toMatchObject({ code: 0 })
    expect(signUp(project, SIGNED_UP.id)).toMatchObject({ signStatus: 2, terminationName: '周晓岚' })
    expect((await membersOf(project)).find((m) => m.selfEmployedId === SIGNED_UP.id)).toMatchObject({
      signStatus: 2,
      terminationTime: expect.stringMatching(/^\d{4}-/),
      terminationName: '周晓岚',
    })
    // Ending is final: a cancelled member cannot be brought back by confirming again, and the
    // message differs from the one for a sign-up still waiting.
    expect(await call(CONFIRM, { projectId: project, selfEmployedId: SIGNED_UP.id })).toEqual({
      code: 422,
      message: '该人员已从该众包项目中取消，不能再确认',
    })
    // Exactly two messages, in order of creation: the two successful steps each told the worker,
    // and the three refused ones sent nothing.
    const told = sandbox.db.prepare('SELECT message_title AS title FROM system_messages WHERE worker_id = ? ORDER BY id').all(SIGNED_UP.id)
    expect(told).toEqual([{ title: '项目报名已确认' }, { title: '项目成员资格已取消' }])
  })

  test('a member list gives the worker’s identity, number and card', async () => {
    expect((await membersOf(30001)).find((m) => m.selfEmployedId === WORKER.id)).toMatchObject({
      name: '李明华',
      idCardNumber: '330106199001011234',
      bankCardNumber: expect.stringMatching(/^\d{16,19}$/),
      signStatus: 1,
    })
  })

  test('a worker who did not sign up cannot be confirmed', async () => {
    // The answer speaks of the person and not the project, so the project was found and only the
    // sign-up is lacking.
    expect(await call(CONFIRM, { projectId: 30003, selfEmployedId: SIGNED_UP.id })).toEqual({ code: 404, message: '该人员未报名此项目' })
  })

  test('another enterprise’s ids read as none; a worker without an enterprise gets nothing', async () => {
    // The same answers serve for ids that belong to someone else and ids that do not exist, so a
    // caller cannot tell the two apart.
    const noEnterprise = { code: 404, message: '未找到企业' }
    const noProject = { code: 404, message: '未找到该项目' }
    // The other enterprise's own projects, and the owner's asked for under another enterprise's id.
    expect(await call(LIST, { enterpriseId: OTHER_ENTERPRISE })).toEqual(noEnterprise)
    expect(await call(ADD, { ...SAMPLE_PROJECT, enterpriseId: OTHER_ENTERPRISE })).toEqual(noEnterprise)
    // A member list names both a project and an enterprise, and both must fit: first a foreign
    // project under the owner's enterprise, then the owner's project under a foreign one.
    expect(await call(MEMBERS, { projectId: 30004, enterpriseId: ENTERPRISE })).toEqual(noProject)
    expect(await call(MEMBERS, { projectId: 30001, enterpriseId: OTHER_ENTERPRISE })).toEqual(noProject)
    // These two calls carry no enterprise id, so ownership has to be worked out from the project
    // alone.
    expect(await call(CONFIRM, { projectId: 30004, selfEmployedId: 10004 })).toEqual(noProject)
    expect(await call(TERMINATE, { projectId: 30004, selfEmployedId: 10004 })).toEqual(noProject)
    // Neither of these workers owns an enterprise, so even valid ids of the owner's must give them
    // nothing.
    for (const token of [tokens.futureOwner, tokens.worker]) {
      // Without a stored companyId the page sends an empty one.
      expect(await call(LIST, { enterpriseId: '' }, token)).toEqual(noEnterprise)
      expect(await call(LIST, { enterpriseId: ENTERPRISE }, token)).toEqual(noEnterprise)
      expect(await call(CONFIRM, { projectId: 30002, selfEmployedId: SIGNED_UP.id }, token)).toEqual(noProject)
    }
    // After all the refused confirmations, the stored sign-up is still waiting; the replies alone
    // would not prove that nothing was written.
    expect(signUp(30002, SIGNED_UP.id)).toMatchObject({ signStatus: 0 })
  })

  test('an enterprise not approved manages nothing', async () => {
    // Withdraws approval through the domain code on the sandbox's database, so the following
    // requests meet the changed state with the owner still signed in.
    createEnterprises(sandbox.db, sandbox.clock).review(ENTERPRISE, { approved: false, reason: '材料不全' })
    // The owner gets 422 with a reason, not the 404 given to strangers: the enterprise is still
    // theirs but may not act. Confirming reaches the same check although it names only a project.
    expect(await call(LIST, { enterpriseId: ENTERPRISE })).toEqual({ code: 422, message: NOT_APPROVED })
    expect(await call(CONFIRM, { projectId: 30002, selfEmployedId: SIGNED_UP.id })).toEqual({ code: 422, message: NOT_APPROVED })
  })
})
