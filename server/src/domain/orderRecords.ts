/*
 * Runs the read queries behind a worker's order pages and writes nothing. The SQL is put together
 * from shared column and join fragments, prepared once when the reader is created, and the methods
 * then bind ids and hand back the rows. Most lookups start from a progress record's id and reach
 * its statement through the link stored on that record; the line lookup and the count take the
 * statement's id instead. Only the list and the line filter by worker, so for the rest the
 * caller's ownership check is what separates one worker's records from another's.
 */
import type { Database } from '../db/database.ts'
import type { Static } from '@sinclair/typebox'
import { WHOLE_LIST, type Paging } from '../http/paging.ts'
import type { orderTaskListRecord, orderTaskProgress, progressReport, statement, statementLine } from '../schemas/orders.ts'

/**
 * The row types come from the response schemas, and nothing checks them against the SQL. A changed
 * alias below must be matched in the schema, or the field is silently absent from the row.
 */
export type OrderTaskProgress = Static<typeof orderTaskProgress>

export type Statement = Static<typeof statement>

export type StatementLine = Static<typeof statementLine>

export type ProgressReport = Static<typeof progressReport>

export type OrderTaskListRecord = Static<typeof orderTaskListRecord>

/**
 * Spells out four numbered columns with their aliases: the group entEvidence with the column
 * ent_evidence gives "p.ent_evidence1 AS entEvidence1" and so on to 4. The query must name the
 * progress table p.
 */
const evidence = (group: string, column: string) => [1, 2, 3, 4].map((n) => `p.${column}${n} AS ${group}${n}`).join(', ')

/**
 * The task, project and enterprise are inner joins, so a record lacking one of them yields no row.
 * The statement and its label are left joins, which keeps records that are in no statement, with
 * nulls in those columns.
 */
const taskJoins = `FROM order_task_progress p
  JOIN order_tasks t ON t.id = p.order_task_id
  JOIN projects pr ON pr.id = t.project_id
  JOIN enterprises e ON e.id = t.enterprise_id
  LEFT JOIN statements s ON s.id = p.statement_id
  LEFT JOIN dict_entries sd ON sd.list_code = 'stl_status' AND sd.value = s.statement_status`

/**
 * The task status goes out as its dictionary label alone, and a status without an entry gives null
 * rather than losing the record.
 */
const progressSql = `SELECT p.id, t.id AS taskId, t.task_name AS taskName, od.label AS orderTaskStatusName,
    e.enterprise_name AS enterpriseName, pr.project_name AS projectName, t.creation_time AS creationTime,
    t.creator_name AS creatorName, t.task_description AS taskDescription, t.plan_start_date AS planStartDate,
    t.plan_end_date AS planEndDate, p.personal_task_status AS personalTaskStatus, p.last_update_time AS lastUpdateTime,
    p.complete_workload AS completeWorkload, ${evidence('progressEvidence', 'progress_evidence')},
    p.per_confirm_comp_time AS perConfirmCompTime, p.ent_confirm_comp_time AS entConfirmCompTime, p.ent_opinion AS entOpinion,
    ${evidence('entEvidence', 'ent_evidence')}, p.has_appealed AS hasAppealed, p.appeal_time AS appealTime,
    p.appeal_reason AS appealReason, ${evidence('appealEvidence', 'appeal_evidence')},
    p.platform_approval_flag AS platformApprovalFlag, p.platform_approval_flag_name AS platformApprovalFlagName,
    p.platform_approval_time AS platformApprovalTime, p.platform_approval_opinion AS platformApprovalOpinion,
    p.statement_detail_id AS statementDetailId, p.statement_id AS statementId, sd.label AS statementStatusName,
    t.modification_time AS modificationTime
  ${taskJoins}
  LEFT JOIN dict_entries od ON od.list_code = 'order_task_status' AND od.value = t.order_task_status
  WHERE p.id = ?`

const statementColumns = `s.id, s.submission_time AS submissionTime, s.submitter_name AS submitterName,
    s.enabled_individual_confirm AS enabledIndividualConfirm, s.statement_status AS statementStatus, s.audit_time AS auditTime,
    s.audit_description AS auditDescription, s.payment_time AS paymentTime`

