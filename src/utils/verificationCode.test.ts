/*
 * Tests the two format checks as plain functions, then the code sender inside an effect scope that
 * stands in for a page. The login sender starts its countdown at the tap and takes it back on
 * failure; the phone screens start theirs after an accepted reply. Replies come from stubbed
 * handlers, either at once or held until released, and the countdown moves only as the tests
 * advance the fake interval. Stopping the scope plays the part of leaving the page.
 */
import { http, HttpResponse } from 'msw'
import type { JsonBodyType } from 'msw'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import type { EffectScope } from 'vue'
import { api, setupCore } from '@test/core'
import type { Core } from '@test/core'
import { server } from '@test/msw'
import { checkMobilePhone, checkVerificationCode, useVerificationCodeSender } from './verificationCode'
import type { VerificationCodeOptions } from './verificationCode'
import { appEvents } from '@/platform/runtime'

const PATH = '/admin/basic/verificationCode/getPhoneCode'

describe('format checks', () => {
  // Empty text has its own message. The other bad rows are 10 digits, 12 digits, a leading 2 and a
  // letter in the last place, and they share one.
  test.each([
    ['', '手机号不能为空'],
    ['1381234567', '请输入正确的手机号'],
    ['138123456789', '请输入正确的手机号'],
    ['23812345678', '请输入正确的手机号'],
    ['1381234567a', '请输入正确的手机号'],
    ['13812345678', null],
  ])('mobile number %o → %o', (phone, toast) => {
    expect(checkMobilePhone(phone)).toBe(toast)
  })

  // The code must be exactly six digits, so five, seven and a trailing letter all fail the same
  // pattern.
  test.each([
    ['', '验证码不能为空'],
    ['12345', '验证码格式不正确'],
    ['1234567', '验证码格式不正确'],
    ['12345a', '验证码格式不正确'],
    ['123456', null],
  ])('code %o → %o', (code, toast) => {
    expect(checkVerificationCode(code)).toBe(toast)
  })
})

let core: Core
let scope: EffectScope
beforeEach(() => {
  core = setupCore()
  scope = effectScope()
  // Only the countdown's interval is faked: the HTTP stack keeps its own timers.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  // Runs the sender's dispose handlers, which for login take its listener off appEvents. Tests
  // that stopped the scope themselves are unaffected, since stopping twice does nothing.
  scope.stop()
})

/**
 * The defaults describe a login sender with a valid number, so a test names only what it changes.
 * Creating it through scope.run gives it the owner it needs.
 */
function sender(options: Partial<VerificationCodeOptions> = {}) {
  const created = scope.run(() =>
    useVerificationCodeSender({ verificationType: 'login', mobilePhone: '13812345678', checkNumber: true, ...options }),
  )
  // A stopped scope runs nothing and returns undefined; this turns that into a clear failure and
  // narrows the type.
  if (!created) throw new Error('scope stopped')
  return created
}

/**
 * The returned list fills as requests arrive, so read it after the send has been awaited. The body
 * is recorded before the reply is chosen, so a 'down' request is listed too.
 */
function answer(reply: JsonBodyType | 'down') {
  const bodies: unknown[] = []
  server.use(
    http.post(api(PATH), async ({ request }) => {
      bodies.push(await request.json())
      return reply === 'down' ? HttpResponse.error() : HttpResponse.json(reply)
    }),
  )
  return bodies
}

/** Holds every reply until `release` is called. */
function heldReply() {
  // Until a request has arrived, release does nothing, because the handler puts the real one in
  // place. Wait for requests to reach 1 before calling it, or the reply stays held and the send
  // never settles.
  const held = { requests: 0, release: () => {} }
  server.use(
    http.post(api(PATH), async () => {
      held.requests++
      await new Promise<void>((resolve) => (held.release = resolve))
      return HttpResponse.json({ code: 0 })
    }),
  )
  return held
}

/**
 * The toast of a failed check, shown for 2000 ms; the error reply tested below is shown for 3000.
 */
const hint = (title: string) => ({ title, icon: 'none', duration: 2000 })

