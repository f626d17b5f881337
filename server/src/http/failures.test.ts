/*
 * Checks that failures reach the client as a JSON envelope of code and message, whichever layer
 * raises them. Most cases inject a request into one shared sandbox app and compare status and
 * body. Failures below the routes are tested by raising the server's clientError event by hand and
 * once over a real TCP connection. The rest cover strict number parsing, bodies refused before any
 * write, and OPTIONS requests.
 */
import { connect, type AddressInfo } from 'node:net'
import { beforeAll, describe, expect, test } from 'vitest'
import type { InjectOptions } from 'fastify'
import { serviceRoutes } from '../app.ts'
import type { RouteModule } from '../context.ts'
import { post, testSandbox, type TestSandbox } from '../testing/sandbox.ts'

let sandbox: TestSandbox

const LONE_SURROGATE = '请求含有无效的字符：不成对的代理项（UTF-16 surrogate）'

/**
 * The error text holds a path on purpose: the 500 case expects only the general message, so a
 * leaked text would fail it. With auth 'none' the request gets to the throw without a login.
 */
const failing: RouteModule = (app) => {
  app.post('/probe/fails', { config: { auth: 'none' } }, async () => {
    throw new Error('database exploded at /secret/path')
  })
}

beforeAll(async () => {
  // The small body limit lets a pad of 4096 characters count as oversized, and the expected
  // message quotes the 2048.
  sandbox = await testSandbox({ routes: [...serviceRoutes, failing], config: { bodyLimitBytes: 2048 } })
})

async function envelope(options: InjectOptions) {
  // inject() runs the request through the app without a network port. reply.json() throws on a
  // body that is not JSON, so such an answer fails the test by itself.
  const reply = await sandbox.app.inject(options)
  return { status: reply.statusCode, body: reply.json<Record<string, unknown>>() }
}

/**
 * Takes the payload as raw text, so that broken JSON and exact escapes can be sent.
 */
const json = (url: string, payload: string): InjectOptions => ({
  method: 'POST',
  url,
  headers: { 'content-type': 'application/json' },
  payload,
})

