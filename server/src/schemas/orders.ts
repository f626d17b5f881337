// What the order calls answer: a worker's progress records on order tasks, the statements
// they are settled in, the worker's lines and reports.
import { Type } from '@sinclair/typebox'
import { strictObject } from '../http/schemas.ts'
import { nullable } from './envelope.ts'

const text = Type.String()
const optionalText = nullable(Type.String())
const int = Type.Integer()

/** The four photo paths of a group ("" for an empty slot). */
const photos = <Group extends string>(group: Group) =>
  ({ [`${group}1`]: text, [`${group}2`]: text, [`${group}3`]: text, [`${group}4`]: text }) as Record<
    `${Group}${1 | 2 | 3 | 4}`,
    typeof text
  >

/** A worker's progress record on one order task, with the task as the worker sees it. */
export const orderTaskProgress = strictObject({
  id: int,
  taskId: int,
  taskName: text,
  orderTaskStatusName: optionalText,
  enterpriseName: text,
  projectName: text,
  creationTime: text,
  creatorName: text,
  taskDescription: text,
  planStartDate: text,
  planEndDate: text,
  personalTaskStatus: int,
  lastUpdateTime: optionalText,
  completeWorkload: text,
  ...photos('progressEvidence'),
  perConfirmCompTime: optionalText,
  entConfirmCompTime: optionalText,
  entOpinion: text,
  ...photos('entEvidence'),
  hasAppealed: int,
  appealTime: optionalText,
  appealReason: text,
  ...photos('appealEvidence'),
  platformApprovalFlag: int,
  platformApprovalFlagName: text,
  platformApprovalTime: optionalText,
  platformApprovalOpinion: text,
  /** 0 not in a statement; -1 its statement was revoked; -2 deleted; else the worker's line. */
  statementDetailId: int,
  statementId: nullable(int),
  statementStatusName: optionalText,
  modificationTime: optionalText,
})

/** The statement a progress record is settled in. */
export const statement = strictObject({
  id: int,
  submissionTime: text,
  submitterName: text,
  enabledIndividualConfirm: int,
  statementStatus: int,
  auditTime: optionalText,
  auditDescription: optionalText,
  paymentTime: optionalText,
})

/** The worker's own line in a statement; the commission in integer cents. */
export const statementLine = strictObject({
  id: int,
  statementId: int,
  afterTaxCommission: int,
  confirmationStatus: int,
  confirmationTime: optionalText,
  confirmationDescription: optionalText,
  auditStatus: int,
  auditTime: optionalText,
})

/** What the progress and supplement pages edit: the worker's report and supplement. */
export const progressReport = strictObject({
  id: int,
  lastUpdateTime: optionalText,
  completeWorkload: text,
  ...photos('progressEvidence'),
  appealTime: optionalText,
  appealReason: text,
  ...photos('appealEvidence'),
})

/** A row of the worker's order list: the task and its statement summary (nulls while in no statement, cents). */
export const orderTaskListRecord = strictObject({
  id: int,
  taskId: int,
  taskName: text,
  creationTime: text,
  enterpriseName: text,
  projectName: text,
  statementDetailId: int,
  statementId: nullable(int),
  afterTaxCommission: nullable(int),
  submissionTime: optionalText,
  statementStatus: nullable(int),
  statementStatusName: optionalText,
})

/** A paid line whose enterprise the worker has not scored yet. */
export const scoringNotice = strictObject({
  statementDetailId: int,
  enterpriseName: text,
  /** Spelled as the app reads it. */
  tasktName: text,
})
