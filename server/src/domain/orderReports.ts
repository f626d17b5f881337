// What a worker does on an order task: report progress, declare completion, file a
// supplement, confirm a statement line. Callers check ownership first.
import type { Database } from '../db/database.ts'
import { displayTime, type Clock } from '../clock.ts'
import { notFound, refusal } from './errors.ts'
import { uploadPath, type UploadPurpose } from './uploads.ts'

/** Personal task statuses the worker's actions depend on. */
export const PersonalStatus = { open: 0, reported: 1, incomplete: 4 } as const
/** The statement status of a revoked statement. */
export const STATEMENT_REVOKED = 8

export interface ReportInput {
  completeWorkload: string
  /** Slots 1 to 4; empty text or null for none. */
  evidence: Array<string | null | undefined>
}

export interface ConfirmationInput {
  lineId: number
  statementId: number
  confirmationStatus: 1 | 2
  confirmationDescription?: string
}

const columnsOf = (group: 'progress_evidence' | 'appeal_evidence') => [1, 2, 3, 4].map((n) => `${group}${n}`)

/** When a record takes a report of each kind, its photos included. */
const openTo: Record<UploadPurpose, { takes(state: { status: number; flag: number }): boolean; refused: string }> = {
  progress: {
    takes: ({ status }) => status === PersonalStatus.open || status === PersonalStatus.reported,
    refused: '当前任务状态不能更新进度',
  },
  // A supplement answers the enterprise's "not complete", until the platform rules.
  appeal: { takes: ({ status, flag }) => status === PersonalStatus.incomplete && flag === 0, refused: '当前任务状态不能提交补充' },
}

