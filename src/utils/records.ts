import { profile } from '@/utils/profile'

/** An identifier as the service sends it: a number or a text. */
export type RecordId = number | string

/** Any field of a service record may be absent or null. */
type Maybe<T> = T | null | undefined

/** A progress record's `statementDetailId` before the statement exists. */
export const NO_STATEMENT = 0
/** `statementDetailId` once the statement was revoked. */
export const STATEMENT_REVOKED = -1
/** `statementDetailId` once the statement was deleted. */
export const STATEMENT_DELETED = -2

/** `personalTaskStatus` codes the app acts on. */
export const PersonalTaskStatus = {
  notReported: 0,
  reported: 1,
  entConfirmedComplete: 3,
  entConfirmedNotComplete: 4,
  notCompleteClosed: 6,
  revoked: 7,
} as const

/** `statementStatus` codes the app acts on. */
export const StatementStatus = {
  inAudit: 3,
  auditFailed: 4,
  awaitingPayment: 5,
  awaitingPayment2: 6,
  paid: 7,
  revoked: 8,
} as const

/** `confirmationStatus` of a statement line. */
export const ConfirmationStatus = { pending: 0, agreed: 1, disagreed: 2 } as const

/** `auditStatus` of a statement line. */
export const LineAuditStatus = { notAudited: 0, passed: 1, failed: 2 } as const

export type EvidenceGroup = 'progressEvidence' | 'entEvidence' | 'appealEvidence'
export type EvidenceSlot = 1 | 2 | 3 | 4
export const EVIDENCE_SLOTS: readonly EvidenceSlot[] = [1, 2, 3, 4]

type EvidenceFields<G extends EvidenceGroup> = { [S in EvidenceSlot as `${G}${S}`]?: Maybe<string> }

/** The worker's record of one order task (`orderTaskPerProgress`). */
export interface OrderTaskPerProgress
  extends EvidenceFields<'progressEvidence'>, EvidenceFields<'entEvidence'>, EvidenceFields<'appealEvidence'> {
  id?: Maybe<number | string>
  taskId?: Maybe<number | string>
  taskName?: Maybe<string>
  orderTaskStatusName?: Maybe<string>
  enterpriseName?: Maybe<string>
  projectName?: Maybe<string>
  creationTime?: Maybe<string>
  creatorName?: Maybe<string>
  taskDescription?: Maybe<string>
  planStartDate?: Maybe<string>
  planEndDate?: Maybe<string>
  personalTaskStatus?: Maybe<number>
  lastUpdateTime?: Maybe<string>
  completeWorkload?: Maybe<string>
  perConfirmCompTime?: Maybe<string>
  entConfirmCompTime?: Maybe<string>
  entOpinion?: Maybe<string>
  hasAppealed?: Maybe<number>
  appealTime?: Maybe<string>
  appealReason?: Maybe<string>
  platformApprovalFlag?: Maybe<number>
  platformApprovalFlagName?: Maybe<string>
  platformApprovalTime?: Maybe<string>
  platformApprovalOpinion?: Maybe<string>
  statementDetailId?: Maybe<number | string>
  statementId?: Maybe<number | string>
  statementStatusName?: Maybe<string>
  modificationTime?: Maybe<string>
}

/** The enterprise's settlement sheet (`statement`, "结算单"). */
export interface Statement {
  id?: Maybe<number | string>
  submissionTime?: Maybe<string>
  submitterName?: Maybe<string>
  enabledIndividualConfirm?: Maybe<number>
  statementStatus?: Maybe<number>
  auditTime?: Maybe<string>
  auditDescription?: Maybe<string>
  paymentTime?: Maybe<string>
}

/** The worker's line in a statement (`statementDetail`). */
export interface StatementDetail {
  id?: Maybe<number | string>
  statementId?: Maybe<number | string>
  /** Integer cents on the wire; the yuan text once converted with `longToDecimal`. */
  afterTaxCommission?: Maybe<number | string>
  confirmationStatus?: Maybe<number>
  confirmationTime?: Maybe<string>
  confirmationDescription?: Maybe<string>
  auditStatus?: Maybe<number>
  auditTime?: Maybe<string>
}

/** Body of the progress and completion calls. */
export interface ProgressReport extends EvidenceFields<'progressEvidence'> {
  id?: Maybe<number | string>
  lastUpdateTime?: Maybe<string>
  completeWorkload?: Maybe<string>
}

/** Body of the supplement call. */
export interface AppealReport extends EvidenceFields<'appealEvidence'> {
  id?: Maybe<number | string>
  appealTime?: Maybe<string>
  appealReason?: Maybe<string>
}

/** What "getOrderProgress" answers in `data`. */
export type OrderProgress = ProgressReport & AppealReport

