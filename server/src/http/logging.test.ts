/*
 * Checks that addresses and log lines give away no secrets, from both ends. The first group feeds
 * `scrubUrl` fixed examples and then random tokens, names and positions. The last test starts a
 * sandbox with a capturing log, sends requests that carry real secrets in bodies, queries and JSON
 * parameters, and searches the captured text for each of them. That text is read only after the
 * last request, since the count of lines covers them all.
 */
import { describe, expect, test } from 'vitest'
import fc from 'fast-check'
import { DEMO_PASSWORD, LogCapture, post, testSandbox } from '../testing/sandbox.ts'
import { DEMO_CARD_NUMBER } from '../seed/demo.ts'
import { scrubUrl } from './logging.ts'

/**
 * 12 digits times 5 plus 4 makes 64 hex digits; the case that slices it to 32 sits exactly on the
 * shortest run `tokenShape` takes.
 */
const HEX_TOKEN = 'a3f9c2e71b04'.repeat(5) + 'beef'

describe('scrubUrl', () => {
  test.each([
    ['/news/getTitleContent?type=1', '/news/getTitleContent?type=1'],
    ['/a?token=abc&type=1', '/a?token=[redacted]&type=1'],
    ['/a?Token=abc', '/a?Token=[redacted]'],
    ['/a?newPassword=x', '/a?newPassword=[redacted]'],
    ['/video.html?data=%7B%22token%22%3A%22abc%22%7D', '/video.html?data=[redacted]'],
    ['/a?n=6228480012345678901', '/a?n=****8901'],
    ['/cards/6228480012345678901/detail', '/cards/****8901/detail'],
    ['/a?id=33010619900101123X', '/a?id=****123X'],
    ['/a?mobilePhone=13800000001', '/a?mobilePhone=13800000001'],
    ['/a?from=2025-03-15&time=2025-03-15%2010%3A00%3A00', '/a?from=2025-03-15&time=2025-03-15%2010%3A00%3A00'],
    [`/a?t=${HEX_TOKEN}&type=1`, '/a?t=[redacted]&type=1'],
    [`/x/${HEX_TOKEN}/y`, '/x/[redacted]/y'],
    [`/uploads/${HEX_TOKEN.slice(0, 32)}.png`, '/uploads/[redacted]'],
    ['/a?n=6228%204800%201234%205678%20901', '/a?n=****8901'],
    ['/a?n=6228-4800-1234-5678-901', '/a?n=****8901'],
    ['/a?n=6228+4800+1234+5678+901', '/a?n=****8901'],
    ['/a?data=%7B%22card%22%3A%226228%204800%201234%205678%20901%22%7D', '/a?data=[redacted]'],
  ])('%s', (url, scrubbed) => {
    // Grouped numbers lose their separators before the cut, so 6228-4800-1234-5678-901 becomes
    // ****8901. The 11-digit phone number stays whole because `longNumber` needs at least 12
    // digits.
    expect(scrubUrl(url)).toBe(scrubbed)
  })

  test('never keeps a value shaped like a token, whatever its name or place', () => {
    const token = fc.stringMatching(/^[0-9a-f]{64}$/)
    const name = fc.stringMatching(/^[a-z]{1,8}$/)
    fc.assert(
      fc.property(token, name, fc.boolean(), (value, key, inPath) => {
        expect(scrubUrl(inPath ? `/p/${value}?a=1` : `/p?${key}=${value}&a=1`)).not.toContain(value)
      }),
    )
  })

  test('never keeps a token value, however it is spelled in the query', () => {
    // With 16 characters or more, a value cannot turn up by chance in the fixed parts of the
    // address, which would fail the test wrongly.
    const secret = fc.stringMatching(/^[0-9a-zA-Z]{16,64}$/)
    const name = fc.constantFrom('token', 'TOKEN', 'userToken', 'password')
    fc.assert(
      fc.property(secret, name, fc.boolean(), (value, key, inJson) => {
        // In the JSON form the parameter is called `data`, so only the key inside the decoded
        // value can give the secret away.
        const query = inJson ? `data=${encodeURIComponent(JSON.stringify({ [key]: value, id: 1 }))}` : `${key}=${value}`
        expect(scrubUrl(`/static/html/video.html?a=1&${query}`)).not.toContain(value)
      }),
    )
  })
})

test('the request log holds no token, password, code hash or full card number', async () => {
  const log = new LogCapture()
  const { app, db } = await testSandbox({ log })
  const login = await post(app, '/app/login/login/passwordLogin', { mobilePhone: '13800000001', password: DEMO_PASSWORD })
  const token = login.json<{ token: string }>().token
  await post(app, '/app/home/home/getIp', null, token)
  await app.inject({ method: 'GET', url: `/static/html/video.html?data=${encodeURIComponent(JSON.stringify({ token, action: 'blink' }))}` })
  await app.inject({ method: 'GET', url: `/news/getTitleContent?type=1&token=${token}` })
  // Neither parameter name matches `secretName`, so the masking of long digit runs has to catch
  // both.
  await app.inject({ method: 'GET', url: `/nothing?bankCardNumber=${DEMO_CARD_NUMBER}&n=${DEMO_CARD_NUMBER}` })
  // The JSON parser's own error message would quote the body.
  await app.inject({
    method: 'POST',
    url: '/app/login/login/passwordLogin',
    headers: { 'content-type': 'application/json' },
    payload: `{"mobilePhone":"13800000001","password":"${DEMO_PASSWORD}`,
  })
  await post(app, '/admin/basic/verificationCode/getPhoneCode', { verificationType: 'login', mobilePhone: '13800000002' })

  const text = log.text
  // One line per request (seven) and the text message.
  expect(log.lines).toHaveLength(8)
  expect(text).toContain('[sms] 13800000002 code 246810')
  expect(text).not.toContain(token)
  expect(text).not.toContain(DEMO_PASSWORD)
  expect(text).not.toContain(DEMO_CARD_NUMBER)
  // UNION takes its column name from the first SELECT, so session token hashes also arrive as
  // `hash`.
  for (const { hash } of db
    .prepare<[], { hash: string }>('SELECT code_hash AS hash FROM sms_codes UNION SELECT token_hash FROM sessions')
    .all()) {
    expect(text).not.toContain(hash)
  }
  // Shows that the address is still logged, with just the token's value replaced.
  expect(text).toContain('"url":"/news/getTitleContent?type=1&token=[redacted]"')
})
