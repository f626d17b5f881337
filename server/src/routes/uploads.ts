import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import multipart, { type MultipartFile } from '@fastify/multipart'
import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../context.ts'
import type { OwnedIdRoute } from '../ownership.ts'
import { ErrorCode, ServiceError, notFound, refusal } from '../errors.ts'
import { okData } from '../http/envelope.ts'
import { PNG_SIGNATURE, contentTypeOf, imageKindOf, uploadPath, uploadsDir, type UploadPurpose } from '../uploads.ts'
import { progressOfWorker } from './ownedSamples.ts'

// The walk uploads the bare PNG signature: enough to count as an image.
const uploadOf: OwnedIdRoute = {
  request: (id) => ({ multipart: { fields: { id: String(id) }, file: { field: 'file', filename: 'photo.png', type: 'image/png', content: PNG_SIGNATURE } } }),
  sample: progressOfWorker,
}

const RECORD_ID_TEXT = /^[1-9][0-9]{0,14}$/
// A browser names what it cannot tell "application/octet-stream"; the bytes decide.
const acceptedDeclaredType = (type: string) => type.startsWith('image/') || type === 'application/octet-stream'

interface UploadForm {
  id: string | undefined
  file: { bytes: Buffer; type: string } | undefined
}

function multipartFailure(error: unknown, limitBytes: number): ServiceError {
  const code = (error as { code?: unknown }).code
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new ServiceError(ErrorCode.tooLarge, `图片不能超过 ${(limitBytes / 1024 / 1024).toFixed(1)} MB`)
  if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return new ServiceError(ErrorCode.unsupportedType, '请以 multipart/form-data 上传图片')
  return new ServiceError(ErrorCode.badRequest, '上传的表单无法读取')
}

async function readForm(request: FastifyRequest, limitBytes: number): Promise<UploadForm> {
  const form: UploadForm = { id: undefined, file: undefined }
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') form.file = await readFilePart(part, form)
      else if (part.fieldname === 'id') form.id = String(part.value)
      else throw new ServiceError(ErrorCode.badRequest, `不认识的字段 ${part.fieldname}`)
    }
  } catch (error) {
    throw error instanceof ServiceError ? error : multipartFailure(error, limitBytes)
  }
  return form
}

async function readFilePart(part: MultipartFile, form: UploadForm): Promise<UploadForm['file']> {
  if (part.fieldname !== 'file' || form.file) throw new ServiceError(ErrorCode.badRequest, '只能上传一个文件，字段名为 file')
  return { bytes: await part.toBuffer(), type: part.mimetype }
}

export const uploadRoutes: RouteModule = (app, ctx) => {
  const limitBytes = ctx.config.uploadLimitBytes

  // Multipart only for the upload calls; everywhere else it stays an unsupported type.
  app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: limitBytes, files: 1, fields: 2, fieldSize: 100, parts: 3 } })
    const uploadRoute = (url: string, purpose: UploadPurpose) =>
      scope.post(url, { config: { auth: 'worker', ownedId: uploadOf } }, async (request) => {
        const { workerId } = request.session
        const form = await readForm(request, limitBytes)
        if (form.id === undefined || !RECORD_ID_TEXT.test(form.id)) throw new ServiceError(ErrorCode.badRequest, 'id 须为记录编号')
        if (!form.file) throw new ServiceError(ErrorCode.badRequest, '缺少图片文件 file')
        const progress = Number(form.id)
        if (!ctx.ownership.owns('order_task_progress', progress, workerId)) throw notFound('未找到订单任务')
        const kind = acceptedDeclaredType(form.file.type) ? imageKindOf(form.file.bytes) : undefined
        if (!kind) throw refusal('只能上传 PNG、JPEG、GIF 或 WebP 图片')
        return okData(ctx.uploads.store(form.file.bytes, kind.extension, { workerId, progressId: progress, purpose }))
      })
    uploadRoute('/app/home/home/uploadOrderProgress', 'progress')
    uploadRoute('/app/home/home/uploadOrderAppeal', 'appeal')
  })

  // Names are random, so the address is the permission: <img> cannot send a token.
  app.get<{ Params: { name: string } }>('/uploads/:name', { config: { auth: 'none' } }, async (request, reply) => {
    const { name } = request.params
    const type = uploadPath.isStoredName(name) ? contentTypeOf(name) : undefined
    const file = type ? await readFile(join(uploadsDir(ctx.config.dataDir), name)).catch(() => undefined) : undefined
    if (!type || !file) return reply.callNotFound()
    return reply.type(type).header('cache-control', 'private, max-age=86400').send(file)
  })
}