describe('every failure is an envelope with a code and a message that says what is wrong', () => {
  // Each row holds a name, the request, the expected code and the message, as text or as a pattern
  // where only the beginning matters.
  test.each<[string, InjectOptions, number, string | RegExp]>([
    ['malformed JSON', json('/app/login/login/passwordLogin', '{"mobilePhone": "138'), 400, '请求体不是合法的 JSON'],
    ['a JSON content type with no body', json('/app/login/login/passwordLogin', ''), 400, '请求体为空，但内容类型声明为 JSON'],
    ['no body where one is required', { method: 'POST', url: '/app/login/login/passwordLogin' }, 400, '请求体应为JSON 对象'],
    ['null where an object is required', json('/app/login/login/passwordLogin', 'null'), 400, '请求体应为JSON 对象'],
    ['a missing field', json('/app/login/login/passwordLogin', '{"mobilePhone":"13800000001"}'), 400, '缺少密码'],
    [
      'a malformed mobile number',
      json('/admin/basic/verificationCode/getPhoneCode', '{"verificationType":"login","mobilePhone":"1380000000"}'),
      400,
      '手机号格式不正确',
    ],
    [
      'an unknown code purpose',
      json('/admin/basic/verificationCode/getPhoneCode', '{"verificationType":"x","mobilePhone":"13800000001"}'),
      400,
      '验证码用途不是可选的值',
    ],
    ['an object where a list is posted', json('/admin/system/dataDict/getList', '{"codes":["stl_status"]}'), 400, '请求体应为数组'],
    [
      'an unknown dictionary',
      json('/admin/system/dataDict/getList', '["stl_status","salary"]'),
      400,
      /^请求体字段 \[1\] 取值不在允许范围内/,
    ],
    ['input to a call that takes none', json('/app/login/login/validateToken', '{"token":"x"}'), 400, '请求体含有不允许的字段 token'],
    [
      'a text body',
      { method: 'POST', url: '/app/appVersion', headers: { 'content-type': 'text/plain' }, payload: '{}' },
      415,
      '不支持的内容类型 text/plain，请使用 application/json',
    ],
    [
      'a form body',
      { method: 'POST', url: '/app/appVersion', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'appType=0' },
      415,
      /^不支持的内容类型/,
    ],
    ['an oversized body', json('/app/appVersion', JSON.stringify({ pad: 'x'.repeat(4096) })), 413, '请求体过大，上限为 2048 字节'],
    ['an unknown path', { method: 'POST', url: '/app/nothing/here?token=abc' }, 404, '没有这个地址：POST /app/nothing/here'],
    ['a known path with the wrong method', { method: 'GET', url: '/app/appVersion' }, 404, '没有这个地址：GET /app/appVersion'],
    ['a missing query parameter', { method: 'GET', url: '/news/getTitleContent' }, 400, '缺少类型'],
    [
      'an unexpected query parameter',
      { method: 'GET', url: '/news/getTitleContent?type=1&debug=1' },
      400,
      '查询参数含有不允许的字段 debug',
    ],
    ['a fault in the service', { method: 'POST', url: '/probe/fails' }, 500, '服务内部错误，请稍后再试'],
    [
      'a lone high surrogate in a text',
      json('/app/login/login/passwordLogin', '{"mobilePhone":"13800000001","password":"ab\\ud800"}'),
      400,
      LONE_SURROGATE,
    ],
    [
      'a lone low surrogate in a text',
      json('/app/login/login/passwordLogin', '{"mobilePhone":"13800000001","password":"\\udc00ab"}'),
      400,
      LONE_SURROGATE,
    ],
    ['a lone surrogate in a field name', json('/app/login/login/validateToken', '{"\\ud800":1}'), 400, LONE_SURROGATE],
    ['a lone surrogate in a list', json('/admin/system/dataDict/getList', '["stl_status","\\ud83d"]'), 400, LONE_SURROGATE],
  ])('%s', async (_case, request, code, message) => {
    const { status, body } = await envelope(request)
    // Exactly these two keys: an added field such as a stack would fail here.
    expect(Object.keys(body).sort()).toEqual(['code', 'message'])
    expect(body.code).toBe(code)
    // Given a string, toMatch passes when the message contains it; it need not be equal.
    expect(body.message).toMatch(message)
    // Status and code agree because every code in the table lies between 400 and 599, which the
    // service uses as the HTTP status unchanged.
    expect(status).toBe(code)
  })
})

test('a character written as a surrogate pair is text like any other', async () => {
  // The doubled backslashes send JSON escapes, which the parser joins into one character. The 401
  // shows that the text passed the checks and the password itself was compared.
  const { body } = await envelope(json('/app/login/login/passwordLogin', '{"mobilePhone":"13800000001","password":"\\ud83d\\ude00"}'))
  expect(body).toEqual({ code: 401, message: '手机号或密码错误' })
})

describe('integers are JSON numbers, and query numbers plain digits: nothing is coerced', () => {
  // The string '1' is refused although the number 1 would have the right type.
  test.each(['0x10', ' 12', '1e2', '1', '', true, 1.5, [0]])('appType %j is refused', async (appType) => {
    const { body } = await envelope(json('/app/appVersion', JSON.stringify({ appType })))
    // The message depends on which check fails first, the type or the allowed values, so either is
    // accepted.
    expect(body).toEqual({ code: 400, message: expect.stringMatching(/^应用类型(应为整数|不是可选的值)$/) })
  })

  // %20 decodes to a space, so these rows include a number with a space before it and one with a
  // space after it.
  test.each(['0x10', '%2012', '1e2', '-1', '1.0', '', '1%20'])('type=%s in the query is refused', async (type) => {
    const { body } = await envelope({ method: 'GET', url: `/news/getTitleContent?type=${type}` })
    expect(body).toEqual({ code: 400, message: '类型格式不正确' })
  })
})

test('a field outside the schema is refused and writes nothing', async () => {
  // Counting before and after makes the test independent of rows the sandbox already holds.
  const count = () => sandbox.db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get()
  const before = count()
  // The other two fields are well formed, so only the extra one can cause the refusal.
  const { body } = await envelope(
    json('/admin/basic/verificationCode/getPhoneCode', '{"verificationType":"login","mobilePhone":"13800000009","status":1}'),
  )
  expect(body).toEqual({ code: 400, message: '请求体含有不允许的字段 status' })
  expect(count()).toEqual(before)
})

