/*
 * Exercises the sign-in check and the host login end to end: each test builds a fresh core, puts
 * canned service replies behind msw handlers, then looks at the result, the stored keys and the
 * router calls. The handler helpers return an array that fills as requests arrive, so a test can
 * assert on what was sent after the call has finished. The `profile` flags pick the branch under
 * test and are shared by the whole module, so the mini-program group sets and restores them around
 * each test.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { api, setupCore } from '@test/core'
import type { Core } from '@test/core'
import { server } from '@test/msw'
import { useOpenidStore } from '@/store/openid'
import { profile } from '@/utils/profile'
import { checkHasLogined, loginFlow } from './login'
import { appEvents } from '@/platform/runtime'

let core: Core
beforeEach(() => {
  core = setupCore()
})

/**
 * Answers the token check with `reply` and returns the raw bodies received. The text is kept
 * unparsed so that the JSON text null can be told from an absent body.
 */
function validateToken(reply: Record<string, unknown>) {
  const bodies: string[] = []
  server.use(
    http.post(api('/app/login/login/validateToken'), async ({ request }) => {
      bodies.push(await request.text())
      return HttpResponse.json(reply)
    }),
  )
  return bodies
}

describe('checkHasLogined in the phone app', () => {
  test('without a token gives 0 and asks nothing', async () => {
    expect(await checkHasLogined()).toBe(0)
  })

  // A reply without `tokenIllegal` counts as a valid token, as the third row shows. An illegal one
  // gives 0 here because the phone app has no host login to fall back on.
  test.each([
    [{ code: 0, tokenIllegal: true }, 0],
    [{ code: 0, tokenIllegal: false }, 1],
    [{ code: 0 }, 1],
  ])('a token check answered %o gives %i', async (reply, result) => {
    // Without a stored token `checkHasLogined` returns before posting, and the handler would see
    // nothing.
    core.platform.storage.set('token', 'tok-1')
    const bodies = validateToken(reply)
    expect(await checkHasLogined()).toBe(result)
    expect(bodies).toEqual(['null'])
  })

  // Code 6 is one of the login state codes, so the reply goes to `signOut`, which replaces the
  // page with the login page. The caller still gets 0 instead of waiting for ever.
  test('a token the service rejects leaves the page to the login rule and counts as signed out', async () => {
    core.platform.storage.set('token', 'tok-1')
    validateToken({ code: 6, message: '登录失效' })
    expect(await checkHasLogined()).toBe(0)
    expect(core.router.calls).toEqual([{ verb: 'replace', target: 'pages/login/login/index' }])
  })

  test('a network failure counts as signed out', async () => {
    core.platform.storage.set('token', 'tok-1')
    // `HttpResponse.error()` makes the request itself fail, so no reply is dispatched; the one
    // logged error comes from the failed send.
    server.use(http.post(api('/app/login/login/validateToken'), () => HttpResponse.error()))
    expect(await checkHasLogined()).toBe(0)
    expect(core.fake.errors).toHaveLength(1)
  })
})

describe('mini-program login', () => {
  beforeEach(() => {
    // Both flags have to change: `checkHasLogined` branches on `isAPP`, while `loginFlow` returns
    // 0 at once unless `isMiniProgram` is set.
    Object.assign(profile, { isAPP: false, isMiniProgram: true })
    core.fake.miniProgram = true
  })
  // `profile` outlives `setupCore`, so flags left changed would reach later tests; the last test
  // in this file needs the phone app values.
  afterEach(() => {
    Object.assign(profile, { isAPP: true, isMiniProgram: false })
  })

  function getOpenid(reply: Record<string, unknown>) {
    const codes: unknown[] = []
    server.use(
      http.post(api('/app/login/login/getOpenid'), async ({ request }) => {
        codes.push(await request.json())
        return HttpResponse.json(reply)
      }),
    )
    return codes
  }

  // Records the token header beside the body, which shows whether the new token was already stored
  // when the request was built.
  function getIp() {
    const seen: Array<{ token: string | null; body: string }> = []
    server.use(
      http.post(api('/app/home/home/getIp'), async ({ request }) => {
        seen.push({ token: request.headers.get('token'), body: await request.text() })
        return HttpResponse.json({ code: 0 })
      }),
    )
    return seen
  }

  test('a reply with a token stores the login, reports the address and raises hasLogin', async () => {
    const codes = getOpenid({ code: 0, token: 'mp-token', userId: 9, userName: '张三', userStatus: 2 })
    const ip = getIp()
    const heard = vi.fn()
    appEvents.on('hasLogin', heard)
    expect(await loginFlow()).toBe(1)
    expect(codes).toEqual([{ code: 'fake-login-code' }])
    expect(['token', 'userId', 'userName', 'userStatus'].map((key) => core.platform.storage.get(key))).toEqual(['mp-token', 9, '张三', 2])
    expect(heard).toHaveBeenCalledOnce()
    // `loginFlow` does not wait for this request, so it may arrive after the result 1; hence the
    // polling instead of a direct assertion.
    await vi.waitFor(() => expect(ip).toEqual([{ token: 'mp-token', body: 'null' }]))
  })

  test('a reply with only an openid keeps it for the login page and gives 0', async () => {
    getOpenid({ code: 0, openid: 'wx-open-1' })
    expect(await loginFlow()).toBe(0)
    expect(useOpenidStore().openid).toBe('wx-open-1')
    expect(core.fake.storage.has('token')).toBe(false)
  })

  test('a token wins over an openid beside it', async () => {
    getOpenid({ code: 0, token: 'mp-token', openid: 'wx-open-1' })
    getIp()
    expect(await loginFlow()).toBe(1)
  })

  test('checkHasLogined without a token logs in through the host', async () => {
    getOpenid({ code: 0, openid: 'wx-open-1' })
    expect(await checkHasLogined()).toBe(0)
    expect(useOpenidStore().openid).toBe('wx-open-1')
  })

  // Takes the longest path: the old token is sent for checking, found illegal, and `loginFlow`
  // then fetches a new one that overwrites it in storage.
  test('checkHasLogined with an illegal token logs in again', async () => {
    core.platform.storage.set('token', 'old')
    validateToken({ code: 0, tokenIllegal: true })
    getOpenid({ code: 0, token: 'mp-token' })
    getIp()
    expect(await checkHasLogined()).toBe(1)
    expect(core.platform.storage.get('token')).toBe('mp-token')
  })

  // The host login rejects here, so `loginFlow` logs once and returns before asking for an openid;
  // that is why no handler is set up.
  test('a host that gives no login code gives 0', async () => {
    core.fake.miniProgram = false
    expect(await loginFlow()).toBe(0)
    expect(core.fake.errors).toHaveLength(1)
  })
})

test('loginFlow is inert in the phone app', async () => {
  expect(await loginFlow()).toBe(0)
})
