/*
 * Drives `httpPost`, `httpGet` and `isSuccess` against mocked HTTP replies and checks what reaches
 * the handlers, the device store, the toasts, the router and the log. A test first stores the
 * token or status it depends on, then registers the reply with msw, sends the call and reads the
 * recorded effects from `core`. The order matters because the client reads the store both when it
 * builds the headers and when it dispatches the reply. The assertions compare whole lists of
 * toasts and router calls, so a second, unwanted effect fails a test just as a missing one does.
 */
import fc from 'fast-check'
import { http, HttpResponse } from 'msw'
import type { JsonBodyType } from 'msw'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { api, setupCore } from '@test/core'
import type { Core } from '@test/core'
import { server } from '@test/msw'
import { GET_PHONE_CODE_PATH, httpGet, httpPost, isSuccess } from './http'
import type { Envelope } from './http'
import { appEvents } from '@/platform/runtime'

/**
 * Not a constant: it is replaced before each test, and again for each run of the property test at
 * the end.
 */
let core: Core
beforeEach(() => {
  core = setupCore()
})

/**
 * `server.use` puts the new handler ahead of earlier ones, so the latest answer for a path wins.
 * The default status is 200, and the body is sent as JSON whatever its `code`.
 */
function answer(path: string, body: JsonBodyType, status = 200) {
  server.use(http.post(api(path), () => HttpResponse.json(body, { status })))
}

/**
 * Without `withRefusal` the client gets undefined in place of the spy; the returned `refusal` is
 * then a spy that was never passed on. Awaiting `httpPost` is enough before asserting, since its
 * promise settles after the dispatch.
 */
async function post(path: string, withRefusal = true) {
  const success = vi.fn()
  const refusal = vi.fn()
  await httpPost(path, {}, success, withRefusal ? refusal : undefined)
  return { success, refusal }
}