test.each([
  ['null', null],
  ['an empty object', {}],
  ['no body at all', undefined],
])('a call without input accepts %s', async (_case, body) => {
  expect((await post(sandbox.app, '/app/login/login/validateToken', body)).json()).toMatchObject({ code: 0, tokenIllegal: true })
})

test('prototype keys in a body are refused as malformed', async () => {
  // Written as text because `__proto__` in an object literal would set the prototype, and
  // JSON.stringify would then leave it out.
  const { body } = await envelope(json('/app/appVersion', '{"__proto__":{"appType":1}}'))
  expect(body).toEqual({ code: 400, message: '请求体不是合法的 JSON' })
})

describe('answers the framework gives itself are envelopes too', () => {
  test.each([
    ['a request too slow to arrive', 'ERR_HTTP_REQUEST_TIMEOUT', '408 Request Timeout', { code: 408, message: '请求超时' }],
    ['headers too large', 'HPE_HEADER_OVERFLOW', '431 Request Header Fields Too Large', { code: 431, message: '请求头过大' }],
    ['a request that is not HTTP', 'HPE_INVALID_METHOD', '400 Bad Request', { code: 400, message: '请求无法解析' }],
  ])('%s', (_why, errorCode, statusLine, body) => {
    // Has just the members the handler uses, and records what is written and whether the socket is
    // destroyed.
    const socket = {
      destroyed: false,
      writable: true,
      written: '',
      write(text: string) {
        this.written += text
      },
      destroy() {
        this.destroyed = true
      },
    }
    // Node raises this event when it cannot read a request. emit() calls the handler
    // synchronously, so the answer can be read on the next line.
    sandbox.app.server.emit('clientError', Object.assign(new Error('client error'), { code: errorCode }), socket)
    // The first blank line separates the head from the body.
    const [head = '', payload = ''] = socket.written.split('\r\n\r\n')
    expect(head.split('\r\n')[0]).toBe(`HTTP/1.1 ${statusLine}`)
    // The length must be in bytes: the four characters of 请求超时 take twelve in UTF-8, and a count
    // of characters would cut the body short.
    expect(head).toContain(`Content-Length: ${Buffer.byteLength(payload)}`)
    expect(JSON.parse(payload)).toEqual(body)
    expect(socket.destroyed).toBe(true)
  })

  test('over a real connection, headers too large get the envelope', async () => {
    // A separate app, since this one listens and is closed again while the shared one stays in
    // use.
    const app = (await testSandbox({ seed: false })).app
    // Port 0 lets the system pick a free port, which is then read back from the server.
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as AddressInfo
    const answer = await new Promise<string>((resolve, reject) => {
      let text = ''
      // The 20,000-character header exceeds Node's default limit of 16 KiB for all headers.
      const socket = connect(port, '127.0.0.1', () =>
        socket.write(`GET /news/getList HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`),
      )
      socket.on('data', (chunk) => (text += chunk.toString('utf8')))
      // Waits for the close, because the answer may arrive in several chunks; the handler ends the
      // connection after writing.
      socket.on('close', () => resolve(text))
      socket.on('error', reject)
    })
    // Closed before the assertions, so a failing one leaves no server listening.
    await app.close()
    expect(answer).toMatch(/^HTTP\/1\.1 431 /)
    expect(JSON.parse(answer.split('\r\n\r\n')[1] ?? '')).toEqual({ code: 431, message: '请求头过大' })
  })

  test.each([
    ['a preflight', { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' }, 200, { code: 0, message: 'success' }],
    ['an OPTIONS request that is no preflight', {}, 400, { code: 400, message: '预检请求须带 Origin 和 Access-Control-Request-Method' }],
  ])('%s', async (_why, headers, status, body) => {
    // An OPTIONS answer with an empty or plain text body would already fail while being parsed as
    // JSON.
    expect(await envelope({ method: 'OPTIONS', url: '/app/login/login/validateToken', headers })).toEqual({ status, body })
  })
})
