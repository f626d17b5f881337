// The enterprise's and the platform's steps on a worker's order task and its
// statement, taken by the operator so every state of the detail page can be reached.
import type { Database } from '../db/database.ts'
import { displayTime, type Clock } from '../clock.ts'
import { STATEMENT_REVOKED } from './orderReports.ts'
import { StepRefused } from './errors.ts'

/**
 * Each step reads the options it knows and ignores the others: opinion serves complete,
 * incomplete, arbitrate and fail, ruling serves arbitrate, and the last two serve submitted.
 */
export interface StepOptions {
  opinion?: string
  ruling?: string
  /** Integer cents of the worker's line. */
  amount?: number
  /**
   * With 1, the default, every line must be agreed to before the statement can be reviewed, passed
   * or paid; with 0 the workers are not asked.
   */
  individualConfirm?: 0 | 1
}

/**
 * The record as it stood before the step. A statementId that is set does not prove a standing
 * statement, since the statement may be marked deleted; look it up before relying on it.
 */
interface ProgressRow {
  id: number
  taskId: number
  taskName: string
  personal: number
  ruled: number
  statementId: number | null
}

interface StepContext {
  step: OrderStep
  record: ProgressRow
  now: string
  options: StepOptions
}

/** Takes a step; gives what happened, for the operator. */
type TakeStep = (context: StepContext) => string

/** Throws the reason when the step does not follow from where the record stands. */
type Guard = (context: StepContext) => void

/** The steps the operator can take, with what each does. */
export const ORDER_STEPS = {
  complete: 'the enterprise confirms completion (personal status 3)',
  incomplete: 'the enterprise confirms non-completion (4): the worker may file a supplement',
  closed: 'non-completion with no further supplement (6)',
  arbitrate: 'the platform rules (--ruling, --opinion)',
  'task-revoked': 'the enterprise revokes the order task (7)',
  submitted: "the enterprise submits a statement with the worker's line (--amount in cents, --individual-confirm 0|1)",
  review: 'the statement goes into risk-control review (3)',
  pass: 'the risk-control review passes (5), every line passes',
  fail: 'the risk-control review fails (4, --opinion), every line fails',
  paid: "the commission is paid (7): receipts and the workers' balances",
  revoked: 'the enterprise revokes the statement (8): it stays on the page, confirming is refused',
  detached: 'the statement is revoked and taken off its tasks (marker -1)',
  deleted: 'the enterprise deletes the statement (marker -2)',
} as const

/**
 * The guards and the steps are both typed as records over this union, so a step added to
 * ORDER_STEPS does not compile until it has an entry in each.
 */
export type OrderStep = keyof typeof ORDER_STEPS

/**
 * Tests own keys, so an inherited name such as "toString" is not taken for a step, as it would be
 * with the in operator.
 */
export const isOrderStep = (name: string): name is OrderStep => Object.hasOwn(ORDER_STEPS, name)

/** Order task statuses that follow the steps. */
const TaskStatus = { awaitingAcceptance: 3, completed: 4, settling: 5, settled: 6, revoked: 7 } as const
/**
 * Status 8 is absent because it is STATEMENT_REVOKED, shared with the worker's confirmation. No
 * step here writes 2 or 6, but the guards accept both.
 */
const StatementStatus = { submitted: 1, confirming: 2, inReview: 3, failed: 4, passed: 5, paying: 6, paid: 7 } as const
/**
 * The values 0, 1 and 4 repeat PersonalStatus in orderReports.ts, which decides what the worker
 * may file; the two must stay equal.
 */
const Personal = { open: 0, reported: 1, completed: 3, incomplete: 4, closed: 6, revoked: 7 } as const

/**
 * Wording for refusals only. A status without an entry, such as 2, falls back to a general phrase
 * in the guard.
 */
const personalState: Record<number, string> = {
  [Personal.open]: 'nothing reported',
  [Personal.reported]: 'progress reported',
  [Personal.completed]: 'the enterprise confirmed completion',
  [Personal.incomplete]: 'the enterprise confirmed non-completion',
  [Personal.closed]: 'non-completion, no further supplement',
  [Personal.revoked]: 'the order task was revoked',
}

