// What the account calls answer: sign-in, the worker's messages, sign-ups and liveness checks.
import { Type } from '@sinclair/typebox'
import { strictObject } from '../http/schemas.ts'
import { nullable } from './envelope.ts'

/** A sign-in's fields beside the code: the session's token and who signed in. */
export const signedIn = { token: Type.String(), userId: Type.Integer(), userName: Type.String(), userStatus: Type.Integer() }

/** A system message as the app receives it. */
export const systemMessage = strictObject({
  id: Type.Integer(),
  messageTitle: Type.String(),
  messageDescription: Type.String(),
  creationTime: Type.String(),
  detailUrl: Type.String(),
  didRead: Type.Integer(),
  messageLevel: Type.Integer(),
  /** When it expires on the service's clock (ISO 8601), or null. */
  destructionTime: nullable(Type.String()),
  /** The service's clock at the answer (ISO 8601). */
  nowTime: Type.String(),
  url: Type.String(),
})

/** One of the worker's sign-ups for a project. */
export const signUp = strictObject({
  id: Type.Integer(),
  enterpriseName: Type.String(),
  projectName: Type.String(),
  signStatus: Type.Integer(),
  applyTime: nullable(Type.String()),
  signTime: nullable(Type.String()),
  terminationTime: nullable(Type.String()),
})

/** What the check page reads before it lets a worker take the check. */
export const failureRecord = strictObject({
  faceDetectionFailures: Type.Integer(),
  /** ISO 8601 with offset, since the app computes with it; null before the first check. */
  faceDetectionTime: nullable(Type.String()),
})

export const checkOutcome = Type.Union([
  /** `firstSigning`: not signed with the platform yet, so the contract follows. */
  strictObject({ passed: Type.Literal(true), firstSigning: Type.Boolean() }),
  strictObject({ passed: Type.Literal(false), reason: Type.String() }),
])
