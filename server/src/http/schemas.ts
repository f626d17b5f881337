// Building blocks of the request schemas. Validation never coerces: a field
// declared integer must be a JSON number, and query values are digit texts.

export interface JsonSchema {
  [keyword: string]: unknown
}

export const mobilePhone = { type: 'string', pattern: '^1[0-9]{10}$' } as const
export const smsCode = { type: 'string', pattern: '^[0-9]{6}$' } as const

/** A query parameter holding a whole number: plain digits, nothing else. */
export const digitText = (maxDigits: number) => ({ type: 'string', pattern: `^[0-9]{1,${maxDigits}}$` }) as const

/** An object with exactly these properties, the listed ones required. */
export function strictObject(properties: Record<string, JsonSchema>, required: string[] = []): JsonSchema {
  return { type: 'object', properties, required, additionalProperties: false }
}

/** A call without input: the client posts null, an empty object, or nothing. */
export const noInput: JsonSchema = {
  anyOf: [{ type: 'null' }, { type: 'object', additionalProperties: false }],
}
