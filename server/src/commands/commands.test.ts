/*
 * Tests the sandbox's operator commands end to end: each is run in the test process through
 * runCli, with its own environment and captured output. Most blocks also keep a service running on
 * the same temporary data file, so a command's effect is checked through the answers the worker's
 * app would get. The order task tests walk records through completion, statement, review and
 * payment, then try steps out of order and check that nothing changed. They pick records by state
 * from the demo data, so a change to that data can alter which record a test uses.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { buildApp } from '../app.ts'
import { runCli } from './commands.ts'
import { loadConfig } from '../config.ts'
import { bannerText } from './serve.ts'
import { openDatabase, type Database } from '../db/database.ts'
import { isSeeded } from '../seed/index.ts'
import type { SystemMessage } from '../domain/systemMessages.ts'
import { post, signInByCode, testConfig } from '../testing/sandbox.ts'

/**
 * Offers just the write method that runCli needs for its output, and keeps all chunks as one
 * string.
 */
class Capture {
  text = ''
  write(chunk: string) {
    this.text += chunk
  }
}

const dirs: string[] = []
afterEach(() => {
  // Each entry leaves the list as it is removed. Teardown inside a describe block runs before this
  // file-level hook, so service and database are closed before their directory goes.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/**
 * Passing env explicitly keeps a test independent of the shell it runs in. Output and errors are
 * collected separately, because several tests require one of them to be empty.
 */
async function run(argv: string[], env: Record<string, string> = {}) {
  const out = new Capture()
  const err = new Capture()
  const status = await runCli(argv, env, out, err)
  return { status, out: out.text, err: err.text }
}

// Only the worker's password comes from the environment here, so the same listing shows both
// treatments: that one is replaced by a note, the second account still shows its default.
test('accounts lists the demo numbers with the default passwords, and hides one set in the environment', async () => {
  const { status, out } = await run(['accounts'], { DEMO_PASSWORD_WORKER: 'Secret-1', SANDBOX_SMS_CODE: '111111' })
  expect(status).toBe(0)
  expect(out).toMatch(/13800000001 {2}\(from the environment\) /)
  expect(out).not.toContain('Secret-1')
  expect(out).toMatch(/13800000002 {2}Kelvara2024 /)
  expect(out).toContain('every code is 111111')
})

test('the start banner does not show a password set in the environment', () => {
  // The banner is built from a loaded configuration and an address alone, so no server has to be
  // started for this check.
  const banner = bannerText(loadConfig({ DEMO_PASSWORD_OWNER: 'owner-secret' }), 'http://127.0.0.1:8080')
  expect(banner).toMatch(/13800000003 {2}\(from the environment\) /)
  expect(banner).not.toContain('owner-secret')
})

test('reset creates a fresh data file with the demo data', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-cli-'))
  dirs.push(dataDir)
  const file = join(dataDir, 'kelvara.sqlite')
  // Seeds an older file with a worker who is not in the demo data. The row has to be gone
  // afterwards, which tells a real reset from one that only adds the demo rows. Closing the
  // connection leaves the file free for the command.
  const stale = openDatabase(file)
  stale.prepare("INSERT INTO workers (mobile_phone, created_at) VALUES ('13999999999', 0)").run()
  stale.close()

  const { status, out } = await run(['reset'], { DATA_DIR: dataDir })
  expect(status).toBe(0)
  expect(out).toContain(file)
  const db = openDatabase(file)
  expect(isSeeded(db)).toBe(true)
  expect(db.prepare("SELECT 1 FROM workers WHERE mobile_phone = '13999999999'").get()).toBeUndefined()
  db.close()
})

// The same bad PORT goes to both commands. The unknown name wins over it with status 2; the known
// command gets as far as its settings and ends with status 1.
test.each([
  [['nonsense'], 2, /^Unknown command "nonsense"/],
  [['accounts'], 1, /^Setting not usable: PORT must be a whole number/],
])('%j ends with status %i', async (argv, status, message) => {
  const result = await run(argv, { PORT: 'eighty' })
  expect(result.status).toBe(status)
  expect(result.err).toMatch(message)
})

test('help lists every command', async () => {
  // With no arguments at all the command line prints its help to the normal output.
  const { out } = await run([])
  for (const name of ['serve', 'accounts', 'reset', 'message', 'polling', 'tasks', 'task', 'project-qr', 'liveness', 'bulk'])
    expect(out).toMatch(new RegExp(`^  ${name}\\b`, 'm'))
})

/** A fresh data file with the demo data, the service running on it, and the demo worker signed in. */
function serviceOnDataFile() {
  // This object is returned while the tests are still being collected, when its fields are empty
  // or missing; the cast hides that. The hook fills it before each test, so tests must read
  // running.app and the others at the time of use and not take them apart at the top of a describe
  // block.
  const running = { dataDir: '', token: '' } as { dataDir: string; token: string; app: FastifyInstance; db: Database }
  beforeEach(async () => {
    running.dataDir = mkdtempSync(join(tmpdir(), 'kelvara-cli-'))
    dirs.push(running.dataDir)
    // The order matters: reset creates the file, then the database is opened, the app is built on
    // it, and only a ready app can sign the worker in.
    expect((await run(['reset'], { DATA_DIR: running.dataDir })).status).toBe(0)
    running.db = openDatabase(join(running.dataDir, 'kelvara.sqlite'))
    running.app = buildApp({ db: running.db, config: testConfig({ dataDir: running.dataDir }) })
    await running.app.ready()
    running.token = await signInByCode(running.app, '13800000001')
  })
  // The app is closed before the database, since a request still in progress would need the
  // connection.
  afterEach(async () => {
    await running.app.close()
    running.db.close()
  })
  return running
}

describe('operator commands on messages, while the service runs on the same data file', () => {
  const running = serviceOnDataFile()

  // Commands find the service's data only through DATA_DIR, as an operator's separate process
  // would.
  const operator = (...argv: string[]) => run(argv, { DATA_DIR: running.dataDir })
  const poll = async () =>
    (await post(running.app, '/admin/system/systemMessages/getNewMessage', {}, running.token)).json<{ data: SystemMessage[] }>().data

  test('message: the next poll of the worker brings it, with its link, level and expiry', async () => {
    const before = Date.now()
    const result = await operator(
      'message',
      '--phone',
      '13800000001',
      '--title',
      '新任务已发布',
      '--detail-url',
      'pages/order/myOrder',
      '--level',
      '2',
      '--expires-in',
      '60',
    )
    expect(result).toMatchObject({ status: 0, err: '' })
    expect(result.out).toMatch(
      /^Sent message \d+ to 13800000001 \(李明华\): "新任务已发布", gone at \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\n$/,
    )
    const sent = (await poll()).at(-1)
    expect(sent).toMatchObject({ messageTitle: '新任务已发布', detailUrl: 'pages/order/myOrder', messageLevel: 2, didRead: 0, url: '' })
    const expires = Date.parse(sent?.destructionTime ?? '')
    // The stored time has no milliseconds, so a message sent at 10:00:00.900 with 60 seconds to
    // live shows 10:01:00, only 59.1 seconds later. That is why the lower bound allows a second
    // less.
    expect(expires).toBeGreaterThanOrEqual(before + 59_000)
    expect(expires).toBeLessThanOrEqual(Date.now() + 60_000)
  })

  test('message: a plain notice stays until deleted', async () => {
    expect((await operator('message', '--phone', '13800000001', '--title', '欢迎回来')).status).toBe(0)
    // Level 1, no expiry and an empty link are what a message gets when those options are omitted.
    expect((await poll()).at(-1)).toMatchObject({ messageTitle: '欢迎回来', messageLevel: 1, destructionTime: null, detailUrl: '' })
  })

  test('polling: switches what the service answers about polling', async () => {
    // The question goes to the service that has been running since before the command, so it must
    // read the switch from the shared file for each answer that counts here.
    const asked = async () =>
      (await post(running.app, '/app/home/home/getRefreshSystemMessages', {}, running.token)).json<{ refreshSystemMessages: boolean }>()
        .refreshSystemMessages
    expect(await operator('polling', '--phone', '13800000001', 'off')).toMatchObject({
      status: 0,
      out: 'Polling of messages is off for 13800000001 (李明华).\n',
    })
    expect(await asked()).toBe(false)
    expect((await operator('polling', '--phone', '13800000001', 'on')).status).toBe(0)
    expect(await asked()).toBe(true)
  })

  // Malformed arguments end with 2, and a correct command for a worker who does not exist ends
  // with 1. The negative expiry is joined by an equals sign because the parser treats a separate
  // word starting with a dash as ambiguous.
  test.each([
    [['message', '--title', 'x'], 2, /^--phone is required/],
    [['message', '--phone', '13800000001'], 2, /^--title is required/],
    [['message', '--phone', '13800000001', '--title', '  '], 2, /^--title must not be empty/],
    [['message', '--phone', '1380000', '--title', 'x'], 2, /^--phone must be a mobile number/],
    [['message', '--phone', '13800000001', '--title', 'x', '--level', 'high'], 2, /^--level must be a whole number from 1 to 9/],
    [['message', '--phone', '13800000001', '--title', 'x', '--expires-in', '0'], 2, /^--expires-in must be a whole number/],
    [['message', '--phone', '13800000001', '--title', 'x', '--expires-in=-5'], 2, /^--expires-in must be a whole number/],
    [['message', '--phone', '13800000001', '--title', 'x', '--colour', 'red'], 2, /--colour/],
    [['message', '--phone', '13800000001', '--title', 'x', 'extra'], 2, /^unexpected "extra"/],
    [['message', '--phone', '13912345678', '--title', 'x'], 1, /^No worker with the number 13912345678/],
    [['polling', '--phone', '13800000001', 'maybe'], 2, /^say on or off/],
  ])('%j ends with status %i and sends nothing', async (argv, status, message) => {
    // By id: each answer carries the service's clock, which may have ticked on meanwhile.
    const ids = async () => (await poll()).map((message) => message.id)
    const before = await ids()
    const result = await operator(...argv)
    expect(result.status).toBe(status)
    expect(result.err).toMatch(message)
    // The usage text follows only errors in the arguments, and it is that of the command called,
    // taken from argv[0].
    if (status === 2) expect(result.err).toContain(`Usage: npm run sandbox -- ${argv[0]} --phone <number>`)
    expect(await ids()).toEqual(before)
  })
})

describe('bulk: many rows in the lists, as the running service shows them', () => {
  const running = serviceOnDataFile()

  const list = async <Row>(url: string) => (await post(running.app, url, null, running.token)).json<{ data: Row[] }>().data
  // Takes all three lists in one snapshot so that a test can compare them before and after. The
  // order rows drop nowTime, which would differ between two otherwise equal snapshots.
  const lists = async () => ({
    hall: await list<{ projectName: string }>('/app/login/login/getList'),
    // Each order row carries the time it was answered, which is not what a command changes.
    orders: (
      await list<{ id: number; taskName: string; enterpriseName: string; nowTime?: string }>('/app/home/home/getOrderTaskPerProgressList')
    ).map(({ nowTime: _answeredAt, ...row }) => row),
    messages: await list<SystemMessage>('/app/home/home/getSystemMessagesList'),
  })

  test('adds N rows to each list, newest first, each message leading to its own order task', async () => {
    const before = await lists()
    const result = await run(['bulk', '--rows', '3'], { DATA_DIR: running.dataDir })
    expect(result).toMatchObject({ status: 0, err: '' })
    expect(result.out).toBe('Added 3 projects to the order hall, and 3 order tasks and 3 messages for 13800000001 (李明华).\n')
    const after = await lists()
    // Bulk rows are dated a second apart and end at the present: of three, number 1 is two seconds
    // old and number 3 is new. Newest first therefore gives 3, 2, 1, ahead of every demo project,
    // and the old projects must follow in their former order.
    expect(after.hall.map((p) => p.projectName)).toEqual([
      '批量项目 3',
      '批量项目 2',
      '批量项目 1',
      ...before.hall.map((p) => p.projectName),
    ])
    expect(after.orders.slice(0, 3).map((o) => o.taskName)).toEqual(['批量任务 3', '批量任务 2', '批量任务 1'])
    expect(after.orders).toHaveLength(before.orders.length + 3)
    expect(after.messages.slice(0, 3).map((m) => m.messageTitle)).toEqual(['批量消息 3', '批量消息 2', '批量消息 1'])
    expect(after.messages).toHaveLength(before.messages.length + 3)
    // Reads the record id from the end of the newest message's link. It must belong to the newest
    // order row, since message and record are written in the same turn of the loop. A missing link
    // gives NaN, which equals no id.
    const linked = Number(/orderTaskPerProgressId=(\d+)$/.exec(after.messages[0]?.detailUrl ?? '')?.[1])
    expect(linked).toBe(after.orders[0]?.id)
    // Follows the link as the app would, to show that the id opens the matching task and does not
    // merely look right.
    const detail = (await post(running.app, '/app/home/home/getOrderTaskPerProgress', { id: linked }, running.token)).json<{
      data: { taskName: string }[]
    }>()
    expect(detail.data[0]?.taskName).toBe('批量任务 3')
  })

  // 0 and 100001 lie just outside the permitted range. The arguments are checked before the data
  // file is opened, so a refused command cannot leave some of its rows behind.
  test.each([
    [['bulk'], /^--rows is required/],
    [['bulk', '--rows', '0'], /^--rows must be a whole number from 1 to 100000/],
    [['bulk', '--rows', '100001'], /^--rows must be a whole number from 1 to 100000/],
    [['bulk', '--rows', '2', 'more'], /^unexpected "more"/],
  ])('%j is a usage error and adds nothing', async (argv, message) => {
    const before = await lists()
    const result = await run(argv, { DATA_DIR: running.dataDir })
    expect(result.status).toBe(2)
    expect(result.err).toMatch(message)
    expect(result.err).toContain('Usage: npm run sandbox -- bulk --rows <count>')
    expect(await lists()).toEqual(before)
  })
})

test('message without a data file says how to make one and makes none', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-cli-'))
  dirs.push(dataDir)
  const result = await run(['message', '--phone', '13800000001', '--title', 'x'], { DATA_DIR: dataDir })
  expect(result.status).toBe(1)
  expect(result.err).toMatch(/^No data file at .*kelvara\.sqlite: start the service once/)
  // The refusal must come before any attempt to open the database, because opening a missing
  // SQLite file can create it.
  expect(existsSync(join(dataDir, 'kelvara.sqlite'))).toBe(false)
})

