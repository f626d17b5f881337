/*
 * Registers the routes by which a worker lists, polls, marks and deletes system messages, and asks
 * whether to poll at all. Reads are limited by the session's worker id, which is passed to the
 * domain calls. The two routes that change a message first pass its id through ownMessage, which
 * throws unless the message belongs to the caller.
 */
import { Type } from '@sinclair/typebox'
import type { RouteModule } from '../context.ts'
import type { OwnedIdRoute } from '../auth/ownership.ts'
import { notFound } from '../domain/errors.ts'
import { ok, okData } from '../http/envelope.ts'
import { pagedListInput, pagingOf } from '../http/paging.ts'
import { noInput, recordId, strictObject, toRecordId, type RecordIdInput } from '../http/schemas.ts'
import { dataEnvelope, done, okEnvelope } from '../schemas/envelope.ts'
import { systemMessage } from '../schemas/account.ts'
import { liveMessageOfWorker } from './ownedSamples.ts'

const messages = dataEnvelope(Type.Array(systemMessage))

const messageId: OwnedIdRoute = { request: (id) => ({ body: { id } }), sample: liveMessageOfWorker }

const byId = { body: strictObject({ id: recordId }), response: { 200: done } }

export const messageRoutes: RouteModule = (app, ctx) => {
  // Turns an id sent as number or text into a record id and returns it only if the worker owns the
  // message. A missing message and another worker's get the same refusal, so the answer does not
  // reveal that a foreign id exists.
  function ownMessage(request: { body: { id: RecordIdInput } }, workerId: number): number {
    const id = toRecordId(request.body.id)
    if (!ctx.ownership.owns('system_messages', id, workerId)) throw notFound('消息不存在或已删除')
    return id
  }

  app.post(
    '/app/home/home/getRefreshSystemMessages',
    { config: { auth: 'worker' }, schema: { body: noInput, response: { 200: okEnvelope({ refreshSystemMessages: Type.Boolean() }) } } },
    async (request) => ok({ refreshSystemMessages: ctx.systemMessages.polled(request.session.workerId) }),
  )

  app.post(
    '/app/home/home/getSystemMessagesList',
    { config: { auth: 'worker' }, schema: { body: pagedListInput, response: { 200: messages } } },
    async (request) => okData(ctx.systemMessages.list(request.session.workerId, pagingOf(request.body))),
  )

  app.post(
    '/admin/system/systemMessages/getNewMessage',
    {
      config: { auth: 'worker', publicId: "id is a position in the caller's own messages; only the caller's messages are answered" },
      schema: { body: Type.Union([Type.Null(), strictObject({ id: Type.Optional(recordId) })]), response: { 200: messages } },
    },
    async (request) => {
      const { workerId } = request.session
      // The body may be null, hence the optional access. Null and an empty object both give
      // undefined, which asks for all live messages; an id is only a position, so its ownership is
      // not checked.
      const mark = request.body?.id
      return okData(ctx.systemMessages.newerThan(workerId, mark === undefined ? undefined : toRecordId(mark)))
    },
  )

  app.post(
    '/admin/system/systemMessages/updateMessageStatus',
    { config: { auth: 'worker', ownedId: messageId }, schema: byId },
    async (request) => {
      const { workerId } = request.session
      // ownMessage runs first, as an argument, so its refusal is thrown before markRead is called.
      ctx.systemMessages.markRead(ownMessage(request, workerId), workerId)
      return okData(null)
    },
  )

  app.post('/app/home/home/deleteMessage', { config: { auth: 'worker', ownedId: messageId }, schema: byId }, async (request) => {
    const { workerId } = request.session
    // The worker id goes along with the checked message id, as in the route above.
    ctx.systemMessages.remove(ownMessage(request, workerId), workerId)
    return okData(null)
  })
}
