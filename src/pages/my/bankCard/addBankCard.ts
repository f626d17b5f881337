import { validateBankCard } from '@/utils/common_util/bankCardNumber'
import { getBankCardBinByCardNo, type BinEntry, type GroupedBinTable } from '@/utils/common_util/cardBin'

export const MIN_CARD_DIGITS = 16

/** What the line under the number field says of the bank while typing. */
export type BankLine =
  { kind: 'none' } | { kind: 'shown'; entry: BinEntry; label: string; complete: boolean } | { kind: 'unsupported'; tip: string }

const DEBIT_CARD = 1
const KIND_LABELS: Readonly<Record<number, string>> = { 1: '借记卡', 2: '贷记卡' }

/**
 * The bank of the number as typed. Support is decided on the names of the
 * supported banks, not by finding a name inside the notice text, where a
 * bank's name can sit inside another's ("农业银行" in "中国农业银行").
 * Until the notice has arrived (`supported` undefined) nothing is said.
 */
export function bankLineOf(cardNo: string, table: GroupedBinTable | undefined, supported: readonly string[] | undefined): BankLine {
  const entry = cardNo && table ? getBankCardBinByCardNo(cardNo, table) : undefined
  if (!entry || !supported) return { kind: 'none' }
  if (!supported.includes(entry.name)) return { kind: 'unsupported', tip: `暂不支持${entry.name}的银行卡！` }
  return {
    kind: 'shown',
    entry,
    label: KIND_LABELS[entry.type] ?? '',
    complete: cardNo.length === entry.numLen && entry.type === DEBIT_CARD,
  }
}

/**
 * Why the number cannot be saved, as the toast says it; null when the
 * confirmation sheet may open. `entry` is the number's BIN entry, when known:
 * withdrawals are paid to debit cards only.
 */
export function cardNumberProblem(cardNo: string, entry: BinEntry | undefined): string | null {
  if (cardNo === '') return '请输入银行卡号！'
  if (cardNo.length < MIN_CARD_DIGITS || !validateBankCard(cardNo)) return '请输入格式正确的借记卡卡号！'
  if (entry && entry.type !== DEBIT_CARD) return '仅支持储蓄卡，请更换借记卡'
  return null
}
