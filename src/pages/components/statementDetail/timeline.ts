/*
 * Turns the record of an order task, with its statement if there is one, into the list of steps to
 * show from top to bottom. buildTimeline joins two runs: the task's own steps, chosen by the
 * personal task status and the appeal and approval flags, then the statement's steps, chosen by
 * the codes of the statement and its detail. Each run is an array literal whose optional steps are
 * spread in, so a step whose condition fails leaves no gap and source order is display order.
 * Codes are read through `code` and shown fields through `text`, so an absent value matches no
 * status and prints as nothing. No state is kept between calls.
 */
import {
  ConfirmationStatus,
  LineAuditStatus,
  PersonalTaskStatus,
  STATEMENT_DELETED,
  STATEMENT_REVOKED,
  StatementStatus,
  evidenceUrls,
  existStatementId,
  type EvidenceGroup,
  type OrderTaskPerProgress,
  type Statement,
  type StatementDetail,
} from '@/utils/records'

/** A reached step shows the notice icon, an agreed confirmation a thumbs-up, a pending one the plain dot. */
export type StepMarker = 'notice' | 'thumb' | 'plain'

/** Most captions are small tags; the pending audit step's is bold grey text. */
export interface StepCaption {
  text: string
  style: 'tag' | 'heading'
}

/**
 * `kind` tells the variants apart. A photos line has no label of its own, so a text line with an
 * empty value, such as '进度凭证：', goes right before it.
 */
export type TimelineLine =
  | { kind: 'text'; label: string; value: string }
  | { kind: 'amount'; label: string; amount: string; unit: string }
  | { kind: 'photos'; group: EvidenceGroup; urls: string[] }

/**
 * A step only names the action of its button; carrying it out is left to whoever draws the
 * timeline.
 */
export type TimelineAction = 'updateProgress' | 'appeal' | 'statementDetail_confirm'

export interface TimelineButton {
  action: TimelineAction
  text: string
  enabled: boolean
}

/** A caption with the lines under it; the audit step can carry several. */
export interface StepSection {
  caption: StepCaption
  lines: TimelineLine[]
}

/**
 * `key` is unique within one timeline, because each step name is spread in at most once. `marker`
 * is held apart from `reached` since an agreed confirmation is reached like others but shows the
 * thumb.
 */
export interface TimelineStep {
  key: string
  reached: boolean
  marker: StepMarker
  sections: StepSection[]
  buttons: TimelineButton[]
}

type Maybe<T> = T | null | undefined

/** A code as a number; absent or non-numeric codes are undefined. */
function code(value: Maybe<number | string>): number | undefined {
  if (typeof value === 'number') return value
  // The blank check is needed because Number('') and Number(' ') are both 0, which would pass for
  // a real code. ' 3 ' gives 3, while 'abc' gives NaN and so undefined.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value)
  return undefined
}

/** The display text of a field; absent fields show as nothing. */
function text(value: Maybe<number | string>): string {
  // Only null and undefined become empty, so a numeric 0 still shows as '0'.
  return value === null || value === undefined ? '' : String(value)
}

/**
 * Without a value the line is a bare label, used as the heading of a photos line.
 */
const line = (label: string, value: Maybe<number | string> = ''): TimelineLine => ({ kind: 'text', label, value: text(value) })
const photos = (record: OrderTaskPerProgress, group: EvidenceGroup): TimelineLine => ({
  kind: 'photos',
  group,
  urls: evidenceUrls(record, group),
})
const tag = (caption: string, lines: TimelineLine[]): StepSection => ({ caption: { text: caption, style: 'tag' }, lines })
/**
 * The items are arguments, so they are built even when the condition is false and must cope with
 * absent data. That is why `statement?.` is used inside steps that are shown only with a
 * statement.
 */
const when = <T>(condition: boolean, ...items: T[]): T[] => (condition ? items : [])