/** Body of the confirmation call; `confirmationDescription` is absent while never edited. */
export interface StatementConfirmation {
  id?: Maybe<number | string>
  statementId?: Maybe<number | string>
  confirmationStatus: 1 | 2
  confirmationDescription?: string
}

/** Whether the record is in a live statement (`existStatementId`). */
export function existStatementId(record: Pick<OrderTaskPerProgress, 'statementDetailId'>): boolean {
  const id = record.statementDetailId
  if (id === null || id === undefined || id === '') return false
  const n = Number(id)
  return n !== NO_STATEMENT && n !== STATEMENT_REVOKED && n !== STATEMENT_DELETED
}

/** Full address of a photo slot's relative path (`pathCompletion`): photos live on the service. */
export function pathCompletion(path: string): string {
  return profile.ENV.baseURL + path
}

/** A photo's full address back to the slot form: the path with the service base cut off. */
export function slotPath(url: string): string {
  const base = profile.ENV.baseURL
  return url.startsWith(base) ? url.slice(base.length) : url
}

/**
 * The filled slots of a group in slot order. An empty slot before a filled one
 * is skipped, not taken as the end: the photos after it are still the worker's,
 * and a report sent back from what was read must not drop them.
 */
export function evidencePaths(record: EvidenceFields<EvidenceGroup>, group: EvidenceGroup): string[] {
  const slots = record as Record<string, Maybe<string>>
  return EVIDENCE_SLOTS.map((slot) => slots[`${group}${slot}`]).filter((path): path is string => typeof path === 'string' && path !== '')
}

/** Full addresses of a group's photos, for thumbnails and the group preview (`ViewImage`). */
export function evidenceUrls(record: EvidenceFields<EvidenceGroup>, group: EvidenceGroup): string[] {
  return evidencePaths(record, group).map(pathCompletion)
}

/** The four slots of a group filled from `paths` (relative, beginning with "/"); the rest empty texts. */
export function fillEvidenceSlots<G extends EvidenceGroup>(
  group: G,
  paths: readonly string[],
): Required<{ [S in EvidenceSlot as `${G}${S}`]: string }> {
  const slots: Record<string, string> = {}
  for (const slot of EVIDENCE_SLOTS) slots[`${group}${slot}`] = paths[slot - 1] ?? ''
  return slots as Required<{ [S in EvidenceSlot as `${G}${S}`]: string }>
}

/** A card of the news tab. */
export interface NewsItem {
  id: number | string
  newsId: number | string
  title: string
  newsIntroduction: string
  userName: string
  createTime: string
}

/** An article as the article page shows it; `text` is rich text. */
export interface Article {
  title: string
  userName: string
  createTime: string
  text: string
}

/** A system message as the service sends it. */
export interface SystemMessage {
  id: number | string
  messageTitle: string
  messageDescription?: string | null
  creationTime: string
  detailUrl?: string | null
  /** 0 unread, 1 read. */
  didRead: number
  /** 1 an ordinary notice; anything else a warning. */
  messageLevel: number
  destructionTime?: string | null
  /** The service's clock; meaningful on the first element of a full list. */
  nowTime?: string | null
  /** A tab page path, for the detail popup. */
  url?: string | null
}

/** A project of the order hall. */
export interface Project {
  id: number | string
  projectName: string
  startDate: string
  endDate: string
  employmentNum: number | string
  settlementStandardUnit: string
  /** Integer cents per unit. */
  settlementStandardAmount: number | string | null
  projectDescription?: string | null
}

/** A project as the undertaking flow shows it. */
export interface UndertakingProject {
  projectName: string
  enterpriseName: string
  projectDescription: string
  settlementStandardUnit: string
  /** In yuan, shown as sent. */
  settlementStandardAmount: string
  districtName: string
}

/** One of the worker's order tasks with its statement summary. */
export interface OrderTaskListRecord {
  id: number | string
  taskId: number | string
  taskName: string
  creationTime: string
  enterpriseName: string
  projectName: string
  /** 0: not in a statement yet; -1, -2: the statement was revoked or deleted. */
  statementDetailId: number | string
  /** Null on a record whose statement is gone. */
  statementId: number | string | null
  /** Integer cents. */
  afterTaxCommission: number | string | null
  submissionTime: string
  statementStatus: number | string | null
  statementStatusName?: string | null
}

/** The editable copy texts of a screen (title content). */
export interface TitleContent {
  title: string
  content: string
  content1: string
  content2: string
}

export interface ScoringNotice {
  statementDetailId: number | string
  enterpriseName: string
  tasktName: string
}

/** A worker's liveness failures, as the check page decides on them. */
export interface FailureRecord {
  /** Consecutive failed checks. */
  faceDetectionFailures?: number
  /** When the last check was, in ms; absent when unknown. */
  faceDetectionTime?: number
}

