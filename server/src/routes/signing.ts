import { Type } from '@sinclair/typebox'
import type { RouteModule } from '../context.ts'
import type { OwnedIdRoute } from '../auth/ownership.ts'
import { ErrorCode, ServiceError, notFound, pageRefusal } from '../domain/errors.ts'
import { okData } from '../http/envelope.ts'
import { enumOf, recordId, strictObject, toRecordId } from '../http/schemas.ts'
import { LOCKOUT_MESSAGE } from '../domain/liveness.ts'
import { imageKindOf } from '../domain/uploads.ts'
import { dataEnvelope, done } from '../schemas/envelope.ts'
import { checkOutcome, failureRecord } from '../schemas/account.ts'

export const LIVENESS_PAGE = '/static/html/video.html'

/** A frame of the preview as base64; small enough for the body limit. */
const FRAME_MAX_CHARS = 90_000
/** The first bytes of a JPEG file, as base64: a frame the walks can send. */
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString('base64')

// The worker's own record is the only one there is to ask about.
const ownRecord = (request: OwnedIdRoute['request']): OwnedIdRoute => ({ request, sample: (_db, workerId) => workerId })

const NOT_CHECKED_MESSAGE = '请先完成活体检测，再签署合同'

export const signingRoutes: RouteModule = (app, ctx) => {
  const { liveness } = ctx

  // The page carries the login token in its address: it goes to no other site.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.split('?')[0] === LIVENESS_PAGE) reply.header('referrer-policy', 'no-referrer')
    return payload
  })

  app.post(
    '/app/signProject/signProject/validateSignToPlatform',
    {
      config: { auth: 'worker', ownedId: ownRecord((id) => ({ body: { selfEmployedId: id, clientType: 'app' } })) },
      schema: { body: strictObject({ selfEmployedId: recordId, clientType: enumOf(['app', 'mini'], 'string') }), response: { 200: done } },
    },
    async (request) => {
      const { workerId } = request.session
      if (toRecordId(request.body.selfEmployedId) !== workerId) throw notFound('没有该用户')
      if (!liveness.isSigned(workerId)) throw pageRefusal('您尚未与平台签约')
      return okData(null)
    },
  )

  // The contract's "同意": the signing itself, once the liveness check (when it is on) has passed.
  app.post(
    '/app/signProject/signProject/signToPlatform',
    {
      config: { auth: 'worker', ownedId: ownRecord((id) => ({ body: { selfEmployedId: id } })) },
      schema: { body: strictObject({ selfEmployedId: recordId }), response: { 200: done } },
    },
    async (request) => {
      const { workerId } = request.session
      if (toRecordId(request.body.selfEmployedId) !== workerId) throw notFound('没有该用户')
      if (!liveness.isSigned(workerId)) {
        if (ctx.config.livenessCheck && !liveness.hasPassed(workerId)) throw pageRefusal(NOT_CHECKED_MESSAGE)
        liveness.sign(workerId)
      }
      return okData(null)
    },
  )

  app.post(
    '/app/signProject/signProject/getSelfEmployedById',
    {
      config: { auth: 'worker', ownedId: ownRecord((id) => ({ body: { id } })) },
      schema: { body: strictObject({ id: recordId }), response: { 200: dataEnvelope(failureRecord) } },
    },
    async (request) => {
      const { workerId } = request.session
      if (toRecordId(request.body.id) !== workerId) throw notFound('没有该用户')
      return okData(liveness.failureRecord(workerId))
    },
  )

  // The liveness page posts one frame of its preview; the sandbox decides in the face check's place.
  app.post(
    '/app/signProject/bioassay/check',
    {
      config: { auth: 'worker', ownedId: ownRecord((id) => ({ body: { selfEmployedId: id, action: 'blink', frame: JPEG_START } })) },
      schema: {
        body: strictObject({
          selfEmployedId: recordId,
          action: Type.String({ pattern: '^[A-Za-z0-9_-]{1,32}$' }),
          frame: Type.String({ pattern: '^[A-Za-z0-9+/]+={0,2}$', maxLength: FRAME_MAX_CHARS }),
        }),
        response: { 200: dataEnvelope(checkOutcome) },
      },
    },
    async (request) => {
      const { workerId } = request.session
      if (toRecordId(request.body.selfEmployedId) !== workerId) throw notFound('没有该用户')
      const kind = imageKindOf(Buffer.from(request.body.frame, 'base64'))?.extension
      if (kind !== 'jpg' && kind !== 'png') throw new ServiceError(ErrorCode.badRequest, '检测画面不是 JPEG 或 PNG 图片')
      if (liveness.isLockedOut(workerId)) throw pageRefusal(LOCKOUT_MESSAGE)
      return okData(liveness.check(workerId))
    },
  )
}