describe('httpPost dispatch', () => {
  // `total` stands beside `data` to show that named fields of the envelope reach the handler too,
  // not just the payload.
  test.each([0, '0'])('code %o goes to the success handler with the whole envelope', async (code) => {
    const envelope = { code, message: 'ok', data: { id: 7 }, total: 3 }
    answer('/app/x', envelope)
    const { success, refusal } = await post('/app/x')
    expect(success).toHaveBeenCalledWith(envelope)
    expect(refusal).not.toHaveBeenCalled()
    expect(core.fake.toasts).toEqual([])
  })

  test('the HTTP status is not consulted', async () => {
    answer('/app/x', { code: 0 }, 500)
    const { success } = await post('/app/x')
    expect(success).toHaveBeenCalledOnce()
  })

  test('201 goes to the refusal handler', async () => {
    const envelope = { code: 201, message: '不满足条件' }
    answer('/app/x', envelope)
    const { success, refusal } = await post('/app/x')
    expect(refusal).toHaveBeenCalledWith(envelope)
    expect(success).not.toHaveBeenCalled()
    expect(core.fake.toasts).toEqual([])
  })

  // 201 has its own branch even when no handler is given, so it must not fall through to the error
  // toast.
  test('201 without a refusal handler changes nothing', async () => {
    answer('/app/x', { code: 201, message: '不满足条件' })
    const { success } = await post('/app/x', false)
    expect(success).not.toHaveBeenCalled()
    expect(core.fake.toasts).toEqual([])
    expect(core.router.calls).toEqual([])
  })

  // The stored status 3 proves the order of the rules: the login-state check comes before the
  // real-name one, so the worker lands on the login page. `userId` stays because signing out
  // removes the token and the status and nothing else.
  test.each([1, 2, 5, 6, 7, 11])('login-state code %i drops the token and replaces the page with login', async (code) => {
    core.platform.storage.set('token', 'tok-1')
    core.platform.storage.set('userId', 42)
    core.platform.storage.set('userStatus', 3)
    answer('/app/x', { code, message: '登录失效' })
    const { success, refusal } = await post('/app/x')
    expect(core.fake.storage.has('token')).toBe(false)
    expect(core.fake.storage.has('userStatus')).toBe(false)
    expect(core.platform.storage.get('userId')).toBe(42)
    expect(core.router.calls).toEqual([{ verb: 'replace', target: 'pages/login/login/index' }])
    expect(core.fake.toasts).toEqual([])
    expect(success).not.toHaveBeenCalled()
    expect(refusal).not.toHaveBeenCalled()
  })

  // Both forms are tried because the store keeps the service's number or text, and the check
  // compares them as text. The token is needed as well: without one, the same reply would show its
  // message instead.
  test.each([3, '3'])('an error with userStatus %o stored relaunches at the real-name page, silently', async (status) => {
    core.platform.storage.set('token', 'tok-1')
    core.platform.storage.set('userStatus', status)
    answer('/app/x', { code: 500, message: '服务异常' })
    const { success, refusal } = await post('/app/x')
    expect(core.router.calls).toEqual([{ verb: 'relaunch', target: 'pages/realNameAuth/realNameAuth/index' }])
    expect(core.fake.toasts).toEqual([])
    expect(success).not.toHaveBeenCalled()
    expect(refusal).not.toHaveBeenCalled()
  })

  // Status 2 keeps the real-name rule out of the way, so these bodies reach the last branch.
  // Login-state codes match as numbers only, which is why the text '6' shows a toast and the token
  // survives. An array has neither `code` nor `message`, so it gets the busy text.
  test.each([
    ['code 500', { code: 500, message: '服务异常' }, '服务异常'],
    ['a login-state code as text', { code: '6', message: '登录失效' }, '登录失效'],
    ['no code', { message: '缺少结果码' }, '缺少结果码'],
    ['a message that is not text', { code: 500, message: { text: 'x' } }, '服务繁忙，请稍后重试'],
    ['an empty message', { code: 500, message: '' }, '服务繁忙，请稍后重试'],
    ['a JSON array', [1, 2], '服务繁忙，请稍后重试'],
  ])('%s with userStatus 2 shows the message for 3000 ms', async (_, body, title) => {
    core.platform.storage.set('userStatus', 2)
    core.platform.storage.set('token', 'tok-1')
    answer('/app/x', body)
    const { success, refusal } = await post('/app/x')
    expect(core.fake.toasts).toEqual([{ title, icon: 'none', duration: 3000 }])
    expect(core.router.calls).toEqual([])
    expect(core.platform.storage.get('token')).toBe('tok-1')
    expect(success).not.toHaveBeenCalled()
    expect(refusal).not.toHaveBeenCalled()
  })

  // A body that cannot be read as JSON still counts as a reply, not as a lost connection: the busy
  // text for 3000 ms is expected, where a network failure would give the offline text for 2000 ms.
  test.each([
    ['an error page', () => HttpResponse.text('<html>Bad Gateway</html>', { status: 502 })],
    ['a cut-off body', () => new HttpResponse('{"code":0,"da', { headers: { 'Content-Type': 'application/json' } })],
  ])('%s says the service is busy', async (_, reply) => {
    server.use(http.post(api('/app/x'), reply))
    await post('/app/x')
    expect(core.fake.toasts).toEqual([{ title: '服务繁忙，请稍后重试', icon: 'none', duration: 3000 }])
  })

  // No token is stored here, and the real-name rule needs both a token and status 3. Otherwise a
  // wrong password would send the worker to the real-name page without a word.
  test('a stale real-name status left by a signed-out session hides no error', async () => {
    core.platform.storage.set('userStatus', 3)
    answer('/app/login/login/passwordLogin', { code: 500, message: '账号或密码错误' })
    await post('/app/login/login/passwordLogin')
    expect(core.fake.toasts).toEqual([{ title: '账号或密码错误', icon: 'none', duration: 3000 }])
    expect(core.router.calls).toEqual([])
  })

  // Three replies each ask for a sign-out. The first starts the page change; the others find it
  // still running, or the login page already open, and add no router call.
  test('calls signed out together open the login page once', async () => {
    core.platform.storage.set('token', 'tok-1')
    answer('/app/x', { code: 6, message: '登录失效' })
    await Promise.all([post('/app/x'), post('/app/x'), post('/app/x')])
    expect(core.router.calls).toEqual([{ verb: 'replace', target: 'pages/login/login/index' }])
  })
})

