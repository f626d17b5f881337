/** A failure that reaches the client as an envelope with this code and message. */
export class ServiceError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

/** A step asked of the data as it stands that it does not allow (an operator's, not a client's); the message says why. */
export class StepRefused extends Error {}

/** Codes beside 0 that the sandbox answers with. */
export const ErrorCode = {
  /** A refusal the calling page answers itself (its message, its own dialog). */
  refused: 201,
  badRequest: 400,
  signInRefused: 401,
  notFound: 404,
  tooLarge: 413,
  unsupportedType: 415,
  ruleBroken: 422,
  tooManyRequests: 429,
  internal: 500,
} as const

/**
 * A business rule not met. Not code 201: the client keeps a 201 silent unless the
 * page has its own answer to it, and no page of these calls has one; so the
 * client shows this message.
 */
export function refusal(message: string): ServiceError {
  return new ServiceError(ErrorCode.ruleBroken, message)
}

/** A business rule not met, on a call whose page answers code 201 itself. */
export function pageRefusal(message: string): ServiceError {
  return new ServiceError(ErrorCode.refused, message)
}

/** No such record; a record of another worker reads the same. */
export function notFound(message: string): ServiceError {
  return new ServiceError(ErrorCode.notFound, message)
}

/** A sign-in not granted: wrong code or password and the like. */
export function signInRefused(message: string): ServiceError {
  return new ServiceError(ErrorCode.signInRefused, message)
}
