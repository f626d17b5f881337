import { expect, test } from 'vitest'
import { formatLogLine } from './logFormat.ts'

const at = new Date(2025, 2, 15, 9, 5, 7).getTime()

test.each([
  [{ level: 30, time: at, msg: '[sms] 13800000001 code 123456' }, '09:05:07 INFO  [sms] 13800000001 code 123456'],
  [
    {
      level: 30,
      time: at,
      msg: 'request completed',
      req: { method: 'POST', url: '/app/appVersion' },
      res: { statusCode: 200 },
      responseTime: 3.4,
    },
    '09:05:07 INFO  POST /app/appVersion 200 3ms',
  ],
  [
    { level: 50, time: at, msg: 'request failed', err: { stack: 'Error: x\n    at y' } },
    '09:05:07 ERROR request failed\nError: x\n    at y',
  ],
])('%j', (record, line) => {
  expect(formatLogLine(JSON.stringify(record))).toBe(line)
})

test('a line that is not JSON passes through', () => {
  expect(formatLogLine('plain text\n')).toBe('plain text')
})
