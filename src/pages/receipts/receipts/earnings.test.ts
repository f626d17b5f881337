/*
 * Checks how receipt records are summed into twelve calendar months that end with the month of a
 * given date. That date is passed in rather than read from the clock, so the expected keys can be
 * fixed values. The shared December date makes the window exactly the year 2026, and a January
 * date shows it reaching back into the year before.
 */
import { describe, expect, test } from 'vitest'
import type { ReceiptRecord } from '@/utils/records'
import { monthlyEarnings } from './earnings'

const receipt = (id: number, paymentTime: string, afterTaxCommission: number): ReceiptRecord => ({
  id,
  paymentTime,
  afterTaxCommission,
  enterpriseName: '',
  projectName: '',
  statementName: '',
  statementDetailsId: id,
  enterAssess: 0,
  personalAssess: 0,
})

describe('monthlyEarnings', () => {
  const now = new Date(2026, 11, 24, 15, 0)

  test('twelve months up to this one, oldest first, across the year end', () => {
    const months = monthlyEarnings([], now)
    expect(months.map((entry) => entry.key)).toEqual([
      '2026-01',
      '2026-02',
      '2026-03',
      '2026-04',
      '2026-05',
      '2026-06',
      '2026-07',
      '2026-08',
      '2026-09',
      '2026-10',
      '2026-11',
      '2026-12',
    ])
    // Eleven months before January 2027 is February 2026; starting from the 31st shows that
    // counting back does not skip a shorter month.
    expect(monthlyEarnings([], new Date(2027, 0, 31)).map((entry) => entry.key)).toEqual(expect.arrayContaining(['2026-02', '2027-01']))
    expect(monthlyEarnings([], new Date(2027, 0, 31))[0]?.key).toBe('2026-02')
  })

  test('sums cents and counts per month; records outside the twelve months or unreadable are left out', () => {
    // Record 4 falls one second before the window, 5 has no time and 6 names month 13; 7 counts
    // although its date uses slashes.
    const records = [
      receipt(1, '2026-12-20 10:00:00', 1050),
      receipt(2, '2026-12-01 08:00:00', 1),
      receipt(3, '2026-03-05 09:00:00', 30000),
      receipt(4, '2025-12-31 23:59:59', 999),
      receipt(5, '', 500),
      receipt(6, '2026-13-01', 500),
      receipt(7, '2026/11/02 12:00', 200),
    ]
    const byKey = Object.fromEntries(monthlyEarnings(records, now).map((entry) => [entry.key, [entry.totalCents, entry.count] as const]))
    expect(byKey).toMatchObject({ '2026-12': [1051, 2], '2026-11': [200, 1], '2026-03': [30000, 1], '2026-01': [0, 0] })
    // 1051 + 200 + 30000 = 31251, so none of the dropped amounts landed in another month.
    expect(Object.values(byKey).reduce((sum, [cents]) => sum + cents, 0)).toBe(31251)
  })
})
