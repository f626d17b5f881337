/*
 * Tests what a worker can submit about a task or a statement: progress, completion, supplements
 * and the confirmation of a statement line. Tests pick a seeded record by its status, upload
 * photos for it where needed, post the form and then read the row straight from the database.
 * Photos come first because a form names them by the address the upload returned. Some tests set
 * statuses directly in the database to reach a state that the routes under test would not give
 * them.
 */
import { describe, expect, test } from 'vitest'
import { displayTime } from '../clock.ts'
import { MISSING_ID } from '../testing/ownershipWalk.ts'
import { post, useSandbox } from '../testing/sandbox.ts'
import { upload } from '../testing/uploading.ts'

const PROGRESS = '/app/home/home/submitOrderProgress'
const COMPLETION = '/app/home/home/submitCompletion'
const APPEAL = '/app/home/home/submitOrderAppeal'
const CONFIRM = '/app/home/home/selfEmployedConfirmStatementDetail'

const sandbox = useSandbox({ signIn: ['worker', 'newcomer'] })
const { tokens } = sandbox

/**
 * Gives the lowest matching id of worker 10001, or MISSING_ID when nothing matches, in which case
 * the test fails on a 404 rather than on undefined. The condition is pasted into the SQL, so it
 * has to be a literal of this file.
 */
const progressIdWhere = (condition: string) =>
  sandbox.db.prepare<[], { id: number }>(`SELECT id FROM order_task_progress WHERE worker_id = 10001 AND ${condition} ORDER BY id`).get()
    ?.id ?? MISSING_ID
const row = (id: number) =>
  sandbox.db.prepare<[number], Record<string, unknown>>('SELECT * FROM order_task_progress WHERE id = ?').get(id) ?? {}
/**
 * The service clock in the form the rows store. Call it after the request and before the next
 * advance, or it names another moment.
 */
const now = () => displayTime(sandbox.clock.now())
/** Uploads a photo for the record and gives the slot text naming it. */
async function photo(url: string, id: number): Promise<string> {
  const reply = (await upload(sandbox.app, url, String(id), tokens.worker)).json<{ code: number; data: string }>()
  expect(reply.code).toBe(0)
  // The upload answers a path without a leading slash, while the form's slots carry one: 'a/b.png'
  // becomes '/a/b.png'.
  return `/${reply.data}`
}
const photoFor = (id: number) => photo('/app/home/home/uploadOrderProgress', id)
const appealPhotoFor = (id: number) => photo('/app/home/home/uploadOrderAppeal', id)
/**
 * The default token is evaluated at each call, so it is read once the sandbox has signed the
 * worker in.
 */
const send = async (url: string, body: unknown, token = tokens.worker) =>
  (await post(sandbox.app, url, body, token)).json<{ code: number; message: string }>()