const statementState: Record<number, string> = {
  [StatementStatus.submitted]: "awaits the workers' confirmation",
  [StatementStatus.confirming]: "awaits the workers' confirmation",
  [StatementStatus.inReview]: 'is in risk-control review',
  [StatementStatus.failed]: 'failed the risk-control review',
  [StatementStatus.passed]: 'passed the risk-control review and awaits payment',
  [StatementStatus.paying]: 'passed the risk-control review and awaits payment',
  [StatementStatus.paid]: 'has been paid',
  [STATEMENT_REVOKED]: 'was revoked',
}

/**
 * Statuses 1 to 3. NOT_PAID extends them to 1 to 6, leaving out both paid and revoked, so a guard
 * that also admits revoked statements has to add that status itself.
 */
const AWAITING_AUDIT = [StatementStatus.submitted, StatementStatus.confirming, StatementStatus.inReview]
const NOT_PAID = [...AWAITING_AUDIT, StatementStatus.failed, StatementStatus.passed, StatementStatus.paying]
/**
 * Negative so that they can never equal a line's id: they are stored in statement_detail_id, where
 * the order pages' queries test for a value above 0.
 */
const Marker = { revoked: -1, deleted: -2 } as const
const ENTERPRISE_EVIDENCE = '/static/images/demo/enterprise-1.png'

/**
 * Every step has a guard, which throws when the record or its statement is in the wrong state, and
 * an action, which writes. The take method at the end reads the record and runs the two in that
 * order inside one transaction, so the actions rely on their guard and repeat few of its checks.
 */
