// Operator commands on workers' order tasks: list a worker's records, and take the
// enterprise's and the platform's steps on one. The app shows the change the next
// time the detail page loads.
import type { Config } from '../config.ts'
import { systemClock } from '../clock.ts'
import { UsageError, parseOptions, text, wholeNumber } from './cliArgs.ts'
import { ORDER_STEPS, createOrderSteps, isOrderStep, type StepOptions } from '../domain/orderSteps.ts'
import { who, withDataFile, workerOf, type Output } from './operatorData.ts'

export const TASK_USAGE = 'task --id <record> <step> [--opinion <text>] [--ruling <text>] [--amount <cents>] [--individual-confirm 0|1]'
export const TASKS_USAGE = 'tasks --phone <number>'

/** The steps and what each does, for the help text. */
export const stepsText = (indent: string) =>
  Object.entries(ORDER_STEPS)
    .map(([name, summary]) => `${indent}${name.padEnd(14)}${summary}`)
    .join('\n')

export function takeStep(args: string[], config: Config, out: Output): void {
  const { options, words } = parseOptions(args, ['id', 'opinion', 'ruling', 'amount', 'individual-confirm'])
  const [step, ...rest] = words
  if (step === undefined) throw new UsageError('name the step')
  if (!isOrderStep(step)) throw new UsageError(`no step "${step}"; the steps are ${Object.keys(ORDER_STEPS).join(', ')}`)
  if (rest.length > 0) throw new UsageError(`unexpected "${rest.join(' ')}"`)
  if (options.id === undefined) throw new UsageError('--id is required')
  const id = wholeNumber('id', options.id, 1, 999_999_999)
  const individualConfirm = options['individual-confirm']
  const stepOptions: StepOptions = {
    opinion: options.opinion === undefined ? undefined : text('opinion', options.opinion, 200),
    ruling: options.ruling === undefined ? undefined : text('ruling', options.ruling, 50),
    amount: options.amount === undefined ? undefined : wholeNumber('amount', options.amount, 0, 999_999_999),
    individualConfirm:
      individualConfirm === undefined ? undefined : wholeNumber('individual-confirm', individualConfirm, 0, 1) === 1 ? 1 : 0,
  }
  withDataFile(config, (db) => {
    const { taskName, said } = createOrderSteps(db, systemClock).take(id, step, stepOptions)
    out.write(`Record ${id} (${taskName}): ${said}.\n`)
  })
}

interface RecordRow {
  id: number
  taskName: string
  personal: number
  appealed: number
  ruled: number
  detailId: number
  statementId: number | null
  statementStatus: number | null
  confirmation: number | null
}

/** Lists a worker's order task records with the codes the steps change. */
export function listTasks(args: string[], config: Config, out: Output): void {
  const { options, words } = parseOptions(args, ['phone'])
  if (words.length > 0) throw new UsageError(`unexpected "${words.join(' ')}"`)
  withDataFile(config, (db) => {
    const worker = workerOf(db, options.phone)
    const rows = db
      .prepare<[number], RecordRow>(
        `SELECT p.id, t.task_name AS taskName, p.personal_task_status AS personal, p.has_appealed AS appealed,
          p.platform_approval_flag AS ruled, p.statement_detail_id AS detailId, p.statement_id AS statementId,
          s.statement_status AS statementStatus, d.confirmation_status AS confirmation
        FROM order_task_progress p JOIN order_tasks t ON t.id = p.order_task_id
          LEFT JOIN statements s ON s.id = p.statement_id LEFT JOIN statement_details d ON d.id = p.statement_detail_id
        WHERE p.worker_id = ? ORDER BY p.id`,
      )
      .all(worker.id)
    out.write(`Order task records of ${who(worker)}:\n`)
    if (rows.length === 0) out.write('  none\n')
    for (const r of rows) {
      const statement =
        r.statementId === null
          ? `statement marker ${r.detailId}`
          : `statement ${r.statementId} status ${r.statementStatus}, line confirmation ${r.confirmation}`
      out.write(
        `  ${String(r.id).padStart(4)}  ${r.taskName}: personal status ${r.personal}, supplement ${r.appealed}, ruling ${r.ruled}, ${statement}\n`,
      )
    }
  })
}
