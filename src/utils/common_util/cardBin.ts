/** One issuer prefix of the BIN table. */
export interface BinEntry {
  bin: string
  /** Digits of `bin`, 3 to 10: the grouping key. */
  binLen: number
  /** The bank's name, as the service, the bank code file and the binding-bank list spell it. */
  name: string
  /** Full length of card numbers with this prefix. */
  numLen: number
  /** 1 debit card, 2 credit card. */
  type: number
}

export type BinGroupName = `binLength${number}`

/** The BIN table by prefix length, each group in file order. */
export type GroupedBinTable = Partial<Record<BinGroupName, BinEntry[]>>

export function biuldCardBinArray(entries: readonly BinEntry[]): GroupedBinTable {
  const table: GroupedBinTable = {}
  for (const entry of entries) (table[`binLength${entry.binLen}`] ??= []).push(entry)
  return table
}

// Shorter prefixes first, except that the common six-digit ones are tried last.
const LOOKUP_ORDER = [3, 4, 5, 7, 8, 9, 10, 6]

/** The BIN entry of a card number: the first prefix that starts it, by `LOOKUP_ORDER` and then file order. */
export function getBankCardBinByCardNo(cardNo: string, table: GroupedBinTable): BinEntry | undefined {
  if (cardNo.length < 3) return undefined
  for (const length of LOOKUP_ORDER) {
    const match = table[`binLength${length}`]?.find((entry) => cardNo.startsWith(entry.bin))
    if (match) return match
  }
  return undefined
}
