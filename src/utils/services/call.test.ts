/*
 * Runs `post`, `get` and `listOf` against answers served by msw, with the real client code in
 * between. Request tests register a handler, make the call, then compare the settled value.
 * `setupCore` runs before every test, so the toasts and errors read from `core.fake` belong to
 * that test alone.
 */
import { http, HttpResponse } from 'msw'
import type { JsonBodyType } from 'msw'
import { beforeEach, describe, expect, test } from 'vitest'
import { api, setupCore } from '@test/core'
import type { Core } from '@test/core'
import { server } from '@test/msw'
import { get, listOf, post } from './call'

let core: Core
beforeEach(() => {
  core = setupCore()
})

/**
 * Encodes any body as JSON, so the `<html>` case reaches the client as a quoted JSON string, not
 * as markup. Call it before `post`, or the request finds no handler for its path.
 */
const answer = (body: JsonBodyType) => server.use(http.post(api('/app/x'), () => HttpResponse.json(body)))

const pickData = (reply: { data?: unknown }) => reply.data

describe('post', () => {
  // With no `pickRefusal` passed, a refusal holds just its three fields. Codes 500 and 6 run
  // neither callback, so `post` returns the outcome it started with.
  test.each([
    ['code 0 gives the picked payload', { code: 0, data: [1, 2] }, { ok: true, data: [1, 2] }],
    ['code "0" as well', { code: '0', data: 'x' }, { ok: true, data: 'x' }],
    [
      'code 201 gives the refusal with its message',
      { code: 201, message: '不满足条件' },
      { ok: false, refused: true, message: '不满足条件' },
    ],
    ['a refusal without a message has an empty one', { code: 201 }, { ok: false, refused: true, message: '' }],
    ['an error code is handled by the client', { code: 500, message: '出错了' }, { ok: false, refused: false }],
    ['a login-state code as well', { code: 6, message: '登录失效' }, { ok: false, refused: false }],
    ['a body that is no envelope as well', '<html>502</html>', { ok: false, refused: false }],
  ])('%s', async (_, body, reply) => {
    answer(body)
    expect(await post('/app/x', {}, pickData)).toEqual(reply)
  })

  test('settles on a network failure, which the client logged', async () => {
    server.use(http.post(api('/app/x'), () => HttpResponse.error()))
    // The promise must resolve here, not reject: callers await `post` without a catch.
    expect(await post('/app/x', {}, pickData)).toEqual({ ok: false, refused: false })
    expect(core.fake.errors).toHaveLength(1)
  })

  test('the client rules still act: an error code toasts its message once', async () => {
    answer({ code: 500, message: '出错了' })
    await post('/app/x', {}, pickData)
    // Comparing the whole array also fails on a second toast.
    expect(core.fake.toasts).toEqual([{ title: '出错了', icon: 'none', duration: 3000 }])
  })

  test('sends the body as given', async () => {
    const bodies: string[] = []
    server.use(
      http.post(api('/app/x'), async ({ request }) => {
        // Read as raw text so that `null` is seen to travel as the four characters `null` and not
        // as an empty body.
        bodies.push(await request.text())
        return HttpResponse.json({ code: 0 })
      }),
    )
    await post('/app/x', null, pickData)
    await post('/app/x', 42, pickData)
    await post('/app/x', { id: '7' }, pickData)
    expect(bodies).toEqual(['null', '42', '{"id":"7"}'])
  })
})

describe('get', () => {
  test('gives the body whatever it says, without the app-wide rules', async () => {
    server.use(http.get(api('/app/y'), () => HttpResponse.json({ code: 500, message: '出错了' })))
    expect(await get('/app/y', {})).toEqual({ code: 500, message: '出错了' })
    // The same body sent through `post` would toast; `get` leaves judging the code to its caller.
    expect(core.fake.toasts).toEqual([])
  })

  test('gives undefined when the request failed', async () => {
    server.use(http.get(api('/app/y'), () => HttpResponse.error()))
    expect(await get('/app/y', {})).toBeUndefined()
  })
})

test.each([
  [{ code: 0, data: [1] }, [1]],
  [{ code: 0, data: null }, []],
  [{ code: 0, data: { a: 1 } }, []],
  [{ code: 0 }, []],
])('listOf %j', (reply, list) => {
  expect(listOf(reply)).toEqual(list)
})
