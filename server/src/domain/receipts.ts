// What a worker has been paid: the balance, the total ever received, and one receipt per paid statement line.
import type { Database } from '../db/database.ts'
import { displayDate, displayTime, type Clock } from '../clock.ts'
import { StepRefused } from './errors.ts'
import type { Static } from '@sinclair/typebox'
import type { balance, receiptRecord } from '../schemas/money.ts'

export type Balance = Static<typeof balance>

export type ReceiptRecord = Static<typeof receiptRecord>

/**
 * The ids of the rows one payment adds, from statement down to receipt. `statementDetailId` is the
 * id that the scores of a paid line are looked up by.
 */
export interface PaidLine {
  statementId: number
  statementDetailId: number
  receiptId: number
  statementName: string
}

export function createReceipts(db: Database, clock: Clock) {
  const balance = db.prepare<[number], Balance & { personalMaxCommPerMon: number }>(
    `SELECT available_balance AS availableBalance, accumulated_receipts AS accumulatedReceipts,
       personal_max_comm_per_mon AS personalMaxCommPerMon FROM workers WHERE id = ?`,
  )
  // Every join is an inner one, so a receipt appears only while its line, statement, project and
  // enterprise all exist. Receipts with the same payment time are ordered by id, the later one
  // first.
  const records = db.prepare<[number], ReceiptRecord>(
    `SELECT r.id, r.payment_time AS paymentTime, r.after_tax_commission AS afterTaxCommission, e.enterprise_name AS enterpriseName,
       p.project_name AS projectName, s.statement_name AS statementName, d.id AS statementDetailsId,
       d.enter_assess AS enterAssess, d.personal_assess AS personalAssess
     FROM receipts r
     JOIN statement_details d ON d.id = r.statement_detail_id
     JOIN statements s ON s.id = d.statement_id
     JOIN projects p ON p.id = s.project_id
     JOIN enterprises e ON e.id = s.enterprise_id
     WHERE r.worker_id = ? ORDER BY r.payment_time DESC, r.id DESC`,
  )
  const project = db.prepare<[number], { enterpriseId: number; projectName: string }>(
    'SELECT enterprise_id AS enterpriseId, project_name AS projectName FROM projects WHERE id = ?',
  )
  // The three bound times are submission, audit and payment. `pay` passes the same text for each,
  // so the statement is stored as already settled.
  const statement = db.prepare(`INSERT INTO statements (enterprise_id, project_id, statement_name, submission_time, submitter_name,
    enabled_individual_confirm, statement_status, audit_time, audit_description, payment_time) VALUES (?, ?, ?, ?, '平台运营', 0, 7, ?, '审核通过', ?)`)
  const line = db.prepare(`INSERT INTO statement_details (statement_id, worker_id, after_tax_commission, confirmation_status,
    confirmation_time, audit_status, audit_time) VALUES (?, ?, ?, 1, ?, 1, ?)`)
  const receipt = db.prepare(
    'INSERT INTO receipts (worker_id, statement_detail_id, after_tax_commission, payment_time) VALUES (?, ?, ?, ?)',
  )
  const credit = db.prepare(
    'UPDATE workers SET available_balance = available_balance + ?, accumulated_receipts = accumulated_receipts + ? WHERE id = ?',
  )

  // The steps run in this order because each insert needs the row id of the one before. The
  // transaction rolls back if any step throws, so a receipt can't remain without its credit. It is
  // started with `immediate`, which takes the write lock before the project is read.
  const pay = db.transaction((workerId: number, projectId: number, amount: number): PaidLine => {
    const paidBy = project.get(projectId)
    // Thrown before the first insert, so an unknown project leaves nothing written.
    if (!paidBy) throw new StepRefused(`No project ${projectId}.`)
    // One text serves the statement, the line and the receipt, so their payment times agree
    // exactly.
    const now = displayTime(clock.now())
    const statementName = `${paidBy.projectName}结算单（${displayDate(clock.now())}）`
    const statementId = Number(statement.run(paidBy.enterpriseId, projectId, statementName, now, now, now).lastInsertRowid)
    const statementDetailId = Number(line.run(statementId, workerId, amount, now, now).lastInsertRowid)
    const receiptId = Number(receipt.run(workerId, statementDetailId, amount, now).lastInsertRowid)
    // Both totals grow by the same amount: with 100 available and 500 received, a payment of 50
    // leaves 150 and 550. The addition happens in SQL, so no earlier read of the balance can go
    // stale.
    credit.run(amount, amount, workerId)
    return { statementId, statementDetailId, receiptId, statementName }
  })

  return {
    /** The balance record with the monthly limit; a worker always has one. */
    balance: (workerId: number) => balance.get(workerId) as Balance & { personalMaxCommPerMon: number },
    // A worker without receipts gets an empty array.
    records: (workerId: number) => records.all(workerId),
    /** A statement of the project with one line for the worker, paid at once: a receipt, and the amount on both totals. */
    pay: (workerId: number, projectId: number, amount: number) => pay.immediate(workerId, projectId, amount),
  }
}

export type Receipts = ReturnType<typeof createReceipts>
