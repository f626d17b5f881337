/** Cents to the yuan text with exactly two decimals. */
function centsToYuan(cents: number | string): string {
  return (Number(cents) / 100).toFixed(2)
}

function isPresentAmount(value: unknown): value is number | string {
  return (typeof value === 'number' && value !== 0 && !Number.isNaN(value)) || (typeof value === 'string' && value !== '')
}

/** Converts the named fields of `record` in place from cents to yuan texts; zero and empty fields stay. */
export function longToDecimal(record: object | null | undefined, names: readonly string[] | null | undefined): void {
  if (!record || !names) return
  const fields = record as Record<string, unknown>
  for (const name of names) {
    const value = fields[name]
    if (name !== '' && isPresentAmount(value)) fields[name] = centsToYuan(value)
  }
}

type Blank = '' | null | undefined

/** The yuan text of an amount in cents; empty values and the number 0 come back unchanged. */
export function longToDecimal2<V extends number | string | Blank>(value: V): string | (V & (Blank | 0)) {
  if (value === '' || value === null || value === undefined || value === 0) return value as V & (Blank | 0)
  return centsToYuan(value)
}

/**
 * Yuan (number or text) to integer cents, halves upward. The product is read
 * back through ten decimals first so that 1.005 × 100 = 100.49999… counts as 100.5.
 */
export function DecimalToLong<V extends number | string | Blank>(value: V): number | (V & Blank) {
  if (value === '' || value === null || value === undefined) return value as V & Blank
  return Math.round(Number((Number(value) * 100).toFixed(10)))
}

/** Integer cents as the yuan text with exactly two decimals, by integer arithmetic (no rounding can creep in). */
export function centsToYuanText(cents: number): string {
  const whole = Math.abs(Math.trunc(cents))
  const sign = cents < 0 ? '-' : ''
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}

/** An amount as the money pages show it: "0" for nothing, else yuan with two decimals. */
export const shownYuan = (cents: number): string => (cents === 0 ? '0' : centsToYuanText(cents))

/** Yuan as a plain number text without trailing zeros: 50 cents is "0.5", 300 cents "3". */
export function plainYuan(cents: number): string {
  const [whole = '', fraction = ''] = centsToYuanText(cents).split('.')
  const kept = fraction.replace(/0+$/, '')
  return kept ? `${whole}.${kept}` : whole
}

/**
 * A yuan text of digits with at most two decimals (a trailing point allowed) as
 * integer cents, read by its digits rather than multiplied as a float; undefined
 * for any other text or an amount past the exact integers.
 */
export function yuanTextToCents(text: string): number | undefined {
  const match = /^(\d+)(?:\.(\d{0,2}))?$/.exec(text)
  if (!match) return undefined
  const cents = Number(match[1] + (match[2] ?? '').padEnd(2, '0'))
  return Number.isSafeInteger(cents) ? cents : undefined
}