describe('progress reports and completion', () => {
  test('a report on an open task: status 1, the time, the account and the photos from slot 1', async () => {
    const id = progressIdWhere('personal_task_status = 0')
    // The awaits run one after the other, so the two uploads do not overlap.
    const [first, second] = [await photoFor(id), await photoFor(id)]
    // A minute's step makes the time of the report differ from that of the uploads, so a time
    // stamped at upload would fail the check below.
    sandbox.clock.advance(60_000)
    // The id goes as text and lastUpdateTime as null, both of which the route must accept. The
    // time stored is the service's own, whatever the body says.
    const body = {
      id: String(id),
      lastUpdateTime: null,
      completeWorkload: '修剪草坪两块',
      progressEvidence1: first,
      progressEvidence2: second,
      progressEvidence3: '',
      progressEvidence4: '',
    }
    expect(await send(PROGRESS, body)).toEqual({ code: 0, message: 'success', data: null })
    // The null at the end matters: a progress report moves the task to status 1 but must not mark
    // it as completed.
    expect(row(id)).toMatchObject({
      personal_task_status: 1,
      last_update_time: now(),
      complete_workload: '修剪草坪两块',
      progress_evidence1: first,
      progress_evidence2: second,
      progress_evidence3: '',
      progress_evidence4: '',
      per_confirm_comp_time: null,
    })
  })

  test('a completion keeps the photos the record already has and sets the time of completion', async () => {
    const id = progressIdWhere("personal_task_status = 1 AND progress_evidence1 <> '' AND per_confirm_comp_time IS NULL")
    const before = row(id)
    sandbox.clock.advance(60_000)
    // No new upload here: the record's two photos are sent in swapped order, which shows that
    // stored photos stay valid and that the order is taken from the form.
    const body = {
      id,
      lastUpdateTime: before.last_update_time,
      completeWorkload: '全部完成',
      progressEvidence1: before.progress_evidence2,
      progressEvidence2: before.progress_evidence1,
    }
    expect((await send(COMPLETION, body)).code).toBe(0)
    // Completion leaves the status at 1 and is visible in per_confirm_comp_time alone.
    expect(row(id)).toMatchObject({
      personal_task_status: 1,
      per_confirm_comp_time: now(),
      last_update_time: now(),
      progress_evidence1: before.progress_evidence2,
    })
  })

  test.each([
    ['a task the enterprise has judged', 'personal_task_status = 3'],
    ['a revoked task', 'personal_task_status = 7'],
  ])('refuses the photos and the report of %s', async (_why, condition) => {
    const id = progressIdWhere(condition)
    const before = row(id)
    const message = '当前任务状态不能更新进度'
    expect((await upload(sandbox.app, '/app/home/home/uploadOrderProgress', String(id), tokens.worker)).json()).toEqual({
      code: 422,
      message,
    })
    // The photo is the one the record already holds, and the message expected is the one about the
    // status, not one about the form.
    const body = { id, completeWorkload: '已完成', progressEvidence1: before.progress_evidence1 }
    for (const url of [PROGRESS, COMPLETION]) expect(await send(url, body)).toEqual({ code: 422, message })
    expect(row(id)).toEqual(before)
  })

  test.each([
    ['an empty account', 'personal_task_status IN (0, 1)', { completeWorkload: '' }, '完成工作量不能为空'],
    ['no photo', 'personal_task_status IN (0, 1)', { progressEvidence1: '' }, '至少上传一张进度凭证'],
    [
      'a gap before a photo',
      'personal_task_status IN (0, 1)',
      { progressEvidence1: null, progressEvidence2: 'own' },
      '凭证图片须从第一张起依次排列',
    ],
    [
      'a photo the record does not have',
      'personal_task_status IN (0, 1)',
      { progressEvidence1: '/static/images/demo/appeal-1.png' },
      '凭证图片无效，请重新上传',
    ],
    [
      'an address outside the uploads',
      'personal_task_status IN (0, 1)',
      { progressEvidence1: '/uploads/../kelvara.sqlite' },
      '凭证图片无效，请重新上传',
    ],
  ])('refuses %s', async (_why, condition, change, message) => {
    // Each case changes one thing in an otherwise valid form. The word 'own' in a case stands for
    // a photo uploaded for this record, as its address is not known when the table is built.
    const id = progressIdWhere(condition)
    const own = await photoFor(id)
    // The change is spread last so that it replaces the valid values.
    const body = { id, completeWorkload: '已完成', progressEvidence1: own, ...change }
    // In the gap case this gives slot 1 null and slot 2 a valid photo, so the empty first slot is
    // the reason for the refusal.
    const filled = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, v === 'own' ? own : v]))
    const before = row(id)
    // Both routes must apply the same rules with the same messages, and the row is checked after
    // both.
    for (const url of [PROGRESS, COMPLETION]) expect(await send(url, filled)).toEqual({ code: 422, message })
    expect(row(id)).toEqual(before)
  })

  test("photos uploaded for another record or for a supplement are not the report's", async () => {
    const id = progressIdWhere('personal_task_status IN (0, 1)')
    // Excludes the first record, so that its photo really belongs to a different one.
    const other = progressIdWhere(`personal_task_status IN (0, 1) AND id <> ${id}`)
    // A supplement photo of a record that is open to reports again.
    const reopened = progressIdWhere('personal_task_status = 4 AND platform_approval_flag = 0')
    const supplementPhoto = await appealPhotoFor(reopened)
    const setStatus = sandbox.db.prepare('UPDATE order_task_progress SET personal_task_status = ? WHERE id = ?')
    // Supplement photos are accepted at status 4 and progress reports are not, so the photo is
    // uploaded first and the status changed after. With status 1 the report is allowed, which
    // leaves the kind of photo as the reason to refuse.
    setStatus.run(1, reopened)
    for (const [record, slot] of [
      [id, await photoFor(other)],
      [reopened, supplementPhoto],
    ] as const) {
      // The first pair is a progress photo of another record, the second a photo of the same
      // record but uploaded as a supplement.
      expect(await send(PROGRESS, { id: record, completeWorkload: '已完成', progressEvidence1: slot })).toEqual({
        code: 422,
        message: '凭证图片无效，请重新上传',
      })
    }
    // Puts the record back, as the supplement tests look for one with status 4.
    setStatus.run(4, reopened)
  })

  test("another worker's record reads as missing", async () => {
    const id = progressIdWhere('personal_task_status IN (0, 1)')
    // The empty photo slot would be refused with 422 on the worker's own record; the 404 shows
    // that ownership is checked before the content.
    const body = (record: number) => ({ id: record, completeWorkload: '已完成', progressEvidence1: '' })
    for (const url of [PROGRESS, COMPLETION]) {
      expect(await send(url, body(id), tokens.newcomer)).toEqual({ code: 404, message: '未找到订单任务' })
      expect(await send(url, body(MISSING_ID))).toEqual({ code: 404, message: '未找到订单任务' })
    }
  })

  test.each([
    ['an account over 60 characters', { completeWorkload: 'a'.repeat(61) }],
    ['no account', { completeWorkload: undefined }],
    ['a photo slot as a number', { progressEvidence1: 1 }],
    ['a fifth photo slot', { progressEvidence5: '' }],
    ['a status of its own', { personalTaskStatus: 3 }],
  ])('refuses a body with %s', async (_why, change) => {
    // A value of undefined is dropped from the JSON, which is how the case without an account
    // leaves the field out. The empty photo would give 422 under the form's rules, so the 400
    // shows that the body's shape is checked earlier.
    const body = { id: progressIdWhere('personal_task_status IN (0, 1)'), completeWorkload: '已完成', progressEvidence1: '', ...change }
    expect((await send(PROGRESS, body)).code).toBe(400)
  })
})

