/*
 * Checks the password page from typing to leaving: the two inputs are compared on the phone first,
 * and only a matching, non-empty pair is sent to the service. A success shows the service's
 * message and moves to the tab page after a delay, while a refusal leaves the user on the page
 * with the inputs intact. The tests watch toasts, recorded calls and the current route together.
 */
import { fireEvent, screen, waitFor } from '@testing-library/vue'
import { describe, expect, test, vi } from 'vitest'
import { EDIT_PASSWORD_PAGE, MY_PAGE } from '@/pagePaths'
import { answerCalls } from '@test/serviceStub'
import { TOKEN, UP_EMPLOYED, checkToast, openPage } from '../account.fixture'

/**
 * The tab page is stubbed because a successful change navigates to it.
 */
const openPassword = () => openPage(EDIT_PASSWORD_PAGE, '修改密码', { stubs: [MY_PAGE] })

async function submit(password: string, password2: string) {
  await fireEvent.update(screen.getByLabelText('密码'), password)
  await fireEvent.update(screen.getByLabelText('确认密码'), password2)
  await fireEvent.click(screen.getByRole('button', { name: '确认' }))
}

describe('password change', () => {
  test('hides what is typed', async () => {
    await openPassword()
    expect((screen.getByLabelText('密码') as HTMLInputElement).type).toBe('password')
    expect((screen.getByLabelText('确认密码') as HTMLInputElement).placeholder).toBe('请确认密码')
  })

  // An empty field on either side gives the same message, and it comes before the comparison:
  // 'Kelvara2025' with an empty confirmation is reported as missing, not as a mismatch.
  test.each([
    ['', '', '请输入密码'],
    ['Kelvara2025', '', '请输入密码'],
    ['', 'Kelvara2025', '请输入密码'],
    ['Kelvara2025', 'Kelvara2026', '两次密码输入不一致，请重新输入'],
  ])('%o / %o: "%s" and no call', async (password, password2, toast) => {
    const sent = answerCalls({ [UP_EMPLOYED]: { code: 0, message: '密码修改成功' } })
    const { platform } = await openPassword()
    await submit(password, password2)
    expect(platform.fake.toasts).toEqual([checkToast(toast)])
    expect(sent).toEqual([])
  })

  test('sends the password as typed, toasts the service message and switches to the 我的 tab a second later; a tap meanwhile sends nothing', async () => {
    const sent = answerCalls({ [UP_EMPLOYED]: { code: 0, message: '密码修改成功' } })
    const { platform, router } = await openPassword()
    const requests = vi.spyOn(platform.http, 'request')
    // Only the timeout functions are faked, to control the delay before leaving; everything else
    // keeps running on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await submit(' 1 ', ' 1 ')
    await vi.waitFor(() => expect(platform.fake.toasts).toEqual([checkToast('密码修改成功')]))
    // The spaces around the 1 survive, since trimming would silently set another password than the
    // one typed. The confirmation is not sent.
    expect(sent).toEqual([{ path: UP_EMPLOYED, body: { password: ' 1 ' }, token: TOKEN }])
    vi.advanceTimersByTime(999)
    // A tap while the page waits to leave must not start a second change.
    await fireEvent.click(screen.getByRole('button', { name: '确认' }))
    expect(router.current()?.path).toBe(EDIT_PASSWORD_PAGE)
    vi.advanceTimersByTime(1)
    // Real timers return before waitFor, whose time limit would otherwise hang on a clock that
    // nobody advances.
    vi.useRealTimers()
    await waitFor(() => expect(router.current()?.path).toBe(MY_PAGE))
    // Counted as the requests leave, not as they arrive.
    expect(requests.mock.calls).toHaveLength(1)
  })

  test('a refused change shows the service message and keeps the inputs', async () => {
    answerCalls({ [UP_EMPLOYED]: { code: 422, message: '密码长度为8-64个字符' } })
    const { platform, router } = await openPassword()
    await submit('short', 'short')
    await waitFor(() => expect(platform.fake.toasts).toEqual([{ title: '密码长度为8-64个字符', icon: 'none', duration: 3000 }]))
    expect((screen.getByLabelText('密码') as HTMLInputElement).value).toBe('short')
    expect(router.current()?.path).toBe(EDIT_PASSWORD_PAGE)
  })

  test('says the length rule under the field before anything is typed', async () => {
    await openPassword()
    // Follows the aria-describedby link, so the rule is tied to the input for screen readers and
    // not merely printed nearby.
    const describedBy = screen.getByLabelText('密码').getAttribute('aria-describedby')
    expect(describedBy).toBeTruthy()
    expect(screen.getByText('密码长度为8-64个字符').id).toBe(describedBy)
  })
})