describe('login screen', () => {
  test.each([
    ['', '手机号不能为空'],
    ['1381234567', '请输入正确的手机号'],
  ])('number %o shows %s and starts nothing', async (phone, toast) => {
    const login = sender({ mobilePhone: phone })
    await login.send()
    expect(core.fake.toasts).toEqual([hint(toast)])
    expect(login.counting.value).toBe(false)
    expect(login.label.value).toBe('获取验证码')
  })

  test('counts from the tap: 60 at once, 59 a second later, at rest after 60 seconds', async () => {
    const bodies = answer({ code: 0 })
    const login = sender()
    // Not awaited on purpose: without beforeSend, the login send runs synchronously as far as its
    // request, so the countdown must already show 60 before a reply exists.
    const sent = login.send()
    expect(login.label.value).toBe('重新发送(60s)')
    expect(login.counting.value).toBe(true)
    await sent
    expect(bodies).toEqual([{ verificationType: 'login', mobilePhone: '13812345678' }])
    vi.advanceTimersByTime(1000)
    expect(login.label.value).toBe('重新发送(59s)')
    // 1 + 58 seconds have passed, leaving 1. The next second ends the countdown and must also
    // clear the interval.
    vi.advanceTimersByTime(58000)
    expect(login.label.value).toBe('重新发送(1s)')
    vi.advanceTimersByTime(1000)
    expect(login.label.value).toBe('获取验证码')
    expect(login.counting.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('the number is read at the tap', async () => {
    const bodies = answer({ code: 0 })
    // The sender is created while the number is still empty. Had it copied the value then, the
    // format check would stop the send.
    const phone = ref('')
    const login = sender({ mobilePhone: phone })
    phone.value = '13900001111'
    await login.send()
    expect(bodies).toEqual([{ verificationType: 'login', mobilePhone: '13900001111' }])
  })

  test('an error reply shows its message and puts the button at rest at once', async () => {
    answer({ code: 3, message: '发送过于频繁' })
    const login = sender()
    await login.send()
    expect(core.fake.toasts).toEqual([{ title: '发送过于频繁', icon: 'none', duration: 3000 }])
    // The countdown did start at the tap; the failed reply stops it without waiting out the 60
    // seconds.
    expect(login.label.value).toBe('获取验证码')
    expect(login.counting.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  test.each([
    ['a refusal', { code: 201, message: '已发送' } as JsonBodyType, '已发送'],
    ['no connection', 'down' as const, '网络连接不可用，请检查网络'],
  ])('%s stops the countdown at once and says why', async (_, reply, toast) => {
    answer(reply)
    const login = sender()
    await login.send()
    expect(core.fake.toasts.map((shown) => shown.title)).toEqual([toast])
    expect(login.label.value).toBe('获取验证码')
    expect(login.counting.value).toBe(false)
    // Starting the countdown had set this to true. The failure restores the value from before the
    // tap, so readyToVerify asks for a code again.
    expect(login.codeRequested.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  test('taps while counting send nothing and keep one timer', async () => {
    const bodies = answer({ code: 0 })
    const login = sender()
    await login.send()
    await login.send()
    vi.advanceTimersByTime(1000)
    // This tap comes mid-count: a restart would show 60 again, and a second interval would raise
    // the timer count to 2.
    await login.send()
    expect(bodies).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(1)
    expect(login.label.value).toBe('重新发送(59s)')
  })

  test('may send again once the countdown has run out', async () => {
    const bodies = answer({ code: 0 })
    const login = sender()
    await login.send()
    vi.advanceTimersByTime(60000)
    await login.send()
    expect(bodies).toHaveLength(2)
    expect(login.label.value).toBe('重新发送(60s)')
  })

  test('leaving the page ends the countdown; a new page starts at rest', async () => {
    answer({ code: 0 })
    const login = sender()
    await login.send()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(login.counting.value).toBe(false)
    const other = effectScope()
    // The first scope is stopped and can run nothing more, so the next page gets its own.
    const next = other.run(() =>
      useVerificationCodeSender({ verificationType: 'currency', mobilePhone: '13812345678', checkNumber: false }),
    )
    expect(next?.label.value).toBe('获取验证码')
    other.stop()
  })
})

describe('phone screens', () => {
  test('count only once the service accepted the send', async () => {
    const bodies = answer({ code: 0 })
    const phone = sender({ verificationType: 'currency', checkNumber: false })
    const sent = phone.send()
    // Unlike login, the label stays at rest while the request is under way.
    expect(phone.label.value).toBe('获取验证码')
    await sent
    expect(bodies).toEqual([{ verificationType: 'currency', mobilePhone: '13812345678' }])
    expect(phone.label.value).toBe('60s')
    vi.advanceTimersByTime(1000)
    expect(phone.label.value).toBe('59s')
    vi.advanceTimersByTime(59000)
    expect(phone.label.value).toBe('获取验证码')
  })

  test.each([
    ['an error', { code: 3, message: '发送失败' } as JsonBodyType],
    ['a refusal', { code: 201 } as JsonBodyType],
    ['no connection', 'down' as const],
  ])('%s starts no countdown and requests no code', async (_, reply) => {
    answer(reply)
    const phone = sender({ verificationType: 'currency', checkNumber: false })
    await phone.send()
    expect(phone.counting.value).toBe(false)
    expect(phone.codeRequested.value).toBe(false)
  })

  test('do not hear getPhoneCodeError', async () => {
    answer({ code: 0 })
    const phone = sender({ verificationType: 'currency', checkNumber: false })
    await phone.send()
    // Only a login sender listens for this event, so the running countdown must stay at 60.
    appEvents.emit('getPhoneCodeError')
    expect(phone.label.value).toBe('60s')
  })

  test('a second tap while the send is on its way sends nothing', async () => {
    const held = heldReply()
    const phone = sender({ verificationType: 'currency', checkNumber: false })
    const first = phone.send()
    // The first request is now held at the handler and no countdown runs yet, so only the sending
    // flag can turn the second tap away.
    await vi.waitFor(() => expect(held.requests).toBe(1))
    await phone.send()
    held.release()
    await first
    expect(held.requests).toBe(1)
    expect(vi.getTimerCount()).toBe(1)
  })

  test('a reply after the page is gone starts nothing', async () => {
    const held = heldReply()
    const phone = sender({ verificationType: 'currency', checkNumber: false })
    const sent = phone.send()
    await vi.waitFor(() => expect(held.requests).toBe(1))
    scope.stop()
    // The reply still reaches send, which tries to start the countdown after its scope has ended.
    // An interval started now would have no page left to clear it.
    held.release()
    await sent
    expect(vi.getTimerCount()).toBe(0)
  })

  test('the phone change checks run before sending and can stop it', async () => {
    // No reply is stubbed, because a false result returns before the request. The check shows its
    // own toast, and send adds none.
    const beforeSend = vi.fn(async () => {
      core.platform.ui.showToast({ title: '新手机号不能与旧手机号一样', icon: 'none', duration: 2000 })
      return false
    })
    const change = sender({ verificationType: 'currency', checkNumber: true, mobilePhone: '13812345678', beforeSend })
    await change.send()
    expect(beforeSend).toHaveBeenCalledWith('13812345678')
    expect(change.counting.value).toBe(false)
  })

  test('the phone change format check comes first', async () => {
    const beforeSend = vi.fn(() => true)
    const change = sender({ verificationType: 'currency', checkNumber: true, mobilePhone: '', beforeSend })
    await change.send()
    // The empty number is reported first, so the screen's own checks can rely on a well-formed
    // one.
    expect(beforeSend).not.toHaveBeenCalled()
    expect(core.fake.toasts).toEqual([hint('手机号不能为空')])
  })

  test.each([
    [false, '123456', '请先获取验证码'],
    [true, '', '验证码不能为空'],
    [true, '12345', '验证码格式不正确'],
    [true, '123456', null],
  ])('verifying with a code requested: %s and code %o → %o', async (requested, code, toast) => {
    answer({ code: 0 })
    const phone = sender({ verificationType: 'currency', checkNumber: false })
    // Without a send, even the well-formed 123456 is turned down: the missing request is reported
    // before the code is looked at.
    if (requested) await phone.send()
    expect(phone.readyToVerify(code)).toBe(toast === null)
    expect(core.fake.toasts).toEqual(toast === null ? [] : [hint(toast)])
  })
})

test('needs an owner to end with', () => {
  // Called outside a scope, so nothing could end its countdown; it must throw at creation rather
  // than at the first tap.
  expect(() => useVerificationCodeSender({ verificationType: 'login', mobilePhone: '', checkNumber: true })).toThrow('effect scope')
})
