// Building blocks of the request schemas; a handler's input type is the schema's
// static type. Validation never coerces: a field declared integer must be a JSON
// number, and query values are digit texts.
import { Type, type Static, type TProperties, type TUnsafe } from '@sinclair/typebox'

export const mobilePhone = Type.String({ pattern: '^1[0-9]{10}$' })
export const smsCode = Type.String({ pattern: '^[0-9]{6}$' })

/** A query parameter holding a whole number: plain digits, nothing else. */
export const digitText = (maxDigits: number) => Type.String({ pattern: `^[0-9]{1,${maxDigits}}$` })

/** A text of at most this length, or null: one type list, where TypeBox would build an anyOf. */
export const nullableText = (maxLength: number): TUnsafe<string | null> => Type.Unsafe({ type: ['string', 'null'], maxLength })

/**
 * One of these values, as an `enum` (TypeBox builds literals as an anyOf of
 * consts): a failure names the allowed values. `type`, when given, is checked first.
 */
export function enumOf<const Values extends readonly (string | number)[]>(
  values: Values,
  type?: 'string' | 'integer',
): TUnsafe<Values[number]> {
  return Type.Unsafe(type === undefined ? { enum: values } : { type, enum: values })
}

/**
 * A record id as the client sends it: a JSON number, or its digits as text (pages
 * pass on ids taken from a link). No sign, blank, exponent, hex or leading zero.
 */
export const recordId = Type.Union([
  Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }),
  Type.String({ pattern: '^[1-9][0-9]{0,14}$' }),
])

/** A value that passed `recordId`. */
export type RecordIdInput = Static<typeof recordId>

export const toRecordId = (value: RecordIdInput): number => Number(value)

/** An object with exactly these properties; those not wrapped in `Type.Optional` are required. */
export const strictObject = <Properties extends TProperties>(properties: Properties) =>
  Type.Object(properties, { additionalProperties: false })

/** A call without input: the client posts null, an empty object, or nothing. */
export const noInput = Type.Union([Type.Null(), strictObject({})])
