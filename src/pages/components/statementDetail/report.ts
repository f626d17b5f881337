import type { AppealReport, OrderProgress, ProgressReport } from '@/utils/records'

/** Limits and messages of a worker's report: an account of at most `limit` characters and photos. */
export interface ReportRules {
  limit: number
  empty: string
  tooLong: string
  noPhoto: string
}

/** What sets one kind of report apart: its photo group, upload path, rules and fields. */
export interface ReportForm<R extends ProgressReport | AppealReport> {
  group: 'progressEvidence' | 'appealEvidence'
  uploadPath: string
  rules: ReportRules
  /** The fields the page edits and sends back, from the loaded record. */
  fieldsOf(record: OrderProgress): R
  /** The worker's account, which `rules` check. */
  account(report: R): string | null | undefined
}

/** `validate`: the first failed check's message, none when the report may be sent. */
export function validate(text: string | null | undefined, photos: number, rules: ReportRules): string | undefined {
  if (text === null || text === undefined || text === '') return rules.empty
  if (text.length > rules.limit) return rules.tooLong
  if (photos === 0) return rules.noPhoto
  return undefined
}
