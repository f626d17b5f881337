// Scores of a paid statement line: the worker scores the enterprise once; the enterprise's
// scores of the worker are given elsewhere and only read here.
import type { Database } from '../db/database.ts'
import { notFound, refusal } from './errors.ts'
import type { Static } from '@sinclair/typebox'
import type { enterpriseScores, paidLineSummary, scoreRecord } from '../schemas/money.ts'

export type PaidLineSummary = Static<typeof paidLineSummary>

export type EnterpriseScores = Static<typeof enterpriseScores>

export type ScoreRecord = Static<typeof scoreRecord>

/**
 * Used alike for a line that doesn't exist, belongs to another worker or has no receipt yet, so
 * the answer doesn't tell these cases apart.
 */
const NO_PAID_LINE = '没有该收款记录'

// Only a line of the worker's that has been paid (it has a receipt) can be scored or shown.
const paidLineOfWorker = `FROM statement_details d JOIN receipts r ON r.statement_detail_id = d.id JOIN statements s ON s.id = d.statement_id
  WHERE d.id = @id AND d.worker_id = @workerId`

export function createScores(db: Database) {
  const summary = db.prepare<{ id: number; workerId: number }, PaidLineSummary>(
    `SELECT s.statement_name AS statementName, r.payment_time AS paymentTime, r.after_tax_commission AS afterTaxCommission ${paidLineOfWorker}`,
  )
  // Shares its FROM and WHERE with `summary`, so both find the same line for the same ids. `give`
  // also uses it to check that the line is the worker's and paid.
  const scores = db.prepare<{ id: number; workerId: number }, ScoreRecord>(
    `SELECT d.id AS statementDetailId, d.enter_assess AS enterAssess, d.enter_global_assess AS enterGlobalAssess,
       d.enter_describe_clearly AS enterDescribeClearly, d.enter_settlement_timely AS enterSettlementTimely,
       d.enter_withhold_commission AS enterWithholdCommission, d.personal_assess AS personalAssess,
       d.personal_global_assess AS personalGlobalAssess, d.personal_skill_proficiency AS personalSkillProficiency,
       d.personal_completion_quality AS personalCompletionQuality, d.personal_completion_speed AS personalCompletionSpeed
     ${paidLineOfWorker}`,
  )
  // `enter_assess = 0` in the WHERE enforces the single score: the first run sets it to 1, and a
  // second run matches no row. The worker isn't checked here, so `give` must look the line up
  // first.
  const score = db.prepare(`UPDATE statement_details SET enter_assess = 1, enter_global_assess = @enterGlobalAssess,
    enter_describe_clearly = @enterDescribeClearly, enter_settlement_timely = @enterSettlementTimely,
    enter_withhold_commission = @enterWithholdCommission WHERE id = @id AND enter_assess = 0`)

  // The check and the update share one transaction, so the line can't change between them.
  const give = db.transaction((workerId: number, id: number, given: EnterpriseScores) => {
    if (!scores.get({ id, workerId })) throw notFound(NO_PAID_LINE)
    // The line is known to exist by now, so zero changes can only mean that it was scored before.
    // Without the lookup above, a missing line would get this refusal too.
    if (score.run({ id, ...given }).changes !== 1) throw refusal('您已为该结算单打过分')
  })

  return {
    // Both lookups must succeed. A line that isn't scored yet is still returned, since
    // `enter_assess` plays no part in the filter.
    info(workerId: number, id: number): { data: PaidLineSummary; statementDetailAssessments: ScoreRecord } {
      const data = summary.get({ id, workerId })
      const statementDetailAssessments = scores.get({ id, workerId })
      if (!data || !statementDetailAssessments) throw notFound(NO_PAID_LINE)
      return { data, statementDetailAssessments }
    },
    /** The worker's score of the enterprise, once per line. */
    give: (workerId: number, id: number, given: EnterpriseScores) => give.immediate(workerId, id, given),
  }
}

export type Scores = ReturnType<typeof createScores>
