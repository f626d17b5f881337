/*
 * Runs the `enterprise` command on a data file in a temporary directory and checks the printed
 * text, the exit status and the rows left behind. The setup creates the demo data with the
 * operator's own `reset`, then opens a second way in, `db`, and adds one enterprise for worker
 * 10010. The tests share that row, so its status is put back to awaiting before each of them.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest'
import { operatorOn } from '../testing/operator.ts'
import { openDatabase, type Database } from '../db/database.ts'
import { ReviewStatus } from '../domain/enterprises.ts'

const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-enterprise-'))
let db: Database
let enterpriseId: number

const operator = operatorOn(dataDir)

/**
 * Queries afresh at each call, so it shows what the command has just stored.
 */
const reviewOf = () =>
  db.prepare('SELECT review_status AS status, review_reason AS reason FROM enterprises WHERE id = ?').get(enterpriseId) as {
    status: number
    reason: string
  }
/**
 * The highest id is the newest message; `get` returns just the first row, so no `LIMIT` is needed.
 */
const lastMessage = () =>
  db
    .prepare(
      'SELECT message_title AS title, message_description AS description FROM system_messages WHERE worker_id = 10010 ORDER BY id DESC',
    )
    .get()

beforeAll(async () => {
  // The reset has to come before `openDatabase`: it deletes the data file, and a connection opened
  // earlier would be left on the deleted one.
  expect((await operator('reset')).status).toBe(0)
  db = openDatabase(join(dataDir, 'kelvara.sqlite'))
  enterpriseId = Number(
    db
      .prepare(
        `INSERT INTO enterprises (owner_worker_id, enterprise_name, credit_code, enterprise_certificate_type, legal_person,
        legal_pass_type, contact_phone, creation_time, delegate_name) VALUES (10010, '杭州示例科技有限公司', 'x', 1, '吴思远', 1, '13800000010', '', '吴思远')`,
      )
      .run().lastInsertRowid,
  )
})
beforeEach(() => {
  // Puts back the status alone. A `review_reason` written by an earlier test stays in the row.
  db.prepare('UPDATE enterprises SET review_status = ? WHERE id = ?').run(ReviewStatus.awaiting, enterpriseId)
})
afterAll(() => {
  // Closed before the directory is removed, since some systems refuse to delete a file that is
  // still open.
  db.close()
  rmSync(dataDir, { recursive: true, force: true })
})

test('approve lets the owner manage the enterprise and tells them', async () => {
  expect(await operator('enterprise', '--phone', '13800000010', 'approve')).toEqual({
    status: 0,
    out: `Approved the enterprise ${enterpriseId} (杭州示例科技有限公司) of 13800000010 (吴思远).\n`,
    err: '',
  })
  expect(reviewOf()).toEqual({ status: ReviewStatus.approved, reason: '' })
  expect(lastMessage()).toMatchObject({ title: '企业入驻审核通过' })
})

test('reject sends the entry back with the reason', async () => {
  expect(await operator('enterprise', '--phone', '13800000010', 'reject', '--reason', '营业执照照片不清晰')).toMatchObject({ status: 0 })
  expect(reviewOf()).toEqual({ status: ReviewStatus.rejected, reason: '营业执照照片不清晰' })
  // The reason given on the command line has to reach the owner word for word inside the message.
  expect(lastMessage()).toEqual({
    title: '企业入驻审核未通过',
    description: '您提交的企业“杭州示例科技有限公司”未通过审核：营业执照照片不清晰。请在“企业管理”中返回修改后重新提交。',
  })
})

// Each row holds the words, the expected status and the start of the error text. The first four
// are wrong calls and end with 2; the last two are well formed but refused because of the stored
// data, and end with 1.
test.each([
  [['enterprise', '--phone', '13800000010', 'reject'], 2, /^--reason is required to reject/],
  [['enterprise', '--phone', '13800000010', 'approve', '--reason', 'x'], 2, /^--reason is for reject/],
  [['enterprise', '--phone', '13800000010', 'accept'], 2, /^say approve or reject/],
  [['enterprise', 'approve'], 2, /^--phone is required/],
  [['enterprise', '--phone', '13800000002', 'approve'], 1, /^13800000002 has registered no enterprise/],
  [['enterprise', '--phone', '13800000003', 'approve'], 1, /^The enterprise 20001 of 13800000003 \(周晓岚\) is approved already/],
])('%j ends with status %i and changes nothing', async (argv, status, message) => {
  const result = await operator(...argv)
  expect(result.status).toBe(status)
  expect(result.err).toMatch(message)
  // Looks at the enterprise added in the setup, also in the rows where the command names another
  // worker's number.
  expect(reviewOf().status).toBe(ReviewStatus.awaiting)
})
