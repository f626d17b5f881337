import type { StatementConfirmation, StatementDetail } from '@/utils/records'

/** The longest opinion the service takes. */
export const OPINION_LIMIT = 500

export type ConfirmationEntry = Pick<StatementDetail, 'id' | 'statementId'>

/** The line's `id` and `statementId` from the entry query's JSON text; none when it is not a record. */
export function confirmationEntry(text: string | undefined): ConfirmationEntry {
  let parsed: unknown
  try {
    parsed = JSON.parse(text ?? '')
  } catch {
    return {}
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {}
  const { id, statementId } = parsed as StatementDetail
  return { id, statementId }
}

/** The confirmation as sent; the opinion only once the box was edited. */
export function confirmationBody(
  entry: ConfirmationEntry,
  confirmationStatus: StatementConfirmation['confirmationStatus'],
  confirmationDescription: string | undefined,
): StatementConfirmation {
  const body: StatementConfirmation = { ...entry, confirmationStatus }
  if (confirmationDescription !== undefined) body.confirmationDescription = confirmationDescription
  return body
}
