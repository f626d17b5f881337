import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { ConnectionError, FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ErrorCode, ServiceError } from '../domain/errors.ts'
import { LoginStateError } from '../auth/loginState.ts'
import type { Envelope } from './envelope.ts'

/** HTTP status that goes with an envelope code; the body's code is what the client reads. */
function httpStatus(code: number): number {
  if (code >= 400 && code < 600) return code
  return 200
}

const JSON_TYPE = 'application/json; charset=utf-8'

// As text: a failure leaves past the route's answer schema, which describes its success.
function send(reply: FastifyReply, code: number, message: string): FastifyReply {
  const envelope: Envelope = { code, message }
  return reply.code(httpStatus(code)).type(JSON_TYPE).send(JSON.stringify(envelope))
}

const clientErrors: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时'],
  HPE_HEADER_OVERFLOW: [431, '请求头过大'],
}

/**
 * What Node answers on the socket when a request cannot even be read (too slow,
 * headers too large, not HTTP), as an envelope. Fastify's `clientErrorHandler`.
 */
export function clientErrorHandler(this: FastifyInstance, error: ConnectionError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const [status, message] = clientErrors[error.code] ?? [ErrorCode.badRequest, '请求无法解析']
  this.log.debug({ err: error }, 'request not readable')
  const body = JSON.stringify({ code: status, message } satisfies Envelope)
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${JSON_TYPE}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy(error)
}

// Fastify's own failures while reading a request, in the client's words. The
// parser's messages are not passed on: they can quote the body.
function describeFrameworkError(error: FastifyError, request: FastifyRequest, bodyLimit: number): [number, string] | undefined {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return [ErrorCode.badRequest, '请求体不是合法的 JSON']
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return [ErrorCode.badRequest, '请求体为空，但内容类型声明为 JSON']
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return [ErrorCode.tooLarge, `请求体过大，上限为 ${bodyLimit} 字节`]
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return [ErrorCode.badRequest, '请求体长度与 Content-Length 不符']
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return [ErrorCode.unsupportedType, `不支持的内容类型 ${request.headers['content-type'] ?? ''}，请使用 application/json`]
    default:
      return undefined
  }
}

/** Every failure leaves as an envelope; stacks go to the log, never to the client. */
export function installFailureHandlers(app: FastifyInstance, bodyLimit: number): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof LoginStateError) return send(reply, error.code, error.message)
    if (error instanceof ServiceError) return send(reply, error.code, error.message)
    if (error.validation) return send(reply, ErrorCode.badRequest, error.message)
    const known = describeFrameworkError(error, request, bodyLimit)
    if (known) return send(reply, known[0], known[1])
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return send(reply, error.statusCode, '请求无法处理')
    }
    request.log.error({ err: error }, 'request failed')
    return send(reply, ErrorCode.internal, '服务内部错误，请稍后再试')
  })

  app.setNotFoundHandler((request, reply) =>
    send(reply, ErrorCode.notFound, `没有这个地址：${request.method} ${request.url.split('?')[0]}`),
  )

  // The CORS plugin answers preflights itself: no body, or a text one for an OPTIONS that is no preflight.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'OPTIONS' || String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload
    const refused = reply.statusCode >= 400
    const envelope: Envelope = refused
      ? { code: reply.statusCode, message: '预检请求须带 Origin 和 Access-Control-Request-Method' }
      : { code: 0, message: 'success' }
    reply.removeHeader('content-length')
    reply.code(refused ? reply.statusCode : 200).type(JSON_TYPE)
    return JSON.stringify(envelope)
  })
}
