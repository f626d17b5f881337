/** Limits and messages of a worker's report: an account of at most `limit` characters and photos. */
export interface ReportRules {
  limit: number
  empty: string
  tooLong: string
  noPhoto: string
}

/** `validate`: the first failed check's message, none when the report may be sent. */
export function validate(text: string | null | undefined, photos: number, rules: ReportRules): string | undefined {
  if (text === null || text === undefined || text === '') return rules.empty
  if (text.length > rules.limit) return rules.tooLong
  if (photos === 0) return rules.noPhoto
  return undefined
}