describe('the verification-code path', () => {
  // The event belongs to the last branch, after the toast. 0, 201 and 6 are taken by earlier
  // branches and so leave it unraised. The reply code 3 is an ordinary error here and has nothing
  // to do with `userStatus` 3.
  test.each([
    [3, true],
    [500, true],
    [0, false],
    [201, false],
    [6, false],
  ])('code %i raises getPhoneCodeError: %s', async (code, raised) => {
    const heard = vi.fn()
    appEvents.on('getPhoneCodeError', heard)
    answer(GET_PHONE_CODE_PATH, { code, message: '发送太频繁' })
    await post(GET_PHONE_CODE_PATH)
    expect(heard).toHaveBeenCalledTimes(raised ? 1 : 0)
  })

  // The same reply as in the table above, but the real-name rule now takes it before the branch
  // that raises the event.
  test('stays quiet while the real-name check is outstanding', async () => {
    const heard = vi.fn()
    appEvents.on('getPhoneCodeError', heard)
    core.platform.storage.set('token', 'tok-1')
    core.platform.storage.set('userStatus', 3)
    answer(GET_PHONE_CODE_PATH, { code: 3, message: '发送太频繁' })
    await post(GET_PHONE_CODE_PATH)
    expect(heard).not.toHaveBeenCalled()
  })

  test('other paths never raise it', async () => {
    const heard = vi.fn()
    appEvents.on('getPhoneCodeError', heard)
    answer('/app/x', { code: 3, message: '错误' })
    await post('/app/x')
    expect(heard).not.toHaveBeenCalled()
  })
})

describe('what httpPost sends', () => {
  async function capture(send: () => Promise<void>) {
    let seen: Request | undefined
    server.use(
      http.post(api('/app/echo'), ({ request }) => {
        // A body can be read once, so a clone is kept for reading after the call has finished.
        seen = request.clone()
        return HttpResponse.json({ code: 0 })
      }),
    )
    await send()
    // Fails loudly when nothing was sent, rather than letting a test compare against missing
    // values.
    if (!seen) throw new Error('no request')
    return { token: seen.headers.get('token'), type: seen.headers.get('content-type'), body: await seen.text(), headers: seen.headers }
  }

  test('the stored token travels in the token header', async () => {
    core.platform.storage.set('token', 'tok-9')
    expect((await capture(() => httpPost('/app/echo', { a: 1 }))).token).toBe('tok-9')
  })

  // `headers` spreads the extra ones first and sets `token` last, so 'tok-9' overwrites 'forged'.
  // The bare number 50 also shows that a body need not be a record: it travels as the JSON text
  // 50.
  test('an extra header travels beside the token and cannot replace it', async () => {
    core.platform.storage.set('token', 'tok-9')
    const seen = await capture(() => httpPost('/app/echo', 50, undefined, undefined, { 'Idempotency-Key': 'k-1', token: 'forged' }))
    expect([seen.token, seen.headers.get('idempotency-key'), seen.body]).toEqual(['tok-9', 'k-1', '50'])
  })

  test('without a stored token the header is empty', async () => {
    expect((await capture(() => httpPost('/app/echo', { a: 1 }))).token).toBe('')
  })

  // null is a JSON value and is sent as text with a content type; undefined has no JSON form, so
  // neither body nor content type goes out, whether the argument is left out or passed explicitly.
  test.each([
    ['a record', () => httpPost('/app/echo', { verificationType: 'login' }), '{"verificationType":"login"}', 'application/json'],
    ['an array', () => httpPost('/app/echo', ['stl_status']), '["stl_status"]', 'application/json'],
    ['null', () => httpPost('/app/echo', null), 'null', 'application/json'],
    ['no body', () => httpPost('/app/echo'), '', null],
    ['undefined', () => httpPost('/app/echo', undefined, () => {}), '', null],
  ])('%s as body', async (_, send, body, type) => {
    expect(await capture(send)).toMatchObject({ body, type })
  })
})