/**
 * The marker follows `reached` unless one is passed; only the agreed confirmation passes its own.
 */
function step(key: string, reached: boolean, sections: StepSection[], buttons: TimelineButton[] = [], marker?: StepMarker): TimelineStep {
  return { key, reached, marker: marker ?? (reached ? 'notice' : 'plain'), sections, buttons }
}

interface TimelineInput {
  orderTaskPerProgress: OrderTaskPerProgress
  statement: Maybe<Statement>
  statementDetail: Maybe<StatementDetail>
  notConfirmedNo: Maybe<number>
}

/**
 * A task in entConfirmedNotComplete with both flags 0 gives four steps: published, progress,
 * notComplete and an appeal step that is not reached but has an enabled button.
 */
function taskSteps(record: OrderTaskPerProgress): TimelineStep[] {
  const status = code(record.personalTaskStatus)
  // An absent flag counts as 0; left undefined, it would pass the `!== 0` tests below and show an
  // appeal or an arbitration that never took place.
  const hasAppealed = code(record.hasAppealed) ?? 0
  const approvalFlag = code(record.platformApprovalFlag) ?? 0
  // The enterprise's refusal stays on the timeline after the task is closed, but only
  // entConfirmedNotComplete still enables the appeal button.
  const notComplete = status === PersonalTaskStatus.entConfirmedNotComplete || status === PersonalTaskStatus.notCompleteClosed
  // Any other status, an absent one included, leaves the progress step without its button.
  const canReport = status === PersonalTaskStatus.notReported || status === PersonalTaskStatus.reported

  // An appeal flag of 1 keeps the appeal step in any status and keeps the complete step away. The
  // appeal button is disabled, not removed, once the status moves on or the approval flag is no
  // longer 0.
  return [
    step('published', true, [
      tag('企业发布任务', [
        line('发布时间：', record.creationTime),
        line('发布人：', record.creatorName),
        ...when(text(record.taskDescription) !== '', line('任务说明：', record.taskDescription)),
        line('计划开始日期：', record.planStartDate),
        line('计划结束日期：', record.planEndDate),
      ]),
    ]),
    ...when(
      status !== PersonalTaskStatus.revoked,
      step(
        'progress',
        status !== PersonalTaskStatus.notReported,
        [
          tag('更新工作进度', [
            ...when(text(record.perConfirmCompTime) !== '', line('个人确认完工时间：', record.perConfirmCompTime)),
            ...when(
              text(record.lastUpdateTime) !== '',
              line('最后更新时间：', record.lastUpdateTime),
              line('完成工作量：', record.completeWorkload),
              line('进度凭证：'),
              photos(record, 'progressEvidence'),
            ),
          ]),
        ],
        when(canReport, { action: 'updateProgress', text: '更新进度', enabled: true }),
      ),
    ),
    ...when(
      notComplete,
      step('notComplete', true, [
        tag('企业确认未完工', [
          line('确认时间：', record.entConfirmCompTime),
          line('确认意见：', record.entOpinion),
          line('确认凭证：'),
          photos(record, 'entEvidence'),
        ]),
      ]),
    ),
    ...when(
      status === PersonalTaskStatus.entConfirmedNotComplete || hasAppealed === 1,
      step(
        'appeal',
        hasAppealed !== 0,
        [
          tag(
            '个人补充',
            when(
              hasAppealed === 1,
              line('发起时间：', record.appealTime),
              line('补充说明：', record.appealReason),
              line('补充凭证：'),
              photos(record, 'appealEvidence'),
            ),
          ),
        ],
        [{ action: 'appeal', text: '我要补充', enabled: status === PersonalTaskStatus.entConfirmedNotComplete && approvalFlag === 0 }],
      ),
    ),
    ...when(
      approvalFlag !== 0,
      step('arbitration', true, [
        tag('平台仲裁', [
          line('仲裁结果：', record.platformApprovalFlagName),
          line('仲裁时间：', record.platformApprovalTime),
          line('仲裁意见：', record.platformApprovalOpinion),
        ]),
      ]),
    ),
    ...when(
      status === PersonalTaskStatus.entConfirmedComplete && hasAppealed !== 1,
      step('complete', true, [
        tag('企业确认完工', [
          line('确认时间：', record.entConfirmCompTime),
          ...when(text(record.entOpinion) !== '', line('确认意见：', record.entOpinion)),
          ...when(text(record.entEvidence1) !== '', line('确认凭证：'), photos(record, 'entEvidence')),
        ]),
      ]),
    ),
  ]
}

