import type { StatementDetail } from '@/utils/records'

export const STATEMENT_DETAIL_PAGE = 'pages/components/statementDetail/index'
export const UPDATE_PROGRESS_PAGE = 'pages/components/statementDetail/updateProgress'
export const APPEAL_PAGE = 'pages/components/statementDetail/appeal'
export const CONFIRM_STATEMENT_PAGE = 'pages/components/statementDetail/confirmStatement'

export type RecordId = number | string

/** The progress record's id from the JSON text of the query; undefined when it names no id. */
export function parseProgressId(text: string | undefined): RecordId | undefined {
  if (text === undefined) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof parsed === 'number' && Number.isFinite(parsed)) return parsed
  if (typeof parsed === 'string' && parsed.trim() !== '') return parsed
  return undefined
}

/** The id as its query text: a number's JSON text, a text as it is. */
const idText = (id: RecordId | null | undefined): string => encodeURIComponent(id === null || id === undefined ? '' : String(id))

export const progressPageUrl = (id: RecordId | null | undefined): string => `${UPDATE_PROGRESS_PAGE}?id=${idText(id)}`
export const appealPageUrl = (id: RecordId | null | undefined): string => `${APPEAL_PAGE}?id=${idText(id)}`
export const confirmPageUrl = (detail: StatementDetail): string => `${CONFIRM_STATEMENT_PAGE}?statementDetail=${encodeURIComponent(JSON.stringify(detail))}`