describe('network failure', () => {
  // The await in `post` would throw if the failure rejected the promise, so this also shows that
  // it resolves. Errors and logs are both searched for the token, since the request's headers
  // carry it.
  test('is told to the worker, logged behind the full URL without the token, and calls no handler', async () => {
    core.platform.storage.set('token', 'secret-token')
    server.use(http.post(api('/app/x'), () => HttpResponse.error()))
    const { success, refusal } = await post('/app/x')
    expect(success).not.toHaveBeenCalled()
    expect(refusal).not.toHaveBeenCalled()
    expect(core.fake.toasts).toEqual([{ title: '网络连接不可用，请检查网络', icon: 'none', duration: 2000 }])
    expect(core.fake.errors).toHaveLength(1)
    expect(core.fake.errors[0]?.[0]).toBe('http://127.0.0.1:8080/app/x请求失败！')
    expect(JSON.stringify([core.fake.errors, core.fake.logs])).not.toContain('secret-token')
  })

  test('of httpGet is logged the same way', async () => {
    server.use(http.get(api('/news/getInfo'), () => HttpResponse.error()))
    const handler = vi.fn()
    await httpGet('/news/getInfo', { id: 1 }, handler)
    expect(handler).not.toHaveBeenCalled()
    expect(core.fake.errors[0]?.[0]).toBe('http://127.0.0.1:8080/news/getInfo请求失败！')
  })
})

describe('httpGet', () => {
  test('sends the query and the token header', async () => {
    core.platform.storage.set('token', 'tok-3')
    let seen: URL | undefined
    let token: string | null = null
    server.use(
      http.get(api('/news/getInfo'), ({ request }) => {
        seen = new URL(request.url)
        token = request.headers.get('token')
        return HttpResponse.json({ code: 0, data: {} })
      }),
    )
    await httpGet('/news/getInfo', { id: 12, type: 'a b' }, () => {})
    expect(Object.fromEntries(seen?.searchParams ?? [])).toEqual({ id: '12', type: 'a b' })
    expect(token).toBe('tok-3')
  })

  // Code 6 would sign the worker out through `httpPost`; here the token, the router and the toasts
  // stay untouched because `httpGet` passes the body on without dispatching it.
  test.each([
    ['an envelope of any code', HttpResponse.json({ code: 6, message: 'x' }), { code: 6, message: 'x' }],
    ['a JSON file', HttpResponse.json({ title: '声明', content: ['a'] }), { title: '声明', content: ['a'] }],
    ['plain text', HttpResponse.text('hello'), 'hello'],
  ])('hands %s to the handler, with no app-wide rules', async (_, response, body) => {
    core.platform.storage.set('token', 'tok-3')
    server.use(http.get(api('/static/json/authStatement.json'), () => response))
    const handler = vi.fn()
    await httpGet('/static/json/authStatement.json', {}, handler)
    expect(handler).toHaveBeenCalledWith(body)
    expect(core.platform.storage.get('token')).toBe('tok-3')
    expect(core.router.calls).toEqual([])
    expect(core.fake.toasts).toEqual([])
  })
})

describe('isSuccess', () => {
  // The match is exact, with no conversion to a number: '00' fails although it equals zero
  // numerically. A bare '0' or [0] fails because the code must be a field of a record.
  test.each([
    [{ code: 0 }, true],
    [{ code: '0' }, true],
    [{ code: 201 }, false],
    [{ code: '00' }, false],
    [{ message: 'x' }, false],
    [null, false],
    ['0', false],
    [[0], false],
  ])('%o → %s', (body, expected) => {
    expect(isSuccess<Envelope>(body)).toBe(expected)
  })
})

describe('any other code', () => {
  // The codes with a branch of their own: success, refusal and the login-state set. A code given
  // its own branch in the client must be added here too, or the property fails whenever that
  // number is generated.
  const handled = new Set([0, 201, 1, 2, 5, 6, 7, 11])
  test('shows the message and calls no handler', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer().filter((code) => !handled.has(code)),
        fc.string(),
        async (code, message) => {
          // `beforeEach` runs once for the whole property, not once per generated case. Without a
          // fresh core, toasts from earlier runs would pile up and break the exact comparison
          // below.
          core = setupCore()
          answer('/app/x', { code, message })
          const { success, refusal } = await post('/app/x')
          // Generated texts include the empty one, for which the busy text is expected; a message
          // of blanks alone is shown as it is.
          expect(core.fake.toasts).toEqual([{ title: message || '服务繁忙，请稍后重试', icon: 'none', duration: 3000 }])
          expect(success).not.toHaveBeenCalled()
          expect(refusal).not.toHaveBeenCalled()
        },
      ),
      { numRuns: 40 },
    )
  })
})
