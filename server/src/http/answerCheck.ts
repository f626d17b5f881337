import type { FastifyInstance } from 'fastify'
import type { TSchema } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import { ErrorCode, ServiceError } from '../domain/errors.ts'

/**
 * Refuses an answer that its route's 200 schema does not describe exactly: serialising
 * by the schema would drop or change a field. For the tests, which name the fault in the answer.
 */
export function installAnswerCheck(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request, reply, payload) => {
    const schema = (request.routeOptions.schema?.response as Record<number, TSchema> | undefined)?.[200]
    if (reply.statusCode !== 200 || schema === undefined) return payload
    const error = Value.Errors(schema, payload).First()
    if (!error) return payload
    throw new ServiceError(
      ErrorCode.internal,
      `${request.method} ${request.routeOptions.url} answers what its schema does not describe: ${error.path} ${error.message}`,
    )
  })
}
