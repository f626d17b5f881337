import type { FastifyRequest, FastifyServerOptions } from 'fastify'

export type LoggerOptions = Exclude<FastifyServerOptions['logger'], boolean | undefined>

export interface LogStream {
  write(line: string): void
}

const REDACTED = '[redacted]'
const secretName = /token|password|passwd|pwd|secret|sign|idcard|idno|cardno|certificate/i
const secretInValue = /token|password|passwd|pwd|secret/i
// Card and identity numbers: twelve or more digits (an identity number may end in X).
const longNumber = /[0-9]{8,}([0-9]{4}|[0-9]{3}[Xx])/g

function maskNumbers(text: string): string {
  return text.replace(longNumber, (_all, tail: string) => `****${tail}`)
}

function decoded(value: string): string {
  try {
    return decodeURIComponent(value.replaceAll('+', ' '))
  } catch {
    return value
  }
}

/**
 * A request address fit for the log: values of secret-looking parameters, and any
 * value that mentions a token or password (the liveness page gets its token inside
 * a JSON parameter), are replaced; long digit runs keep only their last four digits.
 */
export function scrubUrl(url: string): string {
  const mark = url.indexOf('?')
  if (mark < 0) return maskNumbers(url)
  const path = maskNumbers(url.slice(0, mark))
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=')
      if (equals < 0) return maskNumbers(pair)
      const name = pair.slice(0, equals)
      const value = pair.slice(equals + 1)
      if (secretName.test(decoded(name)) || secretInValue.test(decoded(value))) return `${name}=${REDACTED}`
      return `${name}=${maskNumbers(value)}`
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
