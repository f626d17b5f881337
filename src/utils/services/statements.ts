/*
 * Reads the worker's line of a statement and the statement's state, and sends the confirmation,
 * progress, completion and appeal. The reads shape their replies into small objects; the sends
 * pass their body on untouched and report only how the call ended. The paths are exported
 * constants, so other modules can name the same endpoints.
 */
import type { Envelope } from '@/utils/common_util/http'
import { longToDecimal } from '@/utils/common_util/money'
import type { AppealReport, ProgressReport, RecordId, Statement, StatementConfirmation, StatementDetail } from '@/utils/records'
import { listOf, post, postOnly } from './call'

/** The worker's line of a statement, its commission already in yuan, and how many lines are still unconfirmed. */
export const selectByStatementId = (statementId: Statement['id']) =>
  post('/app/home/home/selectByStatementId', statementId, (reply: Envelope & { notConfirmedNo?: unknown }) => {
    // Only the first line is used. An empty list gives an empty object, so the page gets a
    // `detail` without fields, not undefined.
    const detail = listOf<StatementDetail>(reply)[0] ?? {}
    // Its result is not used: the call changes `detail` in place, so it must run once, before
    // `detail` is handed out.
    longToDecimal(detail, ['afterTaxCommission'])
    return { detail, notConfirmedNo: typeof reply.notConfirmedNo === 'number' ? reply.notConfirmedNo : 0 }
  })

/** Whether the record's statement still stands: its lines (none once deleted) and its status. */
export const getStatementsList2 = (id: RecordId | null | undefined) =>
  post('/app/home/home/getStatementsList2', { id }, (reply: Envelope & { statementStatus?: unknown }) => ({
    lines: listOf<unknown>(reply),
    statementStatus: Number(reply.statementStatus),
  }))

export const CONFIRM_PATH = '/app/home/home/selfEmployedConfirmStatementDetail'
export const SUBMIT_PROGRESS_PATH = '/app/home/home/submitOrderProgress'
export const SUBMIT_COMPLETION_PATH = '/app/home/home/submitCompletion'
export const SUBMIT_APPEAL_PATH = '/app/home/home/submitOrderAppeal'
export const UPLOAD_PROGRESS_PATH = '/app/home/home/uploadOrderProgress'
export const UPLOAD_APPEAL_PATH = '/app/home/home/uploadOrderAppeal'

/**
 * A code 201 answer to any of these four posts comes back as a refusal with its message.
 */
export const confirmStatementDetail = (body: StatementConfirmation) => postOnly(CONFIRM_PATH, body)
export const submitOrderProgress = (body: ProgressReport) => postOnly(SUBMIT_PROGRESS_PATH, body)
export const submitCompletion = (body: ProgressReport) => postOnly(SUBMIT_COMPLETION_PATH, body)
export const submitOrderAppeal = (body: AppealReport) => postOnly(SUBMIT_APPEAL_PATH, body)