/**
 * The marker test leaves out records taken off their statement: a line id such as 42 passes, while
 * the -1 and -2 written by the operator's steps do not, nor does null.
 */
const statementSql = `SELECT ${statementColumns}
  FROM order_task_progress p JOIN statements s ON s.id = p.statement_id
  WHERE p.id = ? AND p.statement_detail_id > 0`

// A revoked statement too: the confirm button's fresh look must learn that it was revoked.
const currentStatementSql = `SELECT ${statementColumns}
  FROM order_task_progress p JOIN statements s ON s.id = p.statement_id
  WHERE p.id = ? AND s.deleted = 0`

const reportSql = `SELECT p.id, p.last_update_time AS lastUpdateTime, p.complete_workload AS completeWorkload,
    ${evidence('progressEvidence', 'progress_evidence')}, p.appeal_time AS appealTime, p.appeal_reason AS appealReason,
    ${evidence('appealEvidence', 'appeal_evidence')}
  FROM order_task_progress p WHERE p.id = ?`

/**
 * Read with get, so a worker with two lines in one statement would see just one of them.
 */
const lineSql = `SELECT id, statement_id AS statementId, after_tax_commission AS afterTaxCommission,
    confirmation_status AS confirmationStatus, confirmation_time AS confirmationTime,
    confirmation_description AS confirmationDescription, audit_status AS auditStatus, audit_time AS auditTime
  FROM statement_details WHERE statement_id = ? AND worker_id = ?`

/**
 * Zero means unanswered. An objection, stored as 2, is an answer too, so lines with 0, 1 and 2
 * count as one not confirmed.
 */
const notConfirmedSql = 'SELECT COUNT(*) AS n FROM statement_details WHERE statement_id = ? AND confirmation_status = 0'

/**
 * The record id breaks ties between tasks created at the same time; without it a row could show up
 * on two pages or on none. A marker of -1 or -2 matches no line, so the commission is then null.
 */
const listSql = `SELECT p.id, t.id AS taskId, t.task_name AS taskName, t.creation_time AS creationTime,
    e.enterprise_name AS enterpriseName, pr.project_name AS projectName, p.statement_detail_id AS statementDetailId,
    p.statement_id AS statementId, d.after_tax_commission AS afterTaxCommission, s.submission_time AS submissionTime,
    s.statement_status AS statementStatus, sd.label AS statementStatusName
  ${taskJoins}
  LEFT JOIN statement_details d ON d.id = p.statement_detail_id
  WHERE p.worker_id = ?
  ORDER BY t.creation_time DESC, p.id DESC
  LIMIT ? OFFSET ?`

/** Reads of the records a worker's order pages show; callers check ownership first. */
export function createOrderRecords(db: Database) {
  const progress = db.prepare<[number], OrderTaskProgress>(progressSql)
  const statement = db.prepare<[number], Statement>(statementSql)
  const list = db.prepare<[number, number, number], OrderTaskListRecord>(listSql)
  const currentStatement = db.prepare<[number], Statement>(currentStatementSql)
  const report = db.prepare<[number], ProgressReport>(reportSql)
  const line = db.prepare<[number, number], StatementLine>(lineSql)
  const notConfirmed = db.prepare<[number], { n: number }>(notConfirmedSql)
  return {
    progress: (id: number): OrderTaskProgress | undefined => progress.get(id),
    /** The statement of a progress record, when it is settled in one that still stands. */
    statementOf: (progressId: number): Statement | null => statement.get(progressId) ?? null,
    /** A worker's order tasks, newest first: all of them, or one page. */
    listOf: (workerId: number, paging: Paging = WHOLE_LIST): OrderTaskListRecord[] => list.all(workerId, paging.limit, paging.offset),
    /** The statement a progress record is in unless it was deleted, revoked or not. */
    currentStatementOf: (progressId: number): Statement | undefined => currentStatement.get(progressId),
    report: (progressId: number): ProgressReport | undefined => report.get(progressId),
    /** A worker's line in a statement. */
    lineOf: (statementId: number, workerId: number): StatementLine | undefined => line.get(statementId, workerId),
    /** How many workers of a statement have not confirmed their lines. */
    notConfirmedNo: (statementId: number): number => notConfirmed.get(statementId)?.n ?? 0,
  }
}

export type OrderRecords = ReturnType<typeof createOrderRecords>