describe("operator steps on order tasks, seen by the worker's app on the same data file", () => {
  const running = serviceOnDataFile()

  // Checks success inside the helper, so that a chain of steps stops at the one that was refused
  // and not at some later assertion. The output is returned for tests that look at its wording.
  const step = async (id: number, ...argv: string[]) => {
    const result = await run(['task', '--id', String(id), ...argv], { DATA_DIR: running.dataDir })
    expect(result).toMatchObject({ status: 0, err: '' })
    return result.out
  }
  // Finds the worker's lowest-numbered record in a given state, which spares the tests fixed
  // record ids. The condition is placed into the SQL as it stands and must be a literal from this
  // file. Without a match the id is 0, which is no record, so the following step fails.
  const recordWhere = (condition: string) =>
    running.db.prepare<[], { id: number }>(`SELECT id FROM order_task_progress WHERE worker_id = 10001 AND ${condition} ORDER BY id`).get()
      ?.id ?? 0
  const ask = async <T>(url: string, body: unknown) => (await post(running.app, url, body, running.token)).json<T>()
  interface Detail {
    data: Array<{
      personalTaskStatus: number
      statementDetailId: number
      statementId: number | null
      entOpinion: string
      platformApprovalFlagName: string
      lastUpdateTime: string | null
    }>
    statement: { id: number; statementStatus: number; auditDescription: string | null; paymentTime: string | null } | null
  }
  const detail = (id: number) => ask<Detail>('/app/home/home/getOrderTaskPerProgress', { id })
  // The request body is the bare statement id, not an object. notConfirmedNo in the answer counts
  // the lines still waiting for the worker's agreement.
  const line = (statementId: number) =>
    ask<{ code: number; data: Array<{ afterTaxCommission: number; auditStatus: number }>; notConfirmedNo: number }>(
      '/app/home/home/selectByStatementId',
      statementId,
    )
  // Reads the balance straight from the worker's row; -1 marks a missing row, which a balance of
  // zero would hide.
  const balance = () => running.db.prepare<[], { n: number }>('SELECT available_balance AS n FROM workers WHERE id = 10001').get()?.n ?? -1

  test("tasks lists the worker's records with their codes", async () => {
    const { status, out } = await run(['tasks', '--phone', '13800000001'], { DATA_DIR: running.dataDir })
    expect(status).toBe(0)
    expect(out).toMatch(/^Order task records of 13800000001 \(李明华\):\n/)
    // The id is padded on the left, so the pattern allows any number of spaces before it but
    // requires exactly two after it.
    expect(out).toMatch(/^ +1 {2}三月园区草坪修剪: personal status 0, supplement 0, ruling 0, statement marker 0$/m)
  })

  test('from a completion verdict through submission, review and audit to payment', async () => {
    // The record must not be in a statement yet, or "submitted" would be refused later on. It
    // starts with progress reported (status 1), and the completion verdict takes it to 3.
    const id = recordWhere('personal_task_status = 1 AND statement_id IS NULL')
    expect(await step(id, 'complete', '--opinion', '验收合格')).toMatch(/^Record \d+ \(.+\): the enterprise confirmed completion\.\n$/)
    expect((await detail(id)).data[0]).toMatchObject({ personalTaskStatus: 3, entOpinion: '验收合格' })

    expect(await step(id, 'submitted', '--amount', '12345')).toMatch(/statement \d+ was submitted with line \d+/)
    const submitted = await detail(id)
    const statementId = submitted.statement?.id ?? 0
    expect(submitted.statement).toMatchObject({ statementStatus: 1 })
    // A real line has a positive id. Zero means there is none, and negative values mark a line
    // that was detached or deleted.
    const lineId = submitted.data[0]?.statementDetailId ?? 0
    expect(lineId).toBeGreaterThan(0)
    expect(await line(statementId)).toMatchObject({ code: 0, data: [{ afterTaxCommission: 12345, auditStatus: 0 }], notConfirmedNo: 1 })
    // The worker's agreement comes through the app, not through an operator step. Without it the
    // statement keeps waiting for its workers, and both "review" and "pass" would be refused.
    expect(
      await ask('/app/home/home/selfEmployedConfirmStatementDetail', { id: lineId, statementId, confirmationStatus: 1 }),
    ).toMatchObject({ code: 0, notConfirmedNo: 0 })

    // The statement goes from 1 to 3 on review, to 5 when passed and to 7 when paid. Passing it
    // without an opinion records a default text and also sets the line's own audit status from 0
    // to 1.
    await step(id, 'review')
    expect((await detail(id)).statement?.statementStatus).toBe(3)
    await step(id, 'pass')
    expect((await detail(id)).statement).toMatchObject({ statementStatus: 5, auditDescription: '审核通过' })
    expect((await line(statementId)).data[0]?.auditStatus).toBe(1)

    // Taken just before the payment, so the difference is due to that step alone: exactly the
    // 12345 given when the statement was submitted.
    const before = balance()
    await step(id, 'paid')
    expect((await detail(id)).statement).toMatchObject({ statementStatus: 7, paymentTime: expect.any(String) })
    expect(balance()).toBe(before + 12345)
  })

  test('a "not complete" verdict opens the supplement; the ruling closes it', async () => {
    const id = recordWhere('personal_task_status = 0')
    await step(id, 'incomplete')
    expect((await detail(id)).data[0]?.personalTaskStatus).toBe(4)
    // The appeal has no evidence on purpose, which makes its refusal show the state. While the
    // supplement is open the service complains about the missing picture; once the ruling is made
    // it says the task's state allows no supplement. Neither call changes the record.
    const appeal = { id, appealReason: '说明', appealEvidence1: '' }
    expect(await ask('/app/home/home/submitOrderAppeal', appeal)).toEqual({ code: 422, message: '至少上传一张补充凭证' })
    await step(id, 'arbitrate', '--ruling', '支持个人意见')
    expect((await detail(id)).data[0]?.platformApprovalFlagName).toBe('支持个人意见')
    expect(await ask('/app/home/home/submitOrderAppeal', appeal)).toEqual({ code: 422, message: '当前任务状态不能提交补充' })
    // A ruled record can be closed, which takes its personal status from 4 to 6.
    await step(id, 'closed')
    expect((await detail(id)).data[0]?.personalTaskStatus).toBe(6)
  })

  test('a failed audit, a revoked task', async () => {
    // A statement at status 1 can fail its audit even while workers have not agreed to their
    // lines; only "review" and "pass" wait for them.
    const id = recordWhere('statement_id IN (SELECT id FROM statements WHERE statement_status = 1)')
    await step(id, 'fail', '--opinion', '材料不全')
    expect((await detail(id)).statement).toMatchObject({ statementStatus: 4, auditDescription: '材料不全' })
    // The record is still in its failed statement here. Revoking the task is refused only once
    // that statement has been paid.
    await step(id, 'task-revoked')
    expect((await detail(id)).data[0]?.personalTaskStatus).toBe(7)
  })

  test('a revoked statement refuses the confirmation; detached and deleted ones leave only the marker', async () => {
    const id = recordWhere('statement_id IN (SELECT id FROM statements WHERE statement_status = 1)')
    const { statement } = await detail(id)
    const statementId = statement?.id ?? 0
    // Looks up the worker's line before the statement is revoked, so the confirmation below names
    // a line that really belongs to it and is refused for the revocation alone.
    const lineId = running.db
      .prepare<[number], { id: number }>('SELECT id FROM statement_details WHERE statement_id = ? AND worker_id = 10001')
      .get(statementId)?.id
    await step(id, 'revoked')
    expect(await ask('/app/home/home/getStatementsList2', { id })).toMatchObject({ statementStatus: 8 })
    expect(await ask('/app/home/home/selfEmployedConfirmStatementDetail', { id: lineId, statementId, confirmationStatus: 1 })).toEqual({
      code: 422,
      message: '该结算单已被撤销',
    })

    await step(id, 'detached')
    // Leaving a statement clears statementId and puts a marker in place of the line id: -1 for
    // detached, and -2 for the deleted statement below.
    expect((await detail(id)).data[0]).toMatchObject({ statementDetailId: -1, statementId: null, lastUpdateTime: expect.any(String) })

    // Needs a second record because the first no longer has a statement. This one is under review
    // at status 3, from which deleting is still possible.
    const other = recordWhere('statement_id IN (SELECT id FROM statements WHERE statement_status = 3)')
    await step(other, 'deleted')
    expect((await detail(other)).data[0]).toMatchObject({ statementDetailId: -2, statementId: null })
    // With the statement gone the app gets an empty list and a null status, not an error.
    expect(await ask('/app/home/home/getStatementsList2', { id: other })).toMatchObject({ data: [], statementStatus: null })
  })

  // Status 2 covers a missing or unknown step and unusable option values; status 1 covers
  // well-formed commands that do not fit the data. Record 1 exists but is in no statement, so
  // "pass" has nothing to act on and the message names the step to take first.
  test.each([
    [['task', '--id', '1'], 2, /^name the step/],
    [['task', '--id', '1', 'approve'], 2, /^no step "approve"; the steps are complete, incomplete/],
    [['task', 'complete'], 2, /^--id is required/],
    [['task', '--id', 'one', 'complete'], 2, /^--id must be a whole number/],
    [['task', '--id', '1', 'submitted', '--amount', '12.5'], 2, /^--amount must be a whole number/],
    [['task', '--id', '1', 'submitted', '--individual-confirm', '2'], 2, /^--individual-confirm must be a whole number from 0 to 1/],
    [['task', '--id', '99999', 'complete'], 1, /^No order task record 99999/],
    [['task', '--id', '1', 'pass'], 1, /^Record 1 is in no statement: take the step "submitted" first/],
    [['tasks', '--phone', '13912345678'], 1, /^No worker with the number/],
  ])('%j ends with status %i', async (argv, status, message) => {
    const result = await run(argv, { DATA_DIR: running.dataDir })
    expect(result.status).toBe(status)
    expect(result.err).toMatch(message)
  })

  // Each row gives a title, the SQL condition that picks a record, the step tried on it and the
  // reason expected. The line counts, such as 2 of 3 not agreed to, come from the demo statements,
  // so editing those means editing the patterns. A line the worker disagreed with also counts as
  // not agreed to.
  test.each([
    [
      'fail after paid',
      'statement_id IN (SELECT id FROM statements WHERE statement_status = 7)',
      'fail',
      /^Statement \d+ has been paid \(status 7\); "fail" is for a statement that awaits its audit\.$/,
    ],
    [
      'pass before the worker confirmed',
      'statement_id IN (SELECT id FROM statements WHERE statement_status = 1)',
      'pass',
      /^Statement \d+ waits for its workers: 2 of its 3 lines are not agreed to yet\.$/,
    ],
    [
      'review before the worker confirmed',
      'statement_id IN (SELECT id FROM statements WHERE statement_status = 1)',
      'review',
      /^Statement \d+ waits for its workers/,
    ],
    [
      'review of a disagreed statement',
      'statement_id IN (SELECT id FROM statements WHERE statement_status = 2 AND enabled_individual_confirm = 1)',
      'review',
      /^Statement \d+ waits for its workers: 1 of its 1 lines/,
    ],
    [
      'pass after a failed audit',
      'statement_id IN (SELECT id FROM statements WHERE statement_status = 4)',
      'pass',
      /^Statement \d+ failed the risk-control review \(status 4\)/,
    ],
    [
      'paid twice',
      'statement_id IN (SELECT id FROM statements WHERE statement_status = 7)',
      'paid',
      /^Statement \d+ has been paid \(status 7\); "paid" is for a statement that has passed the risk-control review: take the step "pass" first\.$/,
    ],
    [
      'a paid statement revoked',
      'statement_id IN (SELECT id FROM statements WHERE statement_status = 7)',
      'revoked',
      /^Statement \d+ has been paid/,
    ],
    [
      'a paid statement deleted',
      'statement_id IN (SELECT id FROM statements WHERE statement_status = 7)',
      'deleted',
      /^Statement \d+ has been paid/,
    ],
    [
      'a revoked statement revoked again',
      'statement_id IN (SELECT id FROM statements WHERE statement_status = 8)',
      'revoked',
      /^Statement \d+ was revoked \(status 8\)/,
    ],
    [
      'a paid task revoked',
      'statement_id IN (SELECT id FROM statements WHERE statement_status = 7)',
      'task-revoked',
      /^Record \d+ is in statement \d+, which has been paid/,
    ],
    [
      'a revoked task revoked again',
      'personal_task_status = 7',
      'task-revoked',
      /^Record \d+ has personal status 7 \(the order task was revoked\)/,
    ],
    [
      'a verdict on a revoked task',
      'personal_task_status = 7',
      'complete',
      /^Record \d+ has personal status 7 \(the order task was revoked\); "complete" is for a record that/,
    ],
    [
      'a verdict on a task in a statement',
      'personal_task_status = 3 AND statement_id IS NOT NULL',
      'incomplete',
      /^Record \d+ has personal status 3/,
    ],
    [
      'a statement for a task not confirmed complete',
      'personal_task_status = 1 AND statement_id IS NULL',
      'submitted',
      /^Record \d+ has personal status 1 \(progress reported\); "submitted" is for a record that the enterprise confirmed complete\.$/,
    ],
    ['closing a task judged complete', 'personal_task_status = 3', 'closed', /^Record \d+ has personal status 3/],
    ['a second ruling', 'personal_task_status = 4 AND platform_approval_flag = 1', 'arbitrate', /^Record \d+ has a ruling already\.$/],
    [
      'a ruling without a "not complete" verdict',
      'personal_task_status = 0',
      'arbitrate',
      /^Record \d+ has personal status 0 \(nothing reported\)/,
    ],
  ])('refuses %s with the reason, changing nothing', async (_case, condition, name, reason) => {
    const id = recordWhere(condition)
    const before = await detail(id)
    const result = await run(['task', '--id', String(id), name], { DATA_DIR: running.dataDir })
    // A refusal leaves the normal output empty, so nothing there can be taken for a step that was
    // carried out.
    expect(result).toMatchObject({ status: 1, out: '' })
    // Some patterns end in $, which without the m flag matches only at the very end of the text;
    // the trailing newline has to go first.
    expect(result.err.trimEnd()).toMatch(reason)
    // The detail covers both the record and its statement, so a step that altered either before
    // refusing would show up here.
    expect(await detail(id)).toEqual(before)
  })

  test('refuses a second statement and a payment before the audit passed, changing nothing', async () => {
    const id = recordWhere('statement_id IN (SELECT id FROM statements WHERE statement_status = 1)')
    const before = await detail(id)
    // Both steps are tried on the same record. That works because each must leave it untouched, so
    // the second starts from the same state as the first, and a single comparison after the loop
    // covers both.
    for (const [argv, message] of [
      [['submitted'], /is already in statement/],
      [['paid'], /"paid" is for a statement that has passed the risk-control review/],
    ] as const) {
      const result = await run(['task', '--id', String(id), ...argv], { DATA_DIR: running.dataDir })
      expect(result).toMatchObject({ status: 1, err: expect.stringMatching(message) })
    }
    expect(await detail(id)).toEqual(before)
  })
})

