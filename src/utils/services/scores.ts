/*
 * Loads a paid line together with its scores, and sends the worker's own scoring. One reply feeds
 * two readers: the line comes from `data`, the scores from a record beside it. Both readers fill
 * in defaults for what is missing.
 */
import type { Envelope } from '@/utils/common_util/http'
import type { EnterpriseScores, RecordId, ScoreSummary, StatementDetailAssessments } from '@/utils/records'
import { post, postOnly } from './call'
import { centsOf, fieldsOf, integerOf, textOf } from './fields'

/**
 * `satisfies` rejects a name that is no score field, while `as const` keeps the literal names for
 * the cast in `assessmentsOf`.
 */
const SCORE_FIELDS = [
  'enterAssess',
  'enterGlobalAssess',
  'enterDescribeClearly',
  'enterSettlementTimely',
  'enterWithholdCommission',
  'personalAssess',
  'personalGlobalAssess',
  'personalSkillProficiency',
  'personalCompletionQuality',
  'personalCompletionSpeed',
] as const satisfies ReadonlyArray<keyof StatementDetailAssessments>

function assessmentsOf(value: unknown): StatementDetailAssessments {
  const record = fieldsOf(value)
  // Every listed field is set, to 0 when missing or not an integer: `'5'` gives 5, `'4.5'` gives
  // 0. The cast is needed because `Object.fromEntries` forgets which keys it was given.
  return Object.fromEntries(SCORE_FIELDS.map((field) => [field, integerOf(record[field]) ?? 0])) as Record<
    (typeof SCORE_FIELDS)[number],
    number
  >
}

function summaryOf(value: unknown): ScoreSummary {
  const record = fieldsOf(value)
  return {
    statementName: textOf(record.statementName),
    paymentTime: textOf(record.paymentTime),
    afterTaxCommission: centsOf(record.afterTaxCommission),
  }
}

/** The paid line and both sides' scores of it; the query is sent as the page got it. */
export const getScoreInfo = (query: { statementDetailId: string; from?: string }) =>
  post('/app/receipts/receipts/getScoreInfo', query, (reply: Envelope & { statementDetailAssessments?: unknown }) => ({
    summary: summaryOf(reply.data),
    assessments: assessmentsOf(reply.statementDetailAssessments),
  }))

export const SCORING_PATH = '/app/home/home/selfEmployedScoring'

export const selfEmployedScoring = (body: EnterpriseScores & { statementDetailId: RecordId }) => postOnly(SCORING_PATH, body)
