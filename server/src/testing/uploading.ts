import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { PNG_SIGNATURE } from '../domain/uploads.ts'
import { multipartRequest } from './multipart.ts'

/** The start of a PNG file: its signature and the header chunk's length and name; enough to count as one. */
export const PNG_BYTES = Buffer.concat([PNG_SIGNATURE, Buffer.from([0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52])])

/** Uploads one file as the app does: the record id as field `id`, the file as field `file`. */
export function upload(
  app: FastifyInstance,
  url: string,
  id: string,
  token: string,
  file: { content: Buffer; type?: string; filename?: string } = { content: PNG_BYTES },
): Promise<LightMyRequestResponse> {
  const form = multipartRequest({
    fields: { id },
    file: { field: 'file', filename: file.filename ?? 'photo.png', type: file.type ?? 'image/png', content: file.content },
  })
  return app.inject({ method: 'POST', url, headers: { token, ...form.headers }, payload: form.payload })
}
