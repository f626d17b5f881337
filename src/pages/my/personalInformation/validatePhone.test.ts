/*
 * Exercises the step that proves ownership of the current number before it may be changed. The
 * number arrives in the query, a code is requested for it, and the typed code is sent for
 * verification. Success leads to the change page with the same number, and failure keeps the
 * worker here. Local checks come first: the next button sends nothing until a code was requested
 * and six digits are typed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/vue'
import { describe, expect, test, vi } from 'vitest'
import { CHANGE_PHONE_PAGE, VALIDATE_PHONE_PAGE } from '@/pagePaths'
import { answerCalls } from '@test/serviceStub'
import { GET_PHONE_CODE, TOKEN, answerTitleContent, checkToast, openPage } from '../account.fixture'

const VERIFY = '/app/my/personalInformation/verifyPhoneCode'
const PHONE = '13800000001'

/**
 * The copy text is stubbed before the page opens, so it is ready when the page asks for it.
 */
async function openValidate() {
  answerTitleContent('验证码将发送至您当前绑定的手机号。')
  return openPage(VALIDATE_PHONE_PAGE, '验证手机号', { query: { mobilePhone: PHONE }, stubs: [CHANGE_PHONE_PAGE] })
}

/**
 * Matches the idle label as well as a running countdown such as "59s", since the same button shows
 * both.
 */
const sendButton = () => screen.getByRole('button', { name: /获取验证码|\d+s/ })
const codeInput = () => screen.getByLabelText('验证码') as HTMLInputElement
const next = () => fireEvent.click(screen.getByRole('button', { name: '下一步' }))

describe('phone validation', () => {
  test('shows the current number, the code input and the copy text', async () => {
    await openValidate()
    expect(screen.getByText(PHONE)).toBeTruthy()
    expect(codeInput()).toMatchObject({ maxLength: 6, placeholder: '请输入验证码' })
    expect(await screen.findByText('验证码将发送至您当前绑定的手机号。')).toBeTruthy()
  })

  test('the code goes to the current number and counts once the service accepted it', async () => {
    const sent = answerCalls({ [GET_PHONE_CODE]: { code: 0 } })
    await openValidate()
    // With the intervals faked before the click, the countdown moves only when the test advances
    // it, and 1000 ms takes it from "60s" to "59s".
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await fireEvent.click(sendButton())
    await waitFor(() => expect(sendButton().textContent?.trim()).toBe('60s'))
    expect(sent).toEqual([{ path: GET_PHONE_CODE, body: { verificationType: 'currency', mobilePhone: PHONE }, token: TOKEN }])
    vi.advanceTimersByTime(1000)
    await waitFor(() => expect(sendButton().textContent?.trim()).toBe('59s'))
    // A press during the countdown has to be ignored; the record stays at one call.
    await fireEvent.click(sendButton())
    expect(sent).toHaveLength(1)
  })

  // The 201 row shows that a code other than 0 counts as a refusal even when its message is empty.
  test.each([
    ['a refusal', { code: 422, message: '验证码发送过于频繁，请60秒后再试' }],
    ['a 201', { code: 201, message: '' }],
  ])('%s of the code request starts no countdown and "下一步" still asks for a code', async (_case, reply) => {
    answerCalls({ [GET_PHONE_CODE]: reply })
    const { platform } = await openValidate()
    await fireEvent.click(sendButton())
    await waitFor(() => expect(platform.fake.toasts).toHaveLength(1))
    expect(sendButton().textContent?.trim()).toBe('获取验证码')
    // A well-formed code is typed on purpose, so that the missing request is the one thing left to
    // complain about.
    await fireEvent.update(codeInput(), '123456')
    await next()
    expect(platform.fake.toasts.at(-1)).toEqual(checkToast('请先获取验证码'))
  })

  // The last row has the right length, six characters, but ends in a letter, so a length check
  // alone would let it through.
  test.each([
    [false, '123456', '请先获取验证码'],
    [true, '', '验证码不能为空'],
    [true, '12345', '验证码格式不正确'],
    [true, '12345a', '验证码格式不正确'],
  ])('code requested %s, code %o: "%s" and no verification', async (requested, code, toast) => {
    const sent = answerCalls({ [GET_PHONE_CODE]: { code: 0 }, [VERIFY]: { code: 0 } })
    const { platform } = await openValidate()
    if (requested) {
      await fireEvent.click(sendButton())
      await waitFor(() => expect(sendButton().textContent?.trim()).toBe('60s'))
    }
    await fireEvent.update(codeInput(), code)
    await next()
    // The full list is compared, so a successful code request must not show a toast of its own.
    expect(platform.fake.toasts).toEqual([checkToast(toast)])
    expect(sent.filter((call) => call.path === VERIFY)).toEqual([])
  })

  test('a right code is verified and opens the change page with the current number', async () => {
    const sent = answerCalls({ [GET_PHONE_CODE]: { code: 0 }, [VERIFY]: { code: 0, data: null } })
    const { router } = await openValidate()
    await fireEvent.click(sendButton())
    await waitFor(() => expect(sendButton().textContent?.trim()).toBe('60s'))
    await fireEvent.update(codeInput(), '246810')
    await next()
    // The number is handed on in the query, where the change page can use it as the old number.
    await waitFor(() => expect(router.current()).toMatchObject({ path: CHANGE_PHONE_PAGE, query: { mobilePhone: PHONE } }))
    expect(sent.at(-1)).toEqual({
      path: VERIFY,
      body: { mobilePhone: PHONE, verificationCode: '246810', verificationType: 'currency' },
      token: TOKEN,
    })
    // Back here, the typed code is gone.
    router.back()
    // The navigation back has to finish before the input is read, or the lookup could run while
    // the other page is showing.
    await router.idle()
    expect(codeInput().value).toBe('')
  })

  test('a wrong code is told by the service; the page keeps its input and the countdown', async () => {
    answerCalls({ [GET_PHONE_CODE]: { code: 0 }, [VERIFY]: { code: 401, message: '验证码错误，还可尝试4次' } })
    const { platform, router } = await openValidate()
    await fireEvent.click(sendButton())
    await waitFor(() => expect(sendButton().textContent?.trim()).toBe('60s'))
    await fireEvent.update(codeInput(), '000000')
    await next()
    // Comparing the whole list shows that the service's message appears once and isn't joined by
    // one of the page's own.
    await waitFor(() => expect(platform.fake.toasts).toEqual([{ title: '验证码错误，还可尝试4次', icon: 'none', duration: 3000 }]))
    expect(router.current()?.path).toBe(VALIDATE_PHONE_PAGE)
    expect(codeInput().value).toBe('000000')
    // The intervals are real in this test, so the countdown may have moved on from 60; any number
    // of seconds is accepted.
    expect(sendButton().textContent?.trim()).toMatch(/^\d+s$/)
  })
})
