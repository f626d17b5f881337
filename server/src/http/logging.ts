import type { FastifyRequest, FastifyServerOptions } from 'fastify'

export type LoggerOptions = Exclude<FastifyServerOptions['logger'], boolean | undefined>

export interface LogStream {
  write(line: string): void
}

const REDACTED = '[redacted]'
const secretName = /token|password|passwd|pwd|secret|sign|idcard|idno|cardno|certificate/i
const secretInValue = /token|password|passwd|pwd|secret/i
// Tokens and photo names: long runs of hex digits.
const tokenShape = /(?<![0-9a-z])[0-9a-f]{32,}(?![0-9a-z])/i
// Card and identity numbers: twelve or more digits, maybe in groups split by spaces or
// dashes (an identity number may end in X).
const longNumber = /(?<![0-9])[0-9](?:[ -]?[0-9]){10,}[ -]?[0-9Xx](?![0-9])/g
// What a masked number may be shown beside; anything else is dropped whole.
const plainText = /^[0-9A-Za-z*_.~-]*$/

function decoded(value: string): string {
  try {
    return decodeURIComponent(value.replaceAll('+', ' '))
  } catch {
    return value
  }
}

/**
 * One part of an address (a path segment, a query name or value) fit for the log:
 * dropped when it holds a token; long numbers kept to their last four digits.
 */
function scrubPart(raw: string): string {
  const text = decoded(raw)
  if (tokenShape.test(text)) return REDACTED
  if (!text.match(longNumber)) return raw
  const masked = text.replace(longNumber, (number) => `****${number.replace(/[ -]/g, '').slice(-4)}`)
  return plainText.test(masked) ? masked : REDACTED
}

/**
 * A request address fit for the log: values of secret-looking parameters, and any
 * value that mentions a token or password (the liveness page gets its token inside
 * a JSON parameter), are replaced; so is anything shaped like a token, wherever it
 * is; long digit runs keep only their last four digits.
 */
export function scrubUrl(url: string): string {
  const mark = url.indexOf('?')
  const path = (mark < 0 ? url : url.slice(0, mark)).split('/').map(scrubPart).join('/')
  if (mark < 0) return path
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=')
      if (equals < 0) return scrubPart(pair)
      const name = pair.slice(0, equals)
      const value = pair.slice(equals + 1)
      if (secretName.test(decoded(name)) || secretInValue.test(decoded(value))) return `${name}=${REDACTED}`
      return `${scrubPart(name)}=${scrubPart(value)}`
    })
  return `${path}?${query.join('&')}`
}

/** Fastify's logger, with no headers, bodies or secrets in the request lines. */
export function loggerOptions(stream: LogStream, level: string): LoggerOptions {
  return {
    level,
    stream,
    serializers: {
      req: (request: FastifyRequest) => ({ method: request.method, url: scrubUrl(request.url), remoteAddress: request.ip }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
    redact: {
      paths: ['req.headers', 'headers', 'token', '*.token', 'password', '*.password', 'body', '*.body'],
      censor: REDACTED,
    },
  }
}