export function createOrderReports(db: Database, clock: Clock) {
  const progressRow = db.prepare<[number], { status: number; flag: number; appealTime: string | null; progress: string; appeal: string }>(
    `SELECT personal_task_status AS status, platform_approval_flag AS flag, appeal_time AS appealTime,
      json_array(${columnsOf('progress_evidence').join(', ')}) AS progress, json_array(${columnsOf('appeal_evidence').join(', ')}) AS appeal
    FROM order_task_progress WHERE id = ?`,
  )
  const uploaded = db.prepare<[string, number, string], { name: string }>(
    'SELECT name FROM uploads WHERE name = ? AND progress_id = ? AND purpose = ?',
  )
  const saveReport = db.prepare(`UPDATE order_task_progress SET personal_task_status = @status, last_update_time = @now,
      complete_workload = @workload, progress_evidence1 = @e1, progress_evidence2 = @e2, progress_evidence3 = @e3, progress_evidence4 = @e4,
      per_confirm_comp_time = CASE WHEN @completed THEN @now ELSE per_confirm_comp_time END
    WHERE id = @id`)
  const saveAppeal = db.prepare(`UPDATE order_task_progress SET has_appealed = 1, appeal_time = @appealTime, appeal_reason = @reason,
      appeal_evidence1 = @e1, appeal_evidence2 = @e2, appeal_evidence3 = @e3, appeal_evidence4 = @e4
    WHERE id = @id`)
  const lineState = db.prepare<[number, number], { confirmation: number; statementStatus: number; deleted: number; individual: number }>(
    `SELECT d.confirmation_status AS confirmation, s.statement_status AS statementStatus, s.deleted, s.enabled_individual_confirm AS individual
    FROM statement_details d JOIN statements s ON s.id = d.statement_id WHERE d.id = ? AND d.statement_id = ?`,
  )
  const saveConfirmation =
    db.prepare(`UPDATE statement_details SET confirmation_status = ?, confirmation_time = ?, confirmation_description = ?
    WHERE id = ?`)

  /**
   * The four slots as stored: filled from slot 1 without gaps, each a photo the record
   * already has in this group or one uploaded for it.
   */
  function evidenceSlots(
    progressId: number,
    purpose: UploadPurpose,
    slots: ReportInput['evidence'],
    current: readonly string[],
    missing: string,
  ): string[] {
    const photos = slots.map((slot) => slot ?? '')
    const filled = photos.filter((photo) => photo !== '')
    if (filled.length === 0) throw refusal(missing)
    if (photos.slice(0, filled.length).some((photo) => photo === '')) throw refusal('凭证图片须从第一张起依次排列')
    for (const photo of filled) {
      const name = uploadPath.nameOf(photo)
      const known = current.includes(photo) || (name !== undefined && uploaded.get(name, progressId, purpose) !== undefined)
      if (!known) throw refusal('凭证图片无效，请重新上传')
    }
    return [0, 1, 2, 3].map((i) => filled[i] ?? '')
  }

  const stateOf = (id: number) => {
    const row = progressRow.get(id)
    if (!row) throw notFound('未找到订单任务')
    const photos = (json: string) => (JSON.parse(json) as string[]).filter((photo) => photo !== '')
    return { ...row, progress: photos(row.progress), appeal: photos(row.appeal) }
  }

  function openStateOf(id: number, purpose: UploadPurpose) {
    const state = stateOf(id)
    if (!openTo[purpose].takes(state)) throw refusal(openTo[purpose].refused)
    return state
  }

  function report(id: number, input: ReportInput, completed: boolean): void {
    const state = openStateOf(id, 'progress')
    if (input.completeWorkload === '') throw refusal('完成工作量不能为空')
    const [e1, e2, e3, e4] = evidenceSlots(id, 'progress', input.evidence, state.progress, '至少上传一张进度凭证')
    const now = displayTime(clock.now())
    saveReport.run({
      id,
      status: PersonalStatus.reported,
      now,
      workload: input.completeWorkload,
      e1,
      e2,
      e3,
      e4,
      completed: completed ? 1 : 0,
    })
  }

  return {
    /** Throws the refusal its report would get unless the record takes one of this kind now. */
    requireOpenTo(id: number, purpose: UploadPurpose): void {
      openStateOf(id, purpose)
    },
    /** A progress report: the task counts as reported from now on. */
    reportProgress: (id: number, input: ReportInput) => report(id, input, false),
    /** A progress report that also declares the task complete. */
    declareCompletion: (id: number, input: ReportInput) => report(id, input, true),

    /** A supplement to an enterprise's "not complete" verdict, while the platform has not ruled. */
    appeal(id: number, input: { appealReason: string; evidence: ReportInput['evidence'] }): void {
      const state = openStateOf(id, 'appeal')
      if (input.appealReason === '') throw refusal('补充说明不能为空')
      const [e1, e2, e3, e4] = evidenceSlots(id, 'appeal', input.evidence, state.appeal, '至少上传一张补充凭证')
      // The time the supplement was first filed stays.
      const appealTime = state.appealTime ?? displayTime(clock.now())
      saveAppeal.run({ id, appealTime, reason: input.appealReason, e1, e2, e3, e4 })
    },

    /** The worker's answer to their line; false when the line is not in that statement. */
    confirm(input: ConfirmationInput): boolean {
      const line = lineState.get(input.lineId, input.statementId)
      if (!line) return false
      if (line.deleted) throw refusal('该结算单已被删除')
      if (line.statementStatus === STATEMENT_REVOKED) throw refusal('该结算单已被撤销')
      if (line.individual !== 1) throw refusal('该结算单无需个人确认')
      if (line.confirmation !== 0) throw refusal('该结算单已确认，不能重复确认')
      const description = input.confirmationDescription?.trim() ?? ''
      if (input.confirmationStatus === 2 && description === '') throw refusal('请输入意见！')
      saveConfirmation.run(input.confirmationStatus, displayTime(clock.now()), description === '' ? null : description, input.lineId)
      return true
    },
  }
}

export type OrderReports = ReturnType<typeof createOrderReports>
