// Fills the data file with many rows, to see and measure the app under load: the
// order hall, and the demo worker's order tasks and messages.
import { randomBytes } from 'node:crypto'
import type { Config } from '../config.ts'
import { displayDate, displayTime, systemClock } from '../clock.ts'
import { PROJECT_RECRUITING } from '../routes/projects.ts'
import { DEMO_ACCOUNTS, DEMO_PROJECTS, STATEMENT_DETAIL_PAGE } from '../seed/demo.ts'
import { UsageError, parseOptions, wholeNumber } from './cliArgs.ts'
import { who, withDataFile, workerOf, type Output } from './operatorData.ts'
import type { Database } from '../db/database.ts'

export const BULK_USAGE = 'bulk --rows <count>'
export const MAX_BULK_ROWS = 100_000

const DEMO_WORKER_PHONE = DEMO_ACCOUNTS.find((account) => account.key === 'worker')?.mobilePhone
// The bulk tasks belong to a project the demo worker is a member of.
const TASK_PROJECT = DEMO_PROJECTS[0]

/** Adds `rows` recruiting projects, and as many order tasks with their progress records and messages for the demo worker. */
export function fillBulk(args: string[], config: Config, out: Output): void {
  const { options, words } = parseOptions(args, ['rows'])
  if (words.length > 0) throw new UsageError(`unexpected "${words.join(' ')}"`)
  if (options.rows === undefined) throw new UsageError('--rows is required')
  const rows = wholeNumber('rows', options.rows, 1, MAX_BULK_ROWS)
  withDataFile(config, (db) => {
    const worker = workerOf(db, DEMO_WORKER_PHONE)
    db.transaction(() => insertRows(db, worker.id, rows, systemClock.now()))()
    out.write(`Added ${rows} projects to the order hall, and ${rows} order tasks and ${rows} messages for ${who(worker)}.\n`)
  })
}

function insertRows(db: Database, workerId: number, rows: number, now: number): void {
  const day = 24 * 3600 * 1000
  // Newest first in every list, spaced a second apart, ahead of the demo rows.
  const at = (n: number) => displayTime(now - (rows - n) * 1000)
  const project = db.prepare(`INSERT INTO projects (enterprise_id, project_name, project_description, creation_time, project_status,
    start_date, end_date, settlement_standard_unit, settlement_standard_amount, packet_verification_code) VALUES (?, ?, ?, ?, ?, ?, ?, '小时', ?, ?)`)
  const task = db.prepare(`INSERT INTO order_tasks (enterprise_id, project_id, task_name, task_description, order_task_status,
    plan_start_date, plan_end_date, creator_name, creation_time) VALUES (?, ?, ?, ?, 1, ?, ?, '周晓岚', ?)`)
  const progress = db.prepare('INSERT INTO order_task_progress (order_task_id, worker_id) VALUES (?, ?)')
  const message = db.prepare(`INSERT INTO system_messages (worker_id, message_title, message_description, creation_time, detail_url)
    VALUES (?, ?, ?, ?, ?)`)
  const startDate = displayDate(now - 7 * day)
  const endDate = displayDate(now + 30 * day)
  for (let n = 1; n <= rows; n++) {
    project.run(
      TASK_PROJECT.enterprise,
      `批量项目 ${n}`,
      `第 ${n} 个批量生成的项目。`,
      at(n),
      PROJECT_RECRUITING,
      startDate,
      endDate,
      2000 + (n % 50) * 10,
      randomBytes(6).toString('hex'),
    )
    const taskId = Number(
      task.run(TASK_PROJECT.enterprise, TASK_PROJECT.id, `批量任务 ${n}`, `第 ${n} 个批量生成的任务。`, startDate, endDate, at(n))
        .lastInsertRowid,
    )
    const progressId = Number(progress.run(taskId, workerId).lastInsertRowid)
    message.run(
      workerId,
      `批量消息 ${n}`,
      `“批量任务 ${n}”已派给您。`,
      at(n),
      `${STATEMENT_DETAIL_PAGE}?orderTaskPerProgressId=${progressId}`,
    )
  }
}
