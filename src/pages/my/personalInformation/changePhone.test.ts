/*
 * Drives the phone-change page through its rendered form, with service calls stubbed and their
 * requests recorded. A test registers its replies, opens the page with the old number in the
 * query, types into the two inputs, then presses the code button or the confirm button. Toasts on
 * the fake platform, the recorded calls and the button label are the evidence. The replies have to
 * be registered before a button is pressed, and a change needs a code requested earlier for the
 * same number.
 */
import { fireEvent, screen, waitFor } from '@testing-library/vue'
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { CHANGE_PHONE_PAGE, MY_PAGE } from '@/pagePaths'
import { api } from '@test/core'
import { server } from '@test/msw'
import { answerCalls } from '@test/serviceStub'
import { GET_PHONE_CODE, TOKEN, checkToast, openPage } from '../account.fixture'

const UNIQUE = '/app/my/personalInformation/checkPhoneNumberUniqueness'
const UPDATE = '/app/my/personalInformation/updatePhone'
const OLD = '13800000001'
const NEW = '13912345678'
const USED = '一个手机号只能注册一次，请更换为未使用过的手机号'

const openChange = () => openPage(CHANGE_PHONE_PAGE, '修改手机号', { query: { mobilePhone: OLD }, stubs: [MY_PAGE] })

/**
 * The button's text turns from the request label into a countdown such as "60s", so the pattern
 * accepts both and the same button is found in either state.
 */
const sendButton = () => screen.getByRole('button', { name: /获取验证码|\d+s/ })
const label = () => sendButton().textContent?.trim()

/**
 * Both inputs are written each time. Leaving out the code empties that field, so a caller that
 * wants to keep a code has to pass it again.
 */
async function type(mobilePhone: string, code = '') {
  await fireEvent.update(screen.getByLabelText('新手机号'), mobilePhone)
  await fireEvent.update(screen.getByLabelText('验证码'), code)
}

/**
 * Needs a new number already typed and accepting replies for the uniqueness check and the code
 * request. It returns once the label reads "60s", which shows that both calls went through.
 */
async function requestCode() {
  await fireEvent.click(sendButton())
  await waitFor(() => expect(label()).toBe('60s'))
}

const confirmButton = () => fireEvent.click(screen.getByRole('button', { name: '确定' }))

