import type { EnterpriseScores, PersonalScores } from '@/utils/records'

/** The worker's criteria of the enterprise, in the order shown. */
export const ENTERPRISE_CRITERIA: ReadonlyArray<{ field: keyof EnterpriseScores; label: string }> = [
  { field: 'enterGlobalAssess', label: '整体满意度' },
  { field: 'enterDescribeClearly', label: '任务描述清晰度' },
  { field: 'enterSettlementTimely', label: '佣金结算及时度' },
  { field: 'enterWithholdCommission', label: '有无克扣佣金' },
]

/** The enterprise's criteria of the worker, in the order shown. */
export const PERSONAL_CRITERIA: ReadonlyArray<{ field: keyof PersonalScores; label: string }> = [
  { field: 'personalGlobalAssess', label: '整体满意度' },
  { field: 'personalSkillProficiency', label: '技能熟练度' },
  { field: 'personalCompletionQuality', label: '任务完成质量' },
  { field: 'personalCompletionSpeed', label: '任务完成速度' },
]

const GRADE_WORDS = ['', '劣', '差', '中', '良', '优'] as const

/** The word for a number of stars; none for 0 (or anything outside 1 to 5). */
export const gradeWord = (stars: number): string => GRADE_WORDS[stars] ?? ''

export const NO_SCORES: EnterpriseScores = {
  enterGlobalAssess: 0,
  enterDescribeClearly: 0,
  enterSettlementTimely: 0,
  enterWithholdCommission: 0,
}
