import { isRecord } from '@/utils/isRecord'
import type { RecordId } from '@/utils/records'

/** A text field as text; a number as its digits; anything else empty. */
export const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** An integer (number or digits text) as a number; undefined for anything else. */
export function integerOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) ? n : undefined
}

/** An amount in cents; a missing or unreadable one is 0. */
export const centsOf = (value: unknown): number => integerOf(value) ?? 0

/** An identifier as sent: a number or a text; else empty. */
export const idOf = (value: unknown): RecordId => (typeof value === 'number' ? value : textOf(value))

/** A record's fields; none for anything that is not a record. */
export const fieldsOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {})