/**
 * Nobody left to confirm means no line at all; 3 gives '还有3人未确认'.
 */
function countLine(notConfirmedNo: number): TimelineLine[] {
  return when(notConfirmedNo > 0, line('订单状态：', `还有${notConfirmedNo}人未确认`))
}

/**
 * The detail may still be absent: its code is then undefined and the last case applies.
 */
function confirmationStep(detail: Maybe<StatementDetail>, notConfirmedNo: number): TimelineStep {
  switch (code(detail?.confirmationStatus)) {
    case ConfirmationStatus.pending:
      return step(
        'confirmation',
        false,
        [
          tag('个人确认工作内容', [
            { kind: 'amount', label: '您的佣金为：', amount: text(detail?.afterTaxCommission), unit: '元' },
            line('您还未确认该订单的工作内容及金额，请尽快确认。'),
          ]),
        ],
        [{ action: 'statementDetail_confirm', text: '我要确认', enabled: true }],
      )
    // The empty button list is there only to reach the marker parameter behind it.
    case ConfirmationStatus.agreed:
      return step(
        'confirmation',
        true,
        [tag('个人确认同意', [line('确认时间：', detail?.confirmationTime), ...countLine(notConfirmedNo)])],
        [],
        'thumb',
      )
    // A refusal is an answer too, so the step counts as reached and takes the default notice icon.
    case ConfirmationStatus.disagreed:
      return step('confirmation', true, [
        tag('个人确认不同意', [
          line('确认时间：', detail?.confirmationTime),
          line('您的意见：', detail?.confirmationDescription),
          ...countLine(notConfirmedNo),
        ]),
      ])
    // An absent or unknown code keeps the step in its place as a plain dot with no caption and no
    // button.
    case undefined:
    default:
      return step('confirmation', false, [])
  }
}

/**
 * The sections are tested one by one and can add up: a statement in audit whose line has failed
 * shows both '风控审核中' and '风控审核不通过'.
 */
function auditStep(statement: Statement, detail: Maybe<StatementDetail>): TimelineStep {
  const status = code(statement.statementStatus)
  // A line not loaded yet, or without an audit code, counts as not audited.
  const lineAudit = code(detail?.auditStatus) ?? LineAuditStatus.notAudited
  // This test and the `> auditFailed` one below rely on the numeric order of the StatementStatus
  // codes. A revoked statement never gets here, as the caller drops it first.
  const belowReview = status !== undefined && status < StatementStatus.inAudit
  // A line that already has a result ends the pending state even while the statement itself is
  // below review.
  const pending = belowReview && lineAudit === LineAuditStatus.notAudited
  // The statement's own time wins; the line's time is used only when that is null or undefined.
  const auditTime = statement.auditTime ?? detail?.auditTime
  const failed = status === StatementStatus.auditFailed || lineAudit === LineAuditStatus.failed
  return step('audit', !pending, [
    ...when<StepSection>(pending, { caption: { text: '风控审核', style: 'heading' }, lines: [] }),
    ...when(status === StatementStatus.inAudit, tag('风控审核中', [line('风审状态：正在等待平台运维人员审核')])),
    ...when(
      (status !== undefined && status > StatementStatus.auditFailed) || lineAudit === LineAuditStatus.passed,
      tag('风控审核通过', [line('审核时间：', auditTime)]),
    ),
    ...when(
      failed,
      tag('风控审核不通过', [
        line('审核时间：', auditTime),
        ...when(
          statement.auditDescription !== null && statement.auditDescription !== undefined,
          line('审核意见：', statement.auditDescription),
        ),
      ]),
    ),
  ])
}

