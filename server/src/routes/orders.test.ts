/*
 * Tests the routes through which a worker reads order tasks, statement lines and reports. Records
 * are picked from the sandbox database by an SQL condition, requested over HTTP, and the reply is
 * compared with rows read directly from that database or with the dictionary labels. Foreign and
 * missing records are tested together throughout, because they must be answered alike. The sandbox
 * is shared by the groups, so a test that changes a row has to put it back.
 */
import { describe, expect, test } from 'vitest'
import { dictionaries } from '../seed/reference.ts'
import type { OrderTaskListRecord, OrderTaskProgress, Statement } from '../domain/orderRecords.ts'
import { MISSING_ID } from '../testing/ownershipWalk.ts'
import { malformedIds } from '../testing/recordIds.ts'
import { post, useSandbox } from '../testing/sandbox.ts'

const PROGRESS = '/app/home/home/getOrderTaskPerProgress'
const LIST = '/app/home/home/getOrderTaskPerProgressList'

const sandbox = useSandbox({ signIn: ['worker', 'newcomer', 'owner'] })
const { tokens } = sandbox

/**
 * Finds the text for a numeric value in a list of value and text pairs. An unknown list or value
 * gives undefined.
 */
const label = (list: string, value: number) => dictionaries[list]?.find(([v]) => v === value)?.[1]
/**
 * Gives the id of some record of worker 10001 that meets the condition; there is no ORDER BY, so
 * tests must not count on which one. The condition '1' takes any record. If nothing matches,
 * MISSING_ID is used, and a test that expects a record then fails on the reply.
 */
const progressIdWhere = (condition: string) =>
  sandbox.db.prepare<[], { id: number }>(`SELECT id FROM order_task_progress WHERE worker_id = 10001 AND ${condition}`).get()?.id ??
  MISSING_ID

interface ProgressReply {
  code: number
  data: OrderTaskProgress[]
  statement: Statement | null
}
/**
 * The default token applies also when undefined is passed, so this helper cannot send a request
 * without a token.
 */
const progress = async (id: unknown, token = tokens.worker) => (await post(sandbox.app, PROGRESS, { id }, token)).json<ProgressReply>()

describe('one progress record', () => {
  test('the record with the task as the worker sees it, and its statement beside it', async () => {
    // A positive statement_detail_id means the record has a line in a statement. Zero and negative
    // values are markers, tested further below.
    const id = progressIdWhere('statement_detail_id > 0')
    const reply = await progress(id)
    expect(reply.code).toBe(0)
    expect(reply.data).toHaveLength(1)
    const [record] = reply.data as [OrderTaskProgress]
    // The status is read from the task itself, so the name in the reply is checked against the
    // stored number and not against another field of the same reply.
    const task = sandbox.db
      .prepare<[number], { status: number }>('SELECT order_task_status AS status FROM order_tasks WHERE id = ?')
      .get(record.taskId)
    expect(record).toMatchObject({
      id,
      enterpriseName: '栖川拾禾建设服务有限公司',
      orderTaskStatusName: label('order_task_status', task?.status ?? -1),
    })
    // The statement is sent beside the record and not inside it, so the two are checked to belong
    // together.
    expect(reply.statement?.id).toBe(record.statementId)
    expect(record.statementStatusName).toBe(label('stl_status', reply.statement?.statementStatus ?? -1))
    // Checks only that the four fields are there; an empty slot passes too.
    for (const n of [1, 2, 3, 4]) expect(record).toHaveProperty(`appealEvidence${n}`)
  })

  test('the id as text gets the same answer as the number (pages pass it on from a link)', async () => {
    const id = progressIdWhere('statement_detail_id > 0')
    expect(await progress(String(id))).toEqual(await progress(id))
  })

  // The marker is returned as stored, so a page can tell why the statement is null: 0 for none
  // yet, -1 for revoked and -2 for deleted.
  test.each([
    ['not yet in a statement', 'statement_detail_id = 0', 0],
    ['statement revoked', 'statement_detail_id = -1', -1],
    ['statement deleted', 'statement_detail_id = -2', -2],
  ])('%s: the record without a statement', async (_state, condition, marker) => {
    const reply = await progress(progressIdWhere(condition))
    expect(reply.data[0]?.statementDetailId).toBe(marker)
    expect(reply.statement).toBeNull()
  })

  test("a missing record and another worker's record read alike: an empty list", async () => {
    // This route answers with code 0 and an empty list, where the report route further below
    // answers 404 for the same two cases.
    const nothing = { code: 0, message: 'success', data: [], statement: null }
    expect(await progress(MISSING_ID)).toEqual(nothing)
    // The record exists but belongs to worker 10001, while the newcomer asks for it.
    expect(await progress(progressIdWhere('1'), tokens.newcomer)).toEqual(nothing)
  })

  test.each(malformedIds)('refuses %s as id', async (_why, id) => {
    expect(await progress(id)).toMatchObject({ code: 400 })
  })

  test.each([
    ['no id', {}],
    ['a worker field', { id: 1, workerId: 10002 }],
    ['a bare id', 1],
  ])('refuses a body with %s', async (_why, body) => {
    expect((await post(sandbox.app, PROGRESS, body, tokens.worker)).json()).toMatchObject({ code: 400 })
  })
})

