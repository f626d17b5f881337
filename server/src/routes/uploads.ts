import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import multipart, { type MultipartFile } from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../context.ts'
import type { OwnedIdRoute } from '../auth/ownership.ts'
import { ErrorCode, ServiceError, notFound, refusal } from '../domain/errors.ts'
import { Type } from '@sinclair/typebox'
import { okData } from '../http/envelope.ts'
import { dataEnvelope, fileRoute } from '../schemas/envelope.ts'
import { NOT_AN_IMAGE, PNG_SIGNATURE, contentTypeOf, photoTooLarge, uploadPath, uploadsDir, type UploadPurpose } from '../domain/uploads.ts'
import { progressOfWorker } from './ownedSamples.ts'

// The walk uploads the bare PNG signature: enough to count as an image.
const uploadOf: OwnedIdRoute = {
  request: (id) => ({
    multipart: { fields: { id: String(id) }, file: { field: 'file', filename: 'photo.png', type: 'image/png', content: PNG_SIGNATURE } },
  }),
  sample: progressOfWorker,
}

const RECORD_ID_TEXT = /^[1-9][0-9]{0,14}$/
/** The id the enterprise registration's photo uploader always sends: it names no order task record. */
export const ENTERPRISE_PHOTO_ID = 123456
// A browser names what it cannot tell "application/octet-stream"; the bytes decide.
const acceptedDeclaredType = (type: string) => type.startsWith('image/') || type === 'application/octet-stream'

const badRequest = (message: string) => new ServiceError(ErrorCode.badRequest, message)

function multipartFailure(error: unknown, limitBytes: number): ServiceError {
  const code = (error as { code?: unknown }).code
  if (code === 'FST_REQ_FILE_TOO_LARGE') return photoTooLarge(limitBytes)
  if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return new ServiceError(ErrorCode.unsupportedType, '请以 multipart/form-data 上传图片')
  return badRequest('上传的表单无法读取')
}

/**
 * Reads the form as it arrives: the field `id`, then the file, which `store` takes
 * as a stream once the id is known (the app sends the id first). Gives what `store` gave.
 */
async function receiveForm(
  request: FastifyRequest,
  limitBytes: number,
  store: (progressId: number, file: MultipartFile) => Promise<string>,
): Promise<string> {
  let id: string | undefined
  let stored: string | undefined
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.fieldname !== 'id') throw badRequest(`不认识的字段 ${part.fieldname}`)
        id = String(part.value)
      } else {
        if (part.fieldname !== 'file' || stored !== undefined) throw badRequest('只能上传一个文件，字段名为 file')
        if (id === undefined || !RECORD_ID_TEXT.test(id)) throw badRequest('id 须为记录编号，写在文件之前')
        stored = await store(Number(id), part)
      }
    }
  } catch (error) {
    throw error instanceof ServiceError ? error : multipartFailure(error, limitBytes)
  }
  if (stored === undefined) throw badRequest('缺少图片文件 file')
  return stored
}

export const uploadRoutes: RouteModule = (app, ctx) => {
  const limitBytes = ctx.config.uploadLimitBytes

  // Multipart only for the upload calls; everywhere else it stays an unsupported type.
  app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: limitBytes, files: 1, fields: 2, fieldSize: 100, parts: 3 } })
    const uploadRoute = (url: string, purpose: UploadPurpose) =>
      scope.post(
        url,
        { config: { auth: 'worker', ownedId: uploadOf }, schema: { response: { 200: dataEnvelope(Type.String()) } } },
        async (request) => {
          const { workerId } = request.session
          const stored = await receiveForm(request, limitBytes, async (progressId, file) => {
            // The enterprise registration uploads its photos here too, under its fixed id.
            const forEnterprise = purpose === 'progress' && progressId === ENTERPRISE_PHOTO_ID
            if (!forEnterprise) {
              if (!ctx.ownership.owns('order_task_progress', progressId, workerId)) throw notFound('未找到订单任务')
              // A photo only for a record its report could go to.
              ctx.orderReports.requireOpenTo(progressId, purpose)
            }
            if (!acceptedDeclaredType(file.mimetype)) throw refusal(NOT_AN_IMAGE)
            return ctx.uploads.receive(file.file, forEnterprise ? { workerId, purpose: 'enterprise' } : { workerId, progressId, purpose })
          })
          return okData(stored)
        },
      )
    uploadRoute('/app/home/home/uploadOrderProgress', 'progress')
    uploadRoute('/app/home/home/uploadOrderAppeal', 'appeal')
  })

  // Names are random, so the address is the permission: <img> cannot send a token.
  app.get<{ Params: { name: string } }>('/uploads/:name', { config: { auth: 'none' }, schema: fileRoute }, async (request, reply) => {
    const { name } = request.params
    const type = uploadPath.isStoredName(name) ? contentTypeOf(name) : undefined
    const file = type ? await readFile(join(uploadsDir(ctx.config.dataDir), name)).catch(() => undefined) : undefined
    if (!type || !file) return reply.callNotFound()
    return reply.type(type).header('cache-control', 'private, max-age=86400').send(file)
  })
}
