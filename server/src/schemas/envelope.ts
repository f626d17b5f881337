// The envelope every answer of the service comes in, and the pieces its records share.
// Routes declare their answers with these; Fastify serialises by them, so a field a
// schema leaves out never reaches the client.
import { Type, type TProperties, type TSchema } from '@sinclair/typebox'
import { strictObject } from '../http/schemas.ts'

/** The call went through: code 0, "success" unless the call words its own message, and its fields beside them. */
export const okEnvelope = <Fields extends TProperties>(fields: Fields) =>
  strictObject({ code: Type.Literal(0), message: Type.String(), ...fields })

/** Success with the payload as `data`. */
export const dataEnvelope = <Data extends TSchema>(data: Data) => okEnvelope({ data })

/** Success with `data` null: the call did what it was asked. */
export const done = dataEnvelope(Type.Null())

/** The value, or null while there is none. */
export const nullable = <Value extends TSchema>(value: Value) => Type.Union([value, Type.Null()])

/** The route schema of a file sent as it is, never serialised: the route sets its own content type. */
export const fileRoute = { response: { 200: Type.Unsafe<Buffer | string>({ description: 'a file, sent as it is' }) } }