describe("the worker's order list", () => {
  const list = async (token: string) => (await post(sandbox.app, LIST, {}, token)).json<{ code: number; data: OrderTaskListRecord[] }>()

  test('every order task of the worker, newest first, with the statement summary in cents', async () => {
    const { code, data } = await list(tokens.worker)
    expect(code).toBe(0)
    const count = sandbox.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM order_task_progress WHERE worker_id = 10001').get()?.n
    // The fallback -1 can never be a length, so a failed count makes the test fail.
    expect(data).toHaveLength(count ?? -1)
    const times = data.map((r) => r.creationTime)
    // Times are compared as text, which works as long as their text order is also their time
    // order. The copy keeps sort and reverse from changing the received order.
    expect(times).toEqual([...times].sort().reverse())
    for (const record of data) {
      // Only a positive id stands for a real line. For 0, -1 and -2 both the commission and the
      // status name must be null.
      const settled = record.statementDetailId > 0
      expect(record.afterTaxCommission === null).toBe(!settled)
      // Amounts are whole cents: 123.45 would have to arrive as 12345.
      if (settled) expect(Number.isInteger(record.afterTaxCommission)).toBe(true)
      expect(record.statementStatusName).toBe(settled ? label('stl_status', record.statementStatus ?? -1) : null)
    }
  })

  test('a list element carries the list fields only', async () => {
    const [first] = (await list(tokens.worker)).data
    // Compares the complete set of names, so any field added to the list reply fails here until it
    // is added to this list as well.
    expect(Object.keys(first ?? {}).sort()).toEqual([
      'afterTaxCommission',
      'creationTime',
      'enterpriseName',
      'id',
      'projectName',
      'statementDetailId',
      'statementId',
      'statementStatus',
      'statementStatusName',
      'submissionTime',
      'taskId',
      'taskName',
    ])
  })

  test('a worker without order tasks gets an empty list', async () => {
    // Having no tasks is a normal answer with code 0, not a refusal.
    expect(await list(tokens.newcomer)).toEqual({ code: 0, message: 'success', data: [] })
  })

  test.each([
    ['without a token', {}, undefined, 1],
    ['with a field', { workerId: 10002 }, 'worker', 400],
  ])('%s: refused', async (_why, body, who, code) => {
    // The third column only says whether a token is sent; any text there stands for the worker's
    // token.
    expect((await post(sandbox.app, LIST, body, who ? tokens.worker : undefined)).json()).toMatchObject({ code })
  })
})

describe("the worker's line in a statement", () => {
  const LINE = '/app/home/home/selectByStatementId'
  // Like progressIdWhere, but it searches the worker's statement lines and returns the statement's
  // id.
  const statementWhere = (condition: string) =>
    sandbox.db
      .prepare<[], { id: number }>(`SELECT statement_id AS id FROM statement_details WHERE worker_id = 10001 AND ${condition}`)
      .get()?.id ?? MISSING_ID

  test('a bare number body: the line in cents and how many have not confirmed', async () => {
    // Asks for a statement in which the worker's line is still open and which also has a line of
    // someone else. Only such a statement can show that the reply leaves out other workers' lines.
    const statementId = statementWhere(
      'confirmation_status = 0 AND statement_id IN (SELECT statement_id FROM statement_details WHERE worker_id <> 10001)',
    )
    // The body is the number itself and not an object with an id, which this route refuses.
    const reply = (await post(sandbox.app, LINE, statementId, tokens.worker)).json<{
      code: number
      data: Array<Record<string, unknown>>
      notConfirmedNo: number
    }>()
    // Counts all open lines of the statement, the worker's own included: with the worker and one
    // other still open it is 2.
    const others = sandbox.db
      .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM statement_details WHERE statement_id = ? AND confirmation_status = 0')
      .get(statementId)?.n
    expect(reply).toMatchObject({ code: 0, notConfirmedNo: others })
    // Although the statement has several lines, the worker gets only the one that is their own.
    expect(reply.data).toHaveLength(1)
    expect(Object.keys(reply.data[0] ?? {}).sort()).toEqual([
      'afterTaxCommission',
      'auditStatus',
      'auditTime',
      'confirmationDescription',
      'confirmationStatus',
      'confirmationTime',
      'id',
      'statementId',
    ])
    expect(reply.data[0]).toMatchObject({ statementId, confirmationStatus: 0 })
    expect(Number.isInteger(reply.data[0]?.afterTaxCommission)).toBe(true)
  })

  test("a missing statement, another worker's, and one the caller only owns as enterprise read alike", async () => {
    const statementId = statementWhere('1')
    // The three requests only read, so they can run at the same time. The owner has a valid
    // session, but being the enterprise behind a statement gives no line in it.
    const answers = await Promise.all([
      post(sandbox.app, LINE, MISSING_ID, tokens.worker),
      post(sandbox.app, LINE, statementId, tokens.newcomer),
      post(sandbox.app, LINE, statementId, tokens.owner),
    ])
    for (const answer of answers) expect(answer.json()).toEqual({ code: 404, message: '未找到结算单' })
  })

  test.each([
    ['an object', { id: 1 }],
    ['a fraction', 1.5],
    ['zero', 0],
  ])('refuses %s as body', async (_why, body) => {
    // The last two bodies are numbers, so the type alone is not enough: the id has to be a whole
    // number above zero.
    expect((await post(sandbox.app, LINE, body, tokens.worker)).json()).toMatchObject({ code: 400 })
  })
})

