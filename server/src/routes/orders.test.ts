import { beforeAll, describe, expect, test } from 'vitest'
import { dictionaries } from '../seed/reference.ts'
import type { OrderTaskListRecord, OrderTaskProgress, Statement } from '../orderRecords.ts'
import { MISSING_ID } from '../testing/ownershipWalk.ts'
import { malformedIds } from '../testing/recordIds.ts'
import { post, signInByCode, testSandbox, type TestSandbox } from '../testing/sandbox.ts'

const PROGRESS = '/app/home/home/getOrderTaskPerProgress'
const LIST = '/app/home/home/getOrderTaskPerProgressList'

let sandbox: TestSandbox
let worker: string
let newcomer: string

beforeAll(async () => {
  sandbox = await testSandbox()
  worker = await signInByCode(sandbox.app, '13800000001')
  newcomer = await signInByCode(sandbox.app, '13800000002')
})

const label = (list: string, value: number) => dictionaries[list]?.find(([v]) => v === value)?.[1]
const progressIdWhere = (condition: string) =>
  sandbox.db.prepare<[], { id: number }>(`SELECT id FROM order_task_progress WHERE worker_id = 10001 AND ${condition}`).get()?.id ?? MISSING_ID

interface ProgressReply {
  code: number
  data: OrderTaskProgress[]
  statement: Statement | null
}
const progress = async (id: unknown, token = worker) => (await post(sandbox.app, PROGRESS, { id }, token)).json<ProgressReply>()

describe('one progress record', () => {
  test('the record with the task as the worker sees it, and its statement beside it', async () => {
    const id = progressIdWhere('statement_detail_id > 0')
    const reply = await progress(id)
    expect(reply.code).toBe(0)
    expect(reply.data).toHaveLength(1)
    const [record] = reply.data as [OrderTaskProgress]
    const task = sandbox.db.prepare<[number], { status: number }>('SELECT order_task_status AS status FROM order_tasks WHERE id = ?').get(record.taskId)
    expect(record).toMatchObject({ id, enterpriseName: '栖川拾禾建设服务有限公司', orderTaskStatusName: label('order_task_status', task?.status ?? -1) })
    expect(reply.statement?.id).toBe(record.statementId)
    expect(record.statementStatusName).toBe(label('stl_status', reply.statement?.statementStatus ?? -1))
    for (const n of [1, 2, 3, 4]) expect(record).toHaveProperty(`appealEvidence${n}`)
  })

  test('the id as text gets the same answer as the number (pages pass it on from a link)', async () => {
    const id = progressIdWhere('statement_detail_id > 0')
    expect(await progress(String(id))).toEqual(await progress(id))
  })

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
    const nothing = { code: 0, message: 'success', data: [], statement: null }
    expect(await progress(MISSING_ID)).toEqual(nothing)
    expect(await progress(progressIdWhere('1'), newcomer)).toEqual(nothing)
  })

  test.each(malformedIds)('refuses %s as id', async (_why, id) => {
    expect(await progress(id)).toMatchObject({ code: 400 })
  })

  test.each([
    ['no id', {}],
    ['a worker field', { id: 1, workerId: 10002 }],
    ['a bare id', 1],
  ])('refuses a body with %s', async (_why, body) => {
    expect((await post(sandbox.app, PROGRESS, body, worker)).json()).toMatchObject({ code: 400 })
  })
})

describe("the worker's order list", () => {
  const list = async (token: string) => (await post(sandbox.app, LIST, {}, token)).json<{ code: number; data: OrderTaskListRecord[] }>()

  test('every order task of the worker, newest first, with the statement summary in cents', async () => {
    const { code, data } = await list(worker)
    expect(code).toBe(0)
    const count = sandbox.db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM order_task_progress WHERE worker_id = 10001').get()?.n
    expect(data).toHaveLength(count ?? -1)
    const times = data.map((r) => r.creationTime)
    expect(times).toEqual([...times].sort().reverse())
    for (const record of data) {
      const settled = record.statementDetailId > 0
      expect(record.afterTaxCommission === null).toBe(!settled)
      if (settled) expect(Number.isInteger(record.afterTaxCommission)).toBe(true)
      expect(record.statementStatusName).toBe(settled ? label('stl_status', record.statementStatus ?? -1) : null)
    }
  })

  test('a list element carries the list fields only', async () => {
    const [first] = (await list(worker)).data
    expect(Object.keys(first ?? {}).sort()).toEqual(
      ['afterTaxCommission', 'creationTime', 'enterpriseName', 'id', 'projectName', 'statementDetailId', 'statementId', 'statementStatus', 'statementStatusName', 'submissionTime', 'taskId', 'taskName'],
    )
  })

  test('a worker without order tasks gets an empty list', async () => {
    expect(await list(newcomer)).toEqual({ code: 0, message: 'success', data: [] })
  })

  test.each([
    ['without a token', {}, undefined, 1],
    ['with a field', { workerId: 10002 }, 'worker', 400],
  ])('%s: refused', async (_why, body, who, code) => {
    expect((await post(sandbox.app, LIST, body, who ? worker : undefined)).json()).toMatchObject({ code })
  })
})
