import type { DictEntry } from '@/utils/common_util'

/** A project of the order hall. */
export interface Project {
  id: number | string
  projectName: string
  startDate: string
  endDate: string
  employmentNum: number | string
  settlementStandardUnit: string
  /** Integer cents per unit. */
  settlementStandardAmount: number | string | null
  projectDescription?: string | null
}

/** One of the worker's order tasks with its statement summary. */
export interface OrderTaskListRecord {
  id: number | string
  taskId: number | string
  taskName: string
  creationTime: string
  enterpriseName: string
  projectName: string
  /** 0: not in a statement yet; -1, -2: the statement was revoked or deleted. */
  statementDetailId: number | string
  statementId: number | string
  /** Integer cents. */
  afterTaxCommission: number | string | null
  submissionTime: string
  statementStatus: number | string | null
  statementStatusName?: string | null
}

/** The first `listLength` elements when a length is set and not 0, else the whole list. */
export function cutList<T>(list: readonly T[], listLength: number | string | null | undefined): T[] {
  const length = Number(listLength)
  return length > 0 ? list.slice(0, length) : [...list]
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