describe('phone change', () => {
  test('shows the new-number input and the four notes', async () => {
    await openChange()
    expect(screen.getByLabelText('新手机号')).toMatchObject({ maxLength: 11, placeholder: '请输入新手机号' })
    for (const note of [
      '1.更换手机号不影响您的账户余额、提现及任务记录信息',
      '2.手机号修改成功，原账号将不支持登录',
      `3.${USED}`,
      '4.请确认手机号可正常接收短信',
    ])
      expect(screen.getByText(note)).toBeTruthy()
  })

  test.each([
    ['', '手机号不能为空'],
    ['1391234567', '请输入正确的手机号'],
    ['23912345678', '请输入正确的手机号'],
    [OLD, '新手机号不能与旧手机号一样'],
  ])('the code button with %o: "%s" and no call', async (mobilePhone, toast) => {
    // Both calls would succeed here, so an empty record shows that the page stopped by itself
    // before asking the service.
    const sent = answerCalls({ [UNIQUE]: { code: 0, data: true }, [GET_PHONE_CODE]: { code: 0 } })
    const { platform } = await openChange()
    await type(mobilePhone)
    await fireEvent.click(sendButton())
    expect(platform.fake.toasts).toEqual([checkToast(toast)])
    expect(sent).toEqual([])
    expect(label()).toBe('获取验证码')
  })

  test('a number in use: the uniqueness check says so and no code is sent', async () => {
    // The uniqueness check answers with code 0 and carries its verdict in data: false means the
    // number is in use.
    const sent = answerCalls({ [UNIQUE]: { code: 0, data: false }, [GET_PHONE_CODE]: { code: 0 } })
    const { platform } = await openChange()
    await type(NEW)
    await fireEvent.click(sendButton())
    await waitFor(() => expect(platform.fake.toasts).toEqual([checkToast(USED)]))
    expect(sent.map((call) => call.path)).toEqual([UNIQUE])
    expect(label()).toBe('获取验证码')
  })

  test('a free number: checked first, then the code goes to the new number and the countdown runs', async () => {
    const sent = answerCalls({ [UNIQUE]: { code: 0, data: true }, [GET_PHONE_CODE]: { code: 0 } })
    await openChange()
    await type(NEW)
    // The interval functions are faked before the code is requested, because a countdown started
    // earlier would run on the real clock. Timeouts stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await requestCode()
    // The order matters: the uniqueness check comes before the code request, and both carry the
    // new number, not the old one from the query.
    expect(sent).toEqual([
      { path: UNIQUE, body: { mobilePhone: NEW }, token: TOKEN },
      { path: GET_PHONE_CODE, body: { verificationType: 'currency', mobilePhone: NEW }, token: TOKEN },
    ])
    // The countdown starts at 60s, so 60,000 ms runs it out and the request label returns.
    vi.advanceTimersByTime(60_000)
    await waitFor(() => expect(label()).toBe('获取验证码'))
  })

  test.each([
    ['the service out of reach', () => HttpResponse.error()],
    ['a refused send', () => HttpResponse.json({ code: 429, message: '验证码发送过于频繁，请60秒后再试' })],
  ])('%s starts no countdown', async (_case, reply) => {
    answerCalls({ [UNIQUE]: { code: 0, data: true } })
    // The number passes the uniqueness check, so the failure under test comes from the code
    // request alone.
    server.use(http.post(api(GET_PHONE_CODE), reply))
    const { platform } = await openChange()
    await type(NEW)
    await fireEvent.click(sendButton())
    // The label has its idle text from the start, so checking it before the toast arrives would
    // pass without proving anything.
    await waitFor(() => expect(platform.fake.toasts).toHaveLength(1))
    expect(label()).toBe('获取验证码')
  })

  test.each([
    ['', '123456', false, '手机号不能为空'],
    ['1391234567', '123456', true, '请输入正确的手机号'],
    [NEW, '123456', false, '请先获取验证码'],
    [NEW, '', true, '验证码不能为空'],
    [NEW, '12345', true, '验证码格式不正确'],
  ])('"确定" with %o and code %o (code requested: %s): "%s" and no change', async (mobilePhone, code, requested, toast) => {
    const sent = answerCalls({ [UNIQUE]: { code: 0, data: true }, [GET_PHONE_CODE]: { code: 0 }, [UPDATE]: { code: 0 } })
    const { platform } = await openChange()
    // These rows first get a code for a valid number, and the row's own values then overwrite the
    // inputs. With '1391234567', ten digits replace the eleven, and the format message wins
    // although a code was requested.
    if (requested) {
      await type(NEW)
      await requestCode()
    }
    await type(mobilePhone, code)
    await confirmButton()
    expect(platform.fake.toasts.at(-1)).toEqual(checkToast(toast))
    expect(sent.filter((call) => call.path === UPDATE)).toEqual([])
  })

  test('a right code changes the number: "修改成功" with the success icon, then the 我的 tab 1.5 s later; "确定" meanwhile sends nothing', async () => {
    const sent = answerCalls({ [UNIQUE]: { code: 0, data: true }, [GET_PHONE_CODE]: { code: 0 }, [UPDATE]: { code: 0, data: null } })
    const { platform, router } = await openChange()
    await type(NEW)
    await requestCode()
    // The number is typed again unchanged because the helper writes both inputs. It still matches
    // the number the code was sent to, so the code stays usable.
    await type(NEW, '246810')
    const requests = vi.spyOn(platform.http, 'request')
    // Faked after the countdown has started, so that the wait between the success toast and the
    // page switch can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await confirmButton()
    await vi.waitFor(() => expect(platform.fake.toasts).toEqual([{ title: '修改成功', icon: 'success', duration: 2000 }]))
    expect(sent.at(-1)).toEqual({
      path: UPDATE,
      body: { mobilePhone: NEW, verificationCode: '246810', verificationType: 'currency' },
      token: TOKEN,
    })
    // The manual steps add up to 1500 ms: 1000, a second press of the button, 499 with the page
    // still in place, then the last 1.
    vi.advanceTimersByTime(1000)
    await confirmButton()
    vi.advanceTimersByTime(499)
    expect(router.current()?.path).toBe(CHANGE_PHONE_PAGE)
    vi.advanceTimersByTime(1)
    // Real timers come back before the final wait, which needs a working clock of its own.
    vi.useRealTimers()
    await waitFor(() => expect(router.current()?.path).toBe(MY_PAGE))
    // Counted as the requests leave, not as they arrive.
    expect(requests.mock.calls.filter(([request]) => request.url.endsWith(UPDATE))).toHaveLength(1)
    // The app keeps its token.
    expect(platform.storage.get('token')).toBe(TOKEN)
  })

  test('a number changed after its code was sent needs a new code, and is told so', async () => {
    const sent = answerCalls({ [UNIQUE]: { code: 0, data: true }, [GET_PHONE_CODE]: { code: 0 }, [UPDATE]: { code: 0, data: null } })
    const { platform } = await openChange()
    await type(NEW)
    await requestCode()
    expect(screen.queryByRole('status')).toBeNull()
    // The last digit goes from 8 to 9, which is enough to separate the number from the one that
    // received the code.
    await type('13912345679', '246810')
    expect(screen.getByRole('status').textContent).toBe('手机号已更改，请重新获取验证码')
    await confirmButton()
    expect(platform.fake.toasts.at(-1)).toEqual(checkToast('手机号已更改，请重新获取验证码'))
    expect(sent.filter((call) => call.path === UPDATE)).toEqual([])
    // Typing the first number again removes the notice, so the page compares numbers and doesn't
    // just remember that an edit took place.
    await type(NEW, '246810')
    expect(screen.queryByRole('status')).toBeNull()
  })
})