/** The authorization statement shown before the liveness check. */
export interface AuthorizationStatement {
  title: string
  content: string[]
}

/** The worker's profile record (`selfEmployed`); fields the service leaves out read as empty. */
export interface SelfEmployed {
  name: string
  /** Also the login name. */
  mobilePhone: string
  idCardNumber: string
  /** Empty until the worker has become an agent. */
  invitationCode: string
  /** The referrer's code; once set it stays. */
  parentInvitationCode: string
  /** Null while no card is bound. */
  bankCardNumber: string | null
  platformBankId: number | string | null
}

/** What the profile page sends back: the fields it shows. */
export type ProfileChange = Pick<SelfEmployed, 'name' | 'mobilePhone' | 'idCardNumber' | 'parentInvitationCode' | 'invitationCode'>

/** A code for a number, as the phone pages send it. */
export interface PhoneCodeRequest {
  mobilePhone: string
  verificationCode: string
  verificationType: 'currency'
}

/** One of the worker's project sign-ups (`selfEmployedStatus`). */
export interface SignUpStatus {
  id: number | string
  enterpriseName: string
  projectName: string
  /** A value of the dictionary `project_self_empl_sign_status`. */
  signStatus: number | string
  applyTime: string | null
  signTime: string | null
  terminationTime: string | null
}

/** What the company check says of the signed-in user's enterprise. */
export interface CompanyCheck {
  /** Empty when the user has none. */
  companyId: RecordId | ''
  /** 2: the entry waits for review. */
  status: Maybe<number | string>
}

/** An enterprise's basic information, as sent from the entry form (`formTwoData`). */
export interface EnterpriseBasicInfo {
  /** The signed-in user's id. */
  id: RecordId
  enterpriseName: string
  enterpriseShortName: string
  /** `value` of the chosen `enterprise_certificate_type` entry; empty until chosen. */
  enterpriseCertificateType: RecordId | ''
  certificateCode: string
  /** Staff, as typed. */
  enterpriseScale: string
  phone: string
  /** The chosen city's id; empty until chosen. */
  districtId: RecordId | ''
  address: string
  legalName: string
  /** `value` of the chosen `personal_certificate_type` entry; empty until chosen. */
  legalPassType: RecordId | ''
  legalPassNumber: string
  certificateFilePath: string
  billboardFilePath: string
  officeSpaceFilePath: string
}

/** The authorised delegate of an enterprise, as sent from the entry form (`formThreeData`). */
export interface EnterpriseDelegateInfo {
  name: string
  idCardNumber: string
  email: string
  mobilePhone: string
  authorizationFilePath: string
  enterpriseId: RecordId | ''
  /** The static-file base the review pages link to. */
  websiteUrl: string
  userId: RecordId
  existsApp: 1
}

/** What the service holds of an entry, each part absent until sent. */
export interface EnterpriseEntry {
  enterpriseInfo?: Partial<Omit<EnterpriseBasicInfo, 'id'>> | null
  delegateInfo?: Partial<
    Pick<EnterpriseDelegateInfo, 'name' | 'idCardNumber' | 'email' | 'mobilePhone' | 'authorizationFilePath' | 'enterpriseId'>
  > | null
}

export interface District {
  id: number | string
  districtName: string
}

/** A province with its cities. */
export interface Province extends District {
  cities?: District[] | null
}

/** A crowd-sourced project as its enterprise sees it, with its figures. */
export interface EnterpriseProject {
  id: RecordId
  projectName: string
  paymentAmount?: Maybe<number | string>
  commissionPayment?: Maybe<number | string>
  employmentNum?: Maybe<number | string>
  projectStatusName?: Maybe<string>
  settlementStandardUnit?: Maybe<string>
  /** Integer cents per unit. */
  settlementStandardAmount?: Maybe<number | string>
  startDate?: Maybe<string>
  endDate?: Maybe<string>
  projectDescription?: Maybe<string>
  taskSingle?: Maybe<number | string>
  taskPen?: Maybe<number | string>
  cumulativePaymentSingle?: Maybe<number | string>
  cumulativePaymentPen?: Maybe<number | string>
  stayGrantSingle?: Maybe<number | string>
  stayGrantPen?: Maybe<number | string>
  riskProgressSingle?: Maybe<number | string>
  riskProgressPen?: Maybe<number | string>
  riskFailedSingle?: Maybe<number | string>
  riskFailedPen?: Maybe<number | string>
}

/** A new project as sent; the amount in integer cents, null when the typed text is no number. */
export interface NewProject {
  projectName: string
  projectDescription: string
  settlementStandardUnit: string
  settlementStandardAmount: number | null | ''
  startDate: string
  endDate: string
  enterpriseId: RecordId | ''
}

