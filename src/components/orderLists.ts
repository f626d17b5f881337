import type { DictEntry } from '@/utils/common_util'
import type { OrderTaskListRecord } from '@/utils/records'

/** How many rows a list is cut to: `listLength` when it is set and not 0; undefined for the whole list. */
export function rowsWanted(listLength: number | string | null | undefined): number | undefined {
  const length = Number(listLength)
  return length > 0 ? length : undefined
}

/** Each record named by the last dictionary entry whose value matches its status (3 and "3" match); unmatched ones keep the service's name. */
export function withStatusNames(records: readonly OrderTaskListRecord[], entries: readonly DictEntry[]): OrderTaskListRecord[] {
  return records.map((record) => {
    if (record.statementStatus === null || record.statementStatus === undefined) return record
    const status = String(record.statementStatus)
    const match = [...entries].reverse().find((entry) => String(entry.value) === status)
    return match ? { ...record, statementStatusName: match.label } : record
  })
}

/** Only a record never put in a statement (0) hides the statement lines; revoked and deleted ones show them. */
export const showsStatement = (record: OrderTaskListRecord): boolean => String(record.statementDetailId) !== '0'

/** A card line is shown only for a value that came; 0 is a value. */
export const hasValue = (value: number | string | null | undefined): boolean => value !== null && value !== undefined && value !== ''
