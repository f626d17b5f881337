import { findBankCode } from '@/utils/bankData'
import { WithdrawalStatus, type BankCodes, type RecordId, type WithdrawalRecord } from '@/utils/records'

/** The card a group of withdrawals was paid to, as its `bankItem` heading shows it. */
export interface GroupHeading {
  bankCode?: string
  bankName: string
  cardCode: string
}

/** One withdrawal of the list; the first of a group carries the group's heading. */
export interface WithdrawalRow {
  id: RecordId
  record: WithdrawalRecord
  heading?: GroupHeading
  /** A group after the first stands apart from the one before. */
  gapAbove: boolean
}

/**
 * The records in the order received, grouped: a record starts a group when it
 * is the first or its bank differs from the one before (two cards of one bank
 * in a row stay one group, headed by the first one's card).
 */
export function withdrawalRows(records: readonly WithdrawalRecord[], bankCodes: BankCodes): WithdrawalRow[] {
  return records.map((record, at) => {
    const startsGroup = at === 0 || record.transferToBankName !== records[at - 1]?.transferToBankName
    const heading = startsGroup
      ? {
          bankCode: findBankCode(bankCodes, record.transferToBankName),
          bankName: record.transferToBankName,
          cardCode: record.transferToAccountNumber,
        }
      : undefined
    return { id: record.id, record, heading, gapAbove: startsGroup && at > 0 }
  })
}

export type StatusTone = 'pending' | 'succeeded' | 'failed'

/** The status as shown: its text, its colour and, for a failed transfer, the bank's reason. */
export function withdrawalStatusOf(record: WithdrawalRecord): { text: string; tone: StatusTone; reason: string } {
  switch (record.withdrawalStatus) {
    case WithdrawalStatus.requested:
    case WithdrawalStatus.processing:
      return { text: '请求提现中', tone: 'pending', reason: '' }
    case WithdrawalStatus.succeeded:
      return { text: '提现成功', tone: 'succeeded', reason: '' }
    case WithdrawalStatus.failed:
      return { text: '提现失败', tone: 'failed', reason: record.bankTransferFailureReasons }
    default:
      return { text: '提现失败', tone: 'failed', reason: '' }
  }
}
