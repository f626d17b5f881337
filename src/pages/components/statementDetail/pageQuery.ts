import type { RecordId } from '@/utils/records'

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
