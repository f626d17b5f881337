/*
 * Encodes a form's text fields and its single file as a request body, together with the header
 * that tells the server which boundary separates the parts.
 */
import { randomBytes } from 'node:crypto'
import type { MultipartForm } from '../auth/ownership.ts'

/** A multipart/form-data body as a browser sends it: the text fields, then the file. */
export function multipartRequest(form: MultipartForm): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----kelvara${randomBytes(8).toString('hex')}`
  // The blank line ends the part's headers, so `extra` must bring its own line break.
  const part = (disposition: string, extra = '') => `--${boundary}\r\nContent-Disposition: form-data; ${disposition}\r\n${extra}\r\n`
  const fields = Object.entries(form.fields).map(([name, value]) => `${part(`name="${name}"`)}${value}\r\n`)
  const { file } = form
  // Joined as bytes, since passing the file through a string could corrupt binary content.
  const payload = Buffer.concat([
    Buffer.from(fields.join('') + part(`name="${file.field}"; filename="${file.filename}"`, `Content-Type: ${file.type}\r\n`)),
    file.content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}