function commissionStep(statement: Statement): TimelineStep {
  const status = code(statement.statementStatus)
  const paid = status === StatementStatus.paid
  // The two awaiting-payment codes are treated alike: the step is reached, yet its caption stays
  // '佣金待发放' until the status is paid.
  const reached = status === StatementStatus.awaitingPayment || status === StatementStatus.awaitingPayment2 || paid
  return step('commission', reached, [paid ? tag('佣金已发放', [line('发放时间：', statement.paymentTime)]) : tag('佣金待发放', [])])
}

function statementSteps({ orderTaskPerProgress: record, statement, statementDetail, notConfirmedNo }: TimelineInput): TimelineStep[] {
  const status = code(record.personalTaskStatus)
  // Besides pointing to a detail, this id can hold STATEMENT_REVOKED or STATEMENT_DELETED, which
  // bring up their own steps below.
  const detailId = code(record.statementDetailId)
  // The statement's steps need the statement itself; without it they stay away.
  const inStatement = existStatementId(record) && statement !== null && statement !== undefined
  // A failed line takes the commission step away just as a failed statement does.
  const lineFailed = code(statementDetail?.auditStatus) === LineAuditStatus.failed
  // A revoked statement can no longer be confirmed, audited or paid: only its revocation shows.
  const live = inStatement && code(statement?.statementStatus) !== StatementStatus.revoked
  // The ternaries, unlike `when`, call auditStep and commissionStep only once the statement is
  // known to exist. A statement in audit that needs no individual confirmation gives submitted,
  // audit and a commission step not yet reached.
  return [
    ...when(
      status !== PersonalTaskStatus.revoked && inStatement,
      step('submitted', true, [
        tag('企业提交订单', [line('提交时间：', statement?.submissionTime), line('提交人：', statement?.submitterName)]),
      ]),
    ),
    ...when(
      status === PersonalTaskStatus.revoked,
      step('taskRevoked', true, [tag('订单任务已撤销', [line('撤销时间：', record.modificationTime)])]),
    ),
    ...(live && statement
      ? [
          ...when(code(statement.enabledIndividualConfirm) === 1, confirmationStep(statementDetail, notConfirmedNo ?? 0)),
          auditStep(statement, statementDetail),
        ]
      : []),
    ...when(
      detailId === STATEMENT_REVOKED || (inStatement && !live),
      step('statementRevoked', true, [
        // Only the unlinked record tells when; a statement revoked by its status carries no time.
        tag('结算单已撤销', when(detailId === STATEMENT_REVOKED, line('撤销时间：', record.lastUpdateTime))),
      ]),
    ),
    ...when(
      detailId === STATEMENT_DELETED,
      step('statementDeleted', true, [tag('结算单已删除', [line('删除时间：', record.lastUpdateTime)])]),
    ),
    ...(live && statement && code(statement.statementStatus) !== StatementStatus.auditFailed && !lineFailed
      ? [commissionStep(statement)]
      : []),
  ]
}

/** The steps of an order task's timeline, in the order shown, each only when its condition holds. */
export function buildTimeline(
  orderTaskPerProgress: OrderTaskPerProgress,
  statement: Maybe<Statement>,
  statementDetail: Maybe<StatementDetail>,
  notConfirmedNo: Maybe<number>,
): TimelineStep[] {
  // Without a statement the second run is empty, unless the task is revoked or its detail id is
  // one of the two markers.
  return [...taskSteps(orderTaskPerProgress), ...statementSteps({ orderTaskPerProgress, statement, statementDetail, notConfirmedNo })]
}
