import type { ReceiptRecord } from '@/utils/records'

export interface MonthEarnings {
  /** "2026-12" */
  key: string
  year: number
  /** 1 to 12. */
  month: number
  /** Integer cents. */
  totalCents: number
  count: number
}

const MONTHS_SHOWN = 12

/** Year and month of a payment time as the service writes it ("2026-12-20 10:30:00"); undefined when it cannot be read. */
function monthOf(paymentTime: string): { year: number; month: number } | undefined {
  const match = /^(\d{4})[-/.年](\d{1,2})/.exec(paymentTime.trim())
  if (!match) return undefined
  const month = Number(match[2])
  return month >= 1 && month <= 12 ? { year: Number(match[1]), month } : undefined
}

const keyOf = (year: number, month: number): string => `${year}-${String(month).padStart(2, '0')}`

/** The twelve months up to `now`'s, oldest first, each with what the receipt records paid in it. */
export function monthlyEarnings(records: readonly ReceiptRecord[], now: Date): MonthEarnings[] {
  const months: MonthEarnings[] = []
  for (let back = MONTHS_SHOWN - 1; back >= 0; back--) {
    const first = new Date(now.getFullYear(), now.getMonth() - back, 1)
    const [year, month] = [first.getFullYear(), first.getMonth() + 1]
    months.push({ key: keyOf(year, month), year, month, totalCents: 0, count: 0 })
  }
  const byKey = new Map(months.map((entry) => [entry.key, entry]))
  for (const record of records) {
    const paid = monthOf(record.paymentTime)
    const entry = paid && byKey.get(keyOf(paid.year, paid.month))
    if (!entry) continue
    entry.totalCents += record.afterTaxCommission
    entry.count += 1
  }
  return months
}
