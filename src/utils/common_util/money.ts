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
