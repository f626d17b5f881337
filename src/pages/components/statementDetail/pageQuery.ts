import type { RecordId } from '@/utils/records'

/** Record ids are positive whole numbers; anything else (0, -4, 3.5) names no record. */
const POSITIVE_WHOLE = /^[1-9]\d*$/

/** The progress record's id from the JSON text of the query; undefined when it names no record. */
export function parseProgressId(text: string | undefined): RecordId | undefined {
  if (text === undefined) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof parsed === 'number' && Number.isSafeInteger(parsed) && parsed > 0) return parsed
  const digits = typeof parsed === 'string' ? parsed.trim() : ''
  return POSITIVE_WHOLE.test(digits) ? digits : undefined
}