/** A worker who signed up for a project. */
export interface ProjectMember {
  id: RecordId
  selfEmployedId: RecordId
  name: string
  idCardNumber?: Maybe<string>
  mobilePhone?: Maybe<string>
  bankCardNumber?: Maybe<string>
  /** 0 waiting for confirmation, 1 confirmed, 2 cancelled. */
  signStatus: Maybe<number | string>
  signTime?: Maybe<string>
  terminationTime?: Maybe<string>
  terminationName?: Maybe<string>
}

/** An order task as its enterprise sees it. */
export interface EnterpriseTask {
  id: RecordId
  tasktName: string
  projectName?: Maybe<string>
  orderTaskStatus?: Maybe<number | string>
  planStartDate?: Maybe<string>
  planEndDate?: Maybe<string>
  employmentNum?: Maybe<number | string>
  completedNum?: Maybe<number | string>
  cancelNum?: Maybe<number | string>
  settledNum?: Maybe<number | string>
  creationTime?: Maybe<string>
  /** 0: can no longer be withdrawn. */
  canBackout?: Maybe<number | string>
}

/** A project member as the task form offers them. */
export interface TaskMemberOption {
  id: RecordId
  name: string
  /** 1: may take a task. */
  canUndertakeTask?: Maybe<number | string>
}

/** A new order task as sent. */
export interface NewTask {
  tasktName: string
  taskDescription: string
  planStartDate: string
  planEndDate: string
  projectId: RecordId
  memberList: Array<{ id: RecordId }>
  enterpriseUserId: RecordId | ''
}
/** The receipts tab's figures, integer cents. */
export interface Balance {
  availableBalance: number
  accumulatedReceipts: number
}

/** One paid statement line of the receipt records. */
export interface ReceiptRecord {
  id: RecordId
  paymentTime: string
  /** Integer cents. */
  afterTaxCommission: number
  enterpriseName: string
  projectName: string
  statementName: string
  /** The worker's line: the score pages' `statementDetailId`. */
  statementDetailsId: RecordId
  /** 0 while the worker has not scored the enterprise. */
  enterAssess: number
  /** 0 while the enterprise has not scored the worker. */
  personalAssess: number
}

/** The withdraw page's record: balance, payout card and monthly figures, integer cents. */
export interface WithdrawAccount {
  availableBalance: number
  /** Empty when no card is registered. */
  bankName: string
  bankCardNumber: string
  /** Absent when the service sent none. */
  personalMaxCommPerMon?: number
  /** Already withdrawn this month; absent when the service sent none. */
  monthWithdraw?: number
}

/** What a filed withdrawal answers: display times. */
export interface FiledWithdrawal {
  /** Expected arrival. */
  currTime: string
  /** When the request was taken. */
  nowTime: string
}

/** `withdrawalStatus` codes. */
export const WithdrawalStatus = { requested: 1, processing: 2, succeeded: 3, failed: 4 } as const

/** One withdrawal of the records page. */
export interface WithdrawalRecord {
  id: RecordId
  transferToBankName: string
  transferToAccountNumber: string
  requestWithdrawalTime: string
  /** Integer cents. */
  withdrawalAmount: number
  withdrawalStatus: number
  bankTransferFailureReasons: string
  /** Expected arrival while in flight; empty when the service sent none. */
  expectedArrivalTime: string
}

/** A paid line as the score pages head it. */
export interface ScoreSummary {
  statementName: string
  paymentTime: string
  /** Integer cents. */
  afterTaxCommission: number
}

/** The worker's four scores of the enterprise, 0 to 5 each. */
export interface EnterpriseScores {
  enterGlobalAssess: number
  enterDescribeClearly: number
  enterSettlementTimely: number
  enterWithholdCommission: number
}

/** The enterprise's four scores of the worker, 0 to 5 each. */
export interface PersonalScores {
  personalGlobalAssess: number
  personalSkillProficiency: number
  personalCompletionQuality: number
  personalCompletionSpeed: number
}

/** Both sides' scores of a paid line; the flags are 0 while a side has not scored. */
export interface StatementDetailAssessments extends EnterpriseScores, PersonalScores {
  enterAssess: number
  personalAssess: number
}

/** What the withdrawal checks read of the worker's profile. */
export interface EmployedForChecks {
  /** Empty when no card is registered. */
  bankCardNumber: string
  /** The paying bank platform the card belongs to; absent when unknown. */
  platformBankId?: number
  name: string
  idCardNumber: string
  mobilePhone: string
  /** The bank gateway's base address. */
  bankApiUrlPrefix: string
}

/** An entry of the binding-bank list. */
export interface BindingBank {
  shortName: string
  longName: string
  /** 1: in use. */
  status: number
  /** "amount" or "sms"; empty: cards of this bank cannot be registered. */
  cardAuthMode: string
}

/** The bank code file in its member order: code and bank name. */
export type BankCodes = ReadonlyArray<{ code: string; name: string }>