describe('supplements', () => {
  // Supplements are taken while the task has status 4 and the platform has not ruled; the refused
  // cases below each break this condition.
  const open = 'personal_task_status = 4 AND platform_approval_flag = 0'

  test('the first supplement sets the flag and its time; a later one keeps that time', async () => {
    // A record without a supplement is needed, as an earlier one would already have fixed
    // appeal_time.
    const id = progressIdWhere(`${open} AND has_appealed = 0`)
    const slot = await appealPhotoFor(id)
    sandbox.clock.advance(60_000)
    const body = { id: String(id), appealTime: null, appealReason: '现场照片为证', appealEvidence1: slot }
    expect((await send(APPEAL, body)).code).toBe(0)
    // Kept before the clock moves again, to compare with after the second supplement.
    const filed = now()
    expect(row(id)).toMatchObject({
      has_appealed: 1,
      appeal_time: filed,
      appeal_reason: '现场照片为证',
      appeal_evidence1: slot,
      appeal_evidence2: '',
    })
    sandbox.clock.advance(60_000)
    // Sent a minute later with the same photo. The text is replaced and appeal_time stays at the
    // first filing. Two spaces count as an account and are stored as they are, whereas an empty
    // text is refused.
    expect((await send(APPEAL, { ...body, appealReason: '  ' })).code).toBe(0)
    expect(row(id)).toMatchObject({ appeal_time: filed, appeal_reason: '  ' })
  })

  test.each([
    ['after the platform ruled', 'personal_task_status = 4 AND platform_approval_flag <> 0'],
    ['when no more supplements are taken', 'personal_task_status = 6'],
    ['on a task judged complete', 'personal_task_status = 3'],
    ['on a task still open to reports', 'personal_task_status IN (0, 1)'],
  ])('photos and supplement refused %s', async (_why, condition) => {
    const id = progressIdWhere(condition)
    const message = '当前任务状态不能提交补充'
    expect((await upload(sandbox.app, '/app/home/home/uploadOrderAppeal', String(id), tokens.worker)).json()).toEqual({
      code: 422,
      message,
    })
    // The slot repeats whatever the row holds, even an empty text, and the answer must still be
    // the one about the status.
    expect(await send(APPEAL, { id, appealReason: '说明', appealEvidence1: row(id).appeal_evidence1 })).toEqual({ code: 422, message })
  })

  test.each([
    ['without an account', open, { appealReason: '' }, '补充说明不能为空'],
    ['without a photo', open, { appealEvidence1: '' }, '至少上传一张补充凭证'],
  ])('refused %s', async (_why, condition, change, message) => {
    const id = progressIdWhere(condition)
    const body = { id, appealReason: '说明', appealEvidence1: await appealPhotoFor(id), ...change }
    expect(await send(APPEAL, body)).toEqual({ code: 422, message })
  })

  test("another worker's record reads as missing; a long account is refused", async () => {
    const id = progressIdWhere(open)
    expect(await send(APPEAL, { id, appealReason: '说明' }, tokens.newcomer)).toEqual({ code: 404, message: '未找到订单任务' })
    // One character over the limit of 200, answered by the body check and therefore 400 rather
    // than 422.
    expect((await send(APPEAL, { id, appealReason: 'a'.repeat(201) })).code).toBe(400)
  })
})

