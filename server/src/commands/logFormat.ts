import type { LogStream } from '../http/logging.ts'

const levels: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' }

interface LogRecord {
  level?: number
  time?: number
  msg?: string
  req?: { method?: string; url?: string }
  res?: { statusCode?: number }
  responseTime?: number
  err?: { stack?: string; message?: string }
}

/** One readable line for a log record of the service. */
export function formatLogLine(json: string): string {
  let record: LogRecord
  try {
    record = JSON.parse(json) as LogRecord
  } catch {
    return json.trimEnd()
  }
  const time = new Date(record.time ?? 0).toTimeString().slice(0, 8)
  const level = levels[record.level ?? 30] ?? 'INFO'
  let text = record.msg ?? ''
  if (record.msg === 'request completed' && record.req) {
    text = `${record.req.method} ${record.req.url} ${record.res?.statusCode ?? ''} ${Math.round(record.responseTime ?? 0)}ms`
  }
  const stack = record.err?.stack ? `\n${record.err.stack}` : ''
  return `${time} ${level.padEnd(5)} ${text}${stack}`
}

/** A log stream for people: the service's JSON records as short lines. */
export function humanLog(out: { write(text: string): unknown }): LogStream {
  return {
    write(line: string) {
      out.write(`${formatLogLine(line)}\n`)
    },
  }
}