describe('the fresh look at a statement before confirming', () => {
  const FRESH = '/app/home/home/getStatementsList2'
  const fresh = async (id: number, token = tokens.worker) =>
    (await post(sandbox.app, FRESH, { id }, token)).json<{ code: number; data: Statement[]; statementStatus: number | null }>()

  test('the statement and its current status, also when it was revoked', async () => {
    // Needs a record of the worker in a statement of each status. If one is lacking, the id is
    // MISSING_ID and the reply has null as its status, which fails the test.
    for (const status of [1, 8]) {
      const id = progressIdWhere(`statement_id IN (SELECT id FROM statements WHERE statement_status = ${status})`)
      const reply = await fresh(id)
      expect(reply).toMatchObject({ code: 0, statementStatus: status })
      // The status beside the data and the one inside the statement must agree.
      expect(reply.data.map((s) => s.statementStatus)).toEqual([status])
    }
  })

  test('a deleted statement, a record without one and a foreign record: an empty list', async () => {
    // The id is kept from before the change below, so the same record is asked for by a stranger
    // and then by its worker with the statement deleted.
    const id = progressIdWhere('statement_detail_id > 0')
    const nothing = { code: 0, message: 'success', data: [], statementStatus: null }
    expect(await fresh(id, tokens.newcomer)).toEqual(nothing)
    expect(await fresh(progressIdWhere('statement_detail_id = 0'))).toEqual(nothing)
    // Sets the flag on the statement only; the record still points to it, so the route itself has
    // to leave deleted statements out.
    sandbox.db.prepare('UPDATE statements SET deleted = 1 WHERE id = (SELECT statement_id FROM order_task_progress WHERE id = ?)').run(id)
    expect(await fresh(id)).toEqual(nothing)
    // Puts the flag back, because tests that run later read the same database and may pick this
    // statement.
    sandbox.db.prepare('UPDATE statements SET deleted = 0 WHERE id = (SELECT statement_id FROM order_task_progress WHERE id = ?)').run(id)
  })
})

describe('the report the progress and supplement pages edit', () => {
  const REPORT = '/app/home/home/getOrderProgress'

  test('one object with the report and supplement fields, for the id as text', async () => {
    // Picks a record with an appeal, so the supplement fields hold real content.
    const id = progressIdWhere('has_appealed = 1')
    const reply = (await post(sandbox.app, REPORT, { id: String(id) }, tokens.worker)).json<{
      code: number
      data: Record<string, unknown>
    }>()
    expect(reply.code).toBe(0)
    // The set of names is exact, so internal columns cannot slip into the reply unnoticed.
    expect(Object.keys(reply.data).sort()).toEqual([
      'appealEvidence1',
      'appealEvidence2',
      'appealEvidence3',
      'appealEvidence4',
      'appealReason',
      'appealTime',
      'completeWorkload',
      'id',
      'lastUpdateTime',
      'progressEvidence1',
      'progressEvidence2',
      'progressEvidence3',
      'progressEvidence4',
    ])
    // An unused photo slot comes back as empty text and keeps its place, here the third.
    expect(reply.data).toMatchObject({ id, appealEvidence1: '/static/images/demo/appeal-1.png', appealEvidence3: '' })
  })

  test("a missing record and another worker's read alike", async () => {
    // as const keeps each pair as id and token; without it both would have the mixed type of
    // number and string.
    for (const [id, token] of [
      [MISSING_ID, tokens.worker],
      [progressIdWhere('1'), tokens.newcomer],
    ] as const) {
      expect((await post(sandbox.app, REPORT, { id }, token)).json()).toEqual({ code: 404, message: '未找到订单任务' })
    }
  })

  test.each(malformedIds)('refuses %s as id', async (_why, id) => {
    expect((await post(sandbox.app, REPORT, { id }, tokens.worker)).json()).toMatchObject({ code: 400 })
  })
})