describe('confirming a statement line', () => {
  // Finds the worker's first line that meets a condition on the line (d) or its statement (s).
  // Both ids come back, since a confirmation must name the two together.
  const lineWhere = (condition: string) =>
    sandbox.db
      .prepare<[], { id: number; statementId: number }>(
        `SELECT d.id, d.statement_id AS statementId FROM statement_details d JOIN statements s ON s.id = d.statement_id
      WHERE d.worker_id = 10001 AND ${condition} ORDER BY d.id`,
      )
      .get() ?? { id: MISSING_ID, statementId: MISSING_ID }
  // A line can be confirmed while it has no answer yet, its statement asks for individual
  // confirmation and that statement is not revoked, which is status 8.
  const awaiting = 'd.confirmation_status = 0 AND s.enabled_individual_confirm = 1 AND s.statement_status <> 8'
  const line = (id: number) =>
    sandbox.db.prepare<[number], Record<string, unknown>>('SELECT * FROM statement_details WHERE id = ?').get(id) ?? {}
  // The body is the bare statement id, and the count stands beside the code in the reply, not
  // inside data.
  const notConfirmed = async (statementId: number) =>
    (await post(sandbox.app, '/app/home/home/selectByStatementId', statementId, tokens.worker)).json<{ notConfirmedNo: number }>()
      .notConfirmedNo

  test('agreeing sets the status and time, and one fewer has not confirmed', async () => {
    const { id, statementId } = lineWhere(awaiting)
    const before = await notConfirmed(statementId)
    const reply = await send(CONFIRM, { id, statementId: String(statementId), confirmationStatus: 1 })
    // The reply already carries the new count; asking again below must give the same figure, so
    // with 3 open before, both say 2.
    expect(reply).toEqual({ code: 0, message: 'success', data: null, notConfirmedNo: before - 1 })
    expect(line(id)).toMatchObject({ confirmation_status: 1, confirmation_time: now(), confirmation_description: null })
    expect(await notConfirmed(statementId)).toBe(before - 1)
    // The opposite answer is sent to show that the first one is final, not merely that a repeat is
    // ignored.
    expect(await send(CONFIRM, { id, statementId, confirmationStatus: 2, confirmationDescription: '不对' })).toEqual({
      code: 422,
      message: '该结算单已确认，不能重复确认',
    })
  })

  test('disagreeing keeps the opinion, trimmed', async () => {
    // This condition does not exclude revoked statements, so the next line sets the statement to
    // status 1 before confirming.
    const { id, statementId } = lineWhere('d.confirmation_status = 0 AND s.enabled_individual_confirm = 1')
    sandbox.db.prepare('UPDATE statements SET statement_status = 1 WHERE id = ?').run(statementId)
    expect((await send(CONFIRM, { id, statementId, confirmationStatus: 2, confirmationDescription: '  金额不符 ' })).code).toBe(0)
    expect(line(id)).toMatchObject({ confirmation_status: 2, confirmation_description: '金额不符' })
  })

  test.each([
    ['a revoked statement', (s: number) => `UPDATE statements SET statement_status = 8 WHERE id = ${s}`, {}, '该结算单已被撤销'],
    ['a deleted statement', (s: number) => `UPDATE statements SET deleted = 1 WHERE id = ${s}`, {}, '该结算单已被删除'],
    [
      'a statement without individual confirmation',
      (s: number) => `UPDATE statements SET enabled_individual_confirm = 0 WHERE id = ${s}`,
      {},
      '该结算单无需个人确认',
    ],
    ['disagreeing without an opinion', () => 'SELECT 1', { confirmationStatus: 2, confirmationDescription: '   ' }, '请输入意见！'],
  ])('refuses %s and leaves the line', async (_why, change, body, message) => {
    // Brings statement 1 and the worker's line on it back to a confirmable state, as the cases
    // before this one have revoked, deleted or switched it. Each case then has exactly one reason
    // to be refused.
    sandbox.db
      .prepare(
        'UPDATE statement_details SET confirmation_status = 0, confirmation_time = NULL WHERE worker_id = 10001 AND statement_id = 1',
      )
      .run()
    sandbox.db.prepare('UPDATE statements SET statement_status = 1, deleted = 0, enabled_individual_confirm = 1 WHERE id = 1').run()
    const { id, statementId } = lineWhere('s.id = 1')
    sandbox.db.prepare(change(statementId)).run()
    // The case's fields are spread last, so the one about a missing opinion turns the agreement
    // into a disagreement. Its three spaces count as no opinion.
    expect(await send(CONFIRM, { id, statementId, confirmationStatus: 1, ...body })).toEqual({ code: 422, message })
    expect(line(id)).toMatchObject({ confirmation_status: 0, confirmation_time: null })
  })

  test("another worker's line, a line of another statement and a missing line read alike", async () => {
    // The condition '1' is true for all rows in SQL, so this is simply the worker's first line.
    const mine = lineWhere('1')
    const other = lineWhere(`s.id <> ${mine.statementId}`)
    const missing = { code: 404, message: '未找到结算单' }
    expect(await send(CONFIRM, { ...mine, confirmationStatus: 1 }, tokens.newcomer)).toEqual(missing)
    // Both ids exist and the line is the worker's own, but it belongs to the other statement. The
    // pair has to match, and the answer does not tell which half was wrong.
    expect(await send(CONFIRM, { id: mine.id, statementId: other.statementId, confirmationStatus: 1 })).toEqual(missing)
    expect(await send(CONFIRM, { id: MISSING_ID, statementId: mine.statementId, confirmationStatus: 1 })).toEqual(missing)
  })

  test.each([
    ['a status other than 1 and 2', { confirmationStatus: 0 }],
    ['a status as text', { confirmationStatus: '1' }],
    ['no statement', { statementId: undefined }],
    ['a time of its own', { confirmationTime: '2025-01-01 00:00:00' }],
  ])('refuses a body with %s', async (_why, change) => {
    // The change overrides the valid fields: a status of 0, the text '1' and a client-set time are
    // all stopped by the body check, before the line's state matters.
    expect((await send(CONFIRM, { ...lineWhere('1'), confirmationStatus: 1, ...change })).code).toBe(400)
  })
})
