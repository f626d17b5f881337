// Building blocks of the request schemas. Validation never coerces: a field
// declared integer must be a JSON number, and query values are digit texts.

export interface JsonSchema {
  [keyword: string]: unknown
}

export const mobilePhone = { type: 'string', pattern: '^1[0-9]{10}$' } as const
export const smsCode = { type: 'string', pattern: '^[0-9]{6}$' } as const

/** A query parameter holding a whole number: plain digits, nothing else. */
export const digitText = (maxDigits: number) => ({ type: 'string', pattern: `^[0-9]{1,${maxDigits}}$` }) as const

/**
 * A record id as the client sends it: a JSON number, or its digits as text (pages
 * pass on ids taken from a link). No sign, blank, exponent, hex or leading zero.
 */
export const recordId = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', pattern: '^[1-9][0-9]{0,14}$' },
  ],
} as const

/** A value that passed `recordId`. */
export type RecordIdInput = number | string

export const toRecordId = (value: RecordIdInput): number => Number(value)

/** An object with exactly these properties, the listed ones required. */
export function strictObject(properties: Record<string, JsonSchema>, required: string[] = []): JsonSchema {
  return { type: 'object', properties, required, additionalProperties: false }
}

/** A call without input: the client posts null, an empty object, or nothing. */
export const noInput: JsonSchema = {
  anyOf: [{ type: 'null' }, { type: 'object', additionalProperties: false }],
}