describe('project-qr', () => {
  let dataDir = ''
  // Only the data file is prepared here, because the command reads the project from it and needs
  // no running service.
  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'kelvara-cli-'))
    dirs.push(dataDir)
    await run(['reset'], { DATA_DIR: dataDir })
  })

  test('prints the QR text the app reads, the code itself, and writes it as a picture when asked', async () => {
    const svg = join(dataDir, 'qr.svg')
    // PUBLIC_URL becomes the start of the QR text, followed by the project's id and its
    // verification code. A phone has to be able to reach that address, so it is a setting and not
    // derived from the data.
    const { status, out } = await run(['project-qr', '--id', '30001', '--svg', svg], {
      DATA_DIR: dataDir,
      PUBLIC_URL: 'http://192.168.1.5:8080',
    })
    expect(status).toBe(0)
    expect(out).toContain('滨江花园绿化养护 (30001):\nhttp://192.168.1.5:8080/undertake/30001/a3f9c2e71b04\n')
    // The code is drawn in the terminal with block characters, so finding any of them shows that a
    // picture was printed besides the text.
    expect(out).toMatch(/[▀▄█]/)
    expect(readFileSync(svg, 'utf8')).toMatch(/^<svg/)
  })

  // A project that no longer recruits still gets its code, with a remark and status 0. An unknown
  // project ends with 1, a malformed or missing id with 2.
  test.each([
    [['--id', '30003'], 0, /no longer recruiting/],
    [['--id', '1'], 1, /No project 1/],
    [['--id', 'x'], 2, /--id must be a whole number/],
    [[], 2, /--id is required/],
  ])('%j', async (args, status, message) => {
    const result = await run(['project-qr', ...args], { DATA_DIR: dataDir })
    expect(result.status).toBe(status)
    // Joins both outputs because the remark comes with a successful run and the other messages
    // with failed ones; the status has already told them apart.
    expect(result.out + result.err).toMatch(message)
  })
})