export function createOrderSteps(db: Database, clock: Clock) {
  const record = db.prepare<[number], ProgressRow>(`SELECT p.id, p.order_task_id AS taskId, t.task_name AS taskName,
      p.personal_task_status AS personal, p.platform_approval_flag AS ruled, p.statement_id AS statementId
    FROM order_task_progress p JOIN order_tasks t ON t.id = p.order_task_id WHERE p.id = ?`)
  const setTaskStatus = db.prepare('UPDATE order_tasks SET order_task_status = ? WHERE id = ?')
  // The sample photo goes in only when the verdict asks for evidence and slot 1 holds empty text;
  // a photo already there is kept. The confirmation time is set for both verdicts, non-completion
  // included.
  const verdict =
    db.prepare(`UPDATE order_task_progress SET personal_task_status = @status, ent_confirm_comp_time = @now, ent_opinion = @opinion,
      ent_evidence1 = CASE WHEN @evidence AND ent_evidence1 = '' THEN '${ENTERPRISE_EVIDENCE}' ELSE ent_evidence1 END
    WHERE id = @id`)
  const setPersonalStatus = db.prepare('UPDATE order_task_progress SET personal_task_status = ? WHERE id = ?')
  // Setting the flag to 1 also ends the worker's right to file a supplement, which requires a flag
  // of 0.
  const ruling = db.prepare(`UPDATE order_task_progress SET platform_approval_flag = 1, platform_approval_flag_name = ?,
      platform_approval_time = ?, platform_approval_opinion = ? WHERE id = ?`)
  const revokeTask = db.prepare('UPDATE order_tasks SET order_task_status = ?, modification_time = ? WHERE id = ?')
  // A deleted statement reads as none, while a revoked one is still found, with its status.
  const standingStatement = db.prepare<[number], { id: number; status: number; individual: number }>(
    'SELECT id, statement_status AS status, enabled_individual_confirm AS individual FROM statements WHERE id = ? AND deleted = 0',
  )
  // The comparison yields 1 or 0, so the sum counts lines that are unanswered or objected to:
  // confirmations 0, 1 and 2 give three lines and two not agreed. The sum over no rows is null,
  // hence the coalesce.
  const agreement = db.prepare<[number], { lines: number; notAgreed: number }>(
    'SELECT COUNT(*) AS lines, COALESCE(SUM(confirmation_status <> 1), 0) AS notAgreed FROM statement_details WHERE statement_id = ?',
  )
  // Gathers what a new statement needs from the record's task, project and enterprise. The
  // project's standard amount serves as the line's amount when the operator gives none.
  const taskPlace = db.prepare<
    [number],
    { enterpriseId: number; projectId: number; projectName: string; submitter: string; workerId: number; amount: number }
  >(
    `SELECT t.enterprise_id AS enterpriseId, t.project_id AS projectId, pr.project_name AS projectName,
      coalesce(w.name, e.legal_person) AS submitter, p.worker_id AS workerId, pr.settlement_standard_amount AS amount
    FROM order_task_progress p JOIN order_tasks t ON t.id = p.order_task_id JOIN projects pr ON pr.id = t.project_id
      JOIN enterprises e ON e.id = t.enterprise_id LEFT JOIN workers w ON w.id = e.owner_worker_id
    WHERE p.id = ?`,
  )
  const insertStatement = db.prepare(`INSERT INTO statements (enterprise_id, project_id, statement_name, submission_time, submitter_name,
    enabled_individual_confirm, statement_status) VALUES (?, ?, ?, ?, ?, ?, ?)`)
  const insertLine = db.prepare('INSERT INTO statement_details (statement_id, worker_id, after_tax_commission) VALUES (?, ?, ?)')
  const link = db.prepare('UPDATE order_task_progress SET statement_id = ?, statement_detail_id = ? WHERE id = ?')
  const setStatementStatus = db.prepare('UPDATE statements SET statement_status = ? WHERE id = ?')
  const audit = db.prepare('UPDATE statements SET statement_status = ?, audit_time = ?, audit_description = ? WHERE id = ?')
  const auditLines = db.prepare('UPDATE statement_details SET audit_status = ?, audit_time = ? WHERE statement_id = ?')
  const pay = db.prepare('UPDATE statements SET statement_status = ?, payment_time = ? WHERE id = ?')
  const lines = db.prepare<[number], { id: number; workerId: number; amount: number }>(
    'SELECT id, worker_id AS workerId, after_tax_commission AS amount FROM statement_details WHERE statement_id = ?',
  )
  const receipt = db.prepare(
    'INSERT INTO receipts (worker_id, statement_detail_id, after_tax_commission, payment_time) VALUES (?, ?, ?, ?)',
  )
  const credit = db.prepare(
    'UPDATE workers SET available_balance = available_balance + ?, accumulated_receipts = accumulated_receipts + ? WHERE id = ?',
  )
  const markDeleted = db.prepare('UPDATE statements SET deleted = 1 WHERE id = ?')
  // The record keeps only the marker, as a record of a revoked or deleted statement does.
  const unlink = db.prepare(
    'UPDATE order_task_progress SET statement_detail_id = ?, statement_id = NULL, last_update_time = ? WHERE statement_id = ?',
  )
  // Finds the tasks through the records' statement_id, so it has to run while the records are
  // still linked.
  const tasksOfStatement = db.prepare(
    'UPDATE order_tasks SET order_task_status = ? WHERE id IN (SELECT order_task_id FROM order_task_progress WHERE statement_id = ?)',
  )

  // Used by the guards to check the statement and again by the actions to get its id. It refuses a
  // record with no link as well as one whose statement is deleted.
  function statementOf(row: ProgressRow): { id: number; status: number; individual: number } {
    const statement = row.statementId === null ? undefined : standingStatement.get(row.statementId)
    if (!statement) throw new StepRefused(`Record ${row.id} is in no statement: take the step "submitted" first.`)
    return statement
  }

  /** The step is for a record whose personal status is one of `from`. */
  const personalFrom =
    (from: readonly number[], isFor: string): Guard =>
    ({ record: row, step }) => {
      if (!from.includes(row.personal)) {
        throw new StepRefused(
          `Record ${row.id} has personal status ${row.personal} (${personalState[row.personal] ?? 'no step leads there'}); "${step}" is for a record that ${isFor}.`,
        )
      }
    }

  /** The step is for a statement whose status is one of `from`; `agreed`: and whose workers have all agreed to their lines. */
  const statementFrom =
    (from: readonly number[], isFor: string, agreed = false): Guard =>
    ({ record: row, step }) => {
      const statement = statementOf(row)
      if (!from.includes(statement.status)) {
        throw new StepRefused(
          `Statement ${statement.id} ${statementState[statement.status] ?? 'has an unknown status'} (status ${statement.status}); "${step}" is for a statement that ${isFor}.`,
        )
      }
      // A statement without lines counts as 0 not agreed and is let through.
      const { lines, notAgreed } = agreement.get(statement.id) ?? { lines: 0, notAgreed: 0 }
      // Applies only when the statement asks for individual confirmation. The pass step repeats
      // this check because it may be taken straight from a submitted statement, without the review
      // step.
      if (agreed && statement.individual === 1 && notAgreed > 0) {
        throw new StepRefused(`Statement ${statement.id} waits for its workers: ${notAgreed} of its ${lines} lines are not agreed to yet.`)
      }
    }

  // Where each step may be taken from, so that the operator cannot make a history the app never sees.
  const guards: Record<OrderStep, Guard> = {
    complete: personalFrom(
      [Personal.open, Personal.reported, Personal.incomplete],
      "awaits the enterprise's verdict or was judged not complete",
    ),
    incomplete: personalFrom([Personal.open, Personal.reported], "awaits the enterprise's verdict"),
    closed: personalFrom([Personal.incomplete], 'the enterprise confirmed not complete'),
    arbitrate: (context) => {
      // The ruling leaves the personal status as it is, so this check would admit a second ruling;
      // the flag test after it is what stops one from overwriting the first.
      personalFrom([Personal.incomplete, Personal.closed], 'the enterprise confirmed not complete')(context)
      if (context.record.ruled !== 0) throw new StepRefused(`Record ${context.record.id} has a ruling already.`)
    },
    'task-revoked': (context) => {
      const { record: row } = context
      personalFrom(
        [Personal.open, Personal.reported, Personal.completed, Personal.incomplete, Personal.closed],
        'is not revoked yet',
      )(context)
      // Looked up directly and not through statementOf, because a record in no statement may be
      // revoked too. An unpaid statement does not block the step and is left unchanged.
      const statement = row.statementId === null ? undefined : standingStatement.get(row.statementId)
      if (statement?.status === StatementStatus.paid)
        throw new StepRefused(`Record ${row.id} is in statement ${statement.id}, which has been paid: a paid task stays.`)
    },
    submitted: personalFrom([Personal.completed], 'the enterprise confirmed complete'),
    review: statementFrom([StatementStatus.submitted, StatementStatus.confirming], "awaits the workers' confirmation", true),
    pass: statementFrom(AWAITING_AUDIT, 'awaits its audit', true),
    fail: statementFrom(AWAITING_AUDIT, 'awaits its audit'),
    paid: statementFrom(
      [StatementStatus.passed, StatementStatus.paying],
      'has passed the risk-control review: take the step "pass" first',
      true,
    ),
    revoked: statementFrom(NOT_PAID, 'is neither paid nor revoked'),
    detached: statementFrom([...NOT_PAID, STATEMENT_REVOKED], 'is not paid'),
    deleted: statementFrom([...NOT_PAID, STATEMENT_REVOKED], 'is not paid'),
  }

  // Builds the action for both verdicts. The fallback opinion replaces an absent one only; an
  // empty text given by the operator is stored as it is.
  const enterpriseVerdict =
    (status: number, taskStatus: number, fallbackOpinion: string, evidence: boolean, said: string): TakeStep =>
    ({ record: row, now, options }) => {
      verdict.run({ id: row.id, status, now, opinion: options.opinion ?? fallbackOpinion, evidence: evidence ? 1 : 0 })
      setTaskStatus.run(taskStatus, row.taskId)
      return said
    }

  const steps: Record<OrderStep, TakeStep> = {
    complete: enterpriseVerdict(Personal.completed, TaskStatus.completed, '已按要求完工', false, 'the enterprise confirmed completion'),
    incomplete: enterpriseVerdict(
      Personal.incomplete,
      TaskStatus.awaitingAcceptance,
      '现场仍有未完成的工作，未达到验收标准',
      true,
      'the enterprise confirmed non-completion',
    ),
    // Moving from 4 to 6 is enough to close supplements, since they are taken at 4 alone. The
    // opinion, the photos and the task's status stay as the verdict left them.
    closed: ({ record: row }) => {
      setPersonalStatus.run(Personal.closed, row.id)
      return 'no further supplement can be filed'
    },
    arbitrate: ({ record: row, now, options }) => {
      ruling.run(options.ruling ?? '维持企业意见', now, options.opinion ?? '经核实现场照片，企业意见成立。', row.id)
      return 'the platform ruled'
    },
    'task-revoked': ({ record: row, now }) => {
      setPersonalStatus.run(Personal.revoked, row.id)
      revokeTask.run(TaskStatus.revoked, now, row.taskId)
      return 'the order task was revoked'
    },
    submitted: ({ record: row, now, options }) => {
      // The personal status stays at completed after a submission, so the guard alone would allow
      // a second statement. A revoked statement still blocks here until it is detached or deleted,
      // which clears the link.
      if (row.statementId !== null && standingStatement.get(row.statementId))
        throw new StepRefused(`Record ${row.id} is already in statement ${row.statementId}.`)
      const place = taskPlace.get(row.id)
      if (!place) throw new StepRefused(`No record ${row.id}.`)
      // Takes the first seven characters of the time: one that begins 2024-05-17 puts 2024-05 in
      // the name.
      const name = `${place.projectName}结算单（${now.slice(0, 7)}）`
      // The order matters: the line needs the statement's id, and the link needs both. An
      // individualConfirm of 0 survives the ?? and would be lost with ||.
      const statementId = Number(
        insertStatement.run(
          place.enterpriseId,
          place.projectId,
          name,
          now,
          place.submitter,
          options.individualConfirm ?? 1,
          StatementStatus.submitted,
        ).lastInsertRowid,
      )
      const lineId = Number(insertLine.run(statementId, place.workerId, options.amount ?? place.amount).lastInsertRowid)
      link.run(statementId, lineId, row.id)
      setTaskStatus.run(TaskStatus.settling, row.taskId)
      return `statement ${statementId} was submitted with line ${lineId}`
    },
    review: ({ record: row }) => {
      setStatementStatus.run(StatementStatus.inReview, statementOf(row).id)
      return 'the statement is in risk-control review'
    },
    pass: ({ record: row, now }) => {
      const { id } = statementOf(row)
      audit.run(StatementStatus.passed, now, '审核通过', id)
      // Lines are marked 1 for a pass and 2 for a fail, all with the same time as the statement's
      // own audit.
      auditLines.run(1, now, id)
      return 'the risk-control review passed'
    },
    // The record stays linked to the failed statement, so a new one can be submitted only after
    // this one is detached or deleted.
    fail: ({ record: row, now, options }) => {
      const { id } = statementOf(row)
      audit.run(StatementStatus.failed, now, options.opinion ?? '工作量证明不足，请补充材料后重新提交', id)
      auditLines.run(2, now, id)
      return 'the risk-control review failed'
    },
    paid: ({ record: row, now }) => {
      const statement = statementOf(row)
      pay.run(StatementStatus.paid, now, statement.id)
      // A line of 12000 cents gives a receipt of 12000 and raises both the worker's available
      // balance and accumulated receipts by 12000. The guard refuses a statement already paid,
      // which keeps a repeated step from crediting twice.
      for (const line of lines.all(statement.id)) {
        receipt.run(line.workerId, line.id, line.amount, now)
        credit.run(line.amount, line.amount, line.workerId)
      }
      tasksOfStatement.run(TaskStatus.settled, statement.id)
      return 'the commission was paid'
    },
    // Changes the status alone: the records keep their link and line id, so the order pages can
    // still read the statement.
    revoked: ({ record: row }) => {
      setStatementStatus.run(STATEMENT_REVOKED, statementOf(row).id)
      return 'the statement was revoked'
    },
    detached: ({ record: row, now }) => {
      // The id is taken first because unlink clears statement_id on every record of the statement,
      // not just this one, and statementOf would then refuse.
      const { id } = statementOf(row)
      setStatementStatus.run(STATEMENT_REVOKED, id)
      unlink.run(Marker.revoked, now, id)
      return 'the statement was revoked and taken off its tasks'
    },
    deleted: ({ record: row, now }) => {
      const { id } = statementOf(row)
      // The statement's row and its status remain; the flag hides it from standingStatement, and
      // the records are left with -2 and no link.
      markDeleted.run(id)
      unlink.run(Marker.deleted, now, id)
      return 'the statement was deleted'
    },
  }

  return {
    /** Takes a step on a progress record; gives the task's name and what happened. */
    take(progressId: number, step: OrderStep, options: StepOptions): { taskName: string; said: string } {
      const row = record.get(progressId)
      if (!row) throw new StepRefused(`No order task record ${progressId}: list them with "tasks --phone <number>".`)
      // The time is read once, so all the rows a step writes carry the same moment.
      const context: StepContext = { step, record: row, now: displayTime(clock.now()), options }
      // A refusal or a database error thrown inside undoes everything the step wrote, so a payment
      // that fails at its second line leaves no credit from the first.
      const said = db.transaction(() => {
        guards[step](context)
        return steps[step](context)
      })()
      return { taskName: row.taskName, said }
    },
  }
}
