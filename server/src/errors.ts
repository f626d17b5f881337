/** A failure that reaches the client as an envelope with this code and message. */
export class ServiceError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

/** Codes beside 0 and 201 that the sandbox answers with. */
export const ErrorCode = {
  refused: 201,
  badRequest: 400,
  signInRefused: 401,
  notFound: 404,
  tooLarge: 413,
  unsupportedType: 415,
  tooManyRequests: 429,
  internal: 500,
} as const

/** A business rule not met; the caller's refusal handler shows the message. */
export function refusal(message: string): ServiceError {
  return new ServiceError(ErrorCode.refused, message)
}

/** No such record; a record of another worker reads the same. */
export function notFound(message: string): ServiceError {
  return new ServiceError(ErrorCode.notFound, message)
}
