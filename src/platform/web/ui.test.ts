/*
 * Exercises the web `Ui` as the user meets it: a test calls a method, finds the dialog or toast by
 * its role and accessible name, clicks an answer and compares what the promise gives. One `ui`
 * serves all the tests, so its modal queue and its record of which toast is up carry over from one
 * to the next. The toast tests run on a fake clock, to check display times to the millisecond.
 */
import { screen, waitFor, within } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { describe, expect, test, vi } from 'vitest'
import { sanitizeHtml } from '../runtime'
import { createWebUi, DEFAULT_TOAST_MS } from './ui'

/**
 * The modal queue lives in this instance: a modal left unanswered in one test would keep the
 * modals of later tests from opening.
 */
const ui = createWebUi()

/** Texts of the toasts (status messages) and dialogs on screen (closed ones stay in the page, hidden). */
const onScreen = () =>
  [...screen.queryAllByRole('status'), ...screen.queryAllByRole('dialog')].map((element) => element.textContent?.trim())

describe('modal', () => {
  test('own button texts and no cancel button when asked', async () => {
    // Kept as a promise, not awaited: it settles only on the click below. The dialog code is
    // imported on demand, hence `findByRole`, which waits for the button.
    const answer = ui.showModal({ content: '您已连续5次检测失败，请24小时之后再次检测', showCancel: false, confirmText: '确认' })
    const confirm = await screen.findByRole('button', { name: '确认' })
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull()
    // Without a heading the dialog is named by its text.
    expect(screen.getByRole('dialog', { name: '您已连续5次检测失败，请24小时之后再次检测' })).toBeTruthy()
    await userEvent.click(confirm)
    await expect(answer).resolves.toStrictEqual({ confirm: true, cancel: false })
  })

  test('a second modal waits for the first to be answered', async () => {
    const first = ui.showModal({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' })
    // Requested before the first is answered, so it sits behind the first in the queue, and its
    // button can be found only after the click on "立即设置".
    const second = ui.showModal({ title: '开启权限', content: '请在网站设置中允许', showCancel: false, confirmText: '我知道了' })
    await userEvent.click(await screen.findByRole('button', { name: '立即设置' }))
    await expect(first).resolves.toStrictEqual({ confirm: true, cancel: false })
    await userEvent.click(await screen.findByRole('button', { name: '我知道了' }))
    await expect(second).resolves.toStrictEqual({ confirm: true, cancel: false })
  })
})

describe('closable modal', () => {
  test('named by its heading, with its paragraphs, the warning one marked; the close button answers cancel', async () => {
    const answer = ui.showModal({
      title: '错误信息',
      content: ['短信验证码校验未通过', { text: '由于跨行网络偶尔异常，请稍后再试', warning: true }],
      closable: true,
      showCancel: false,
    })
    const dialog = await screen.findByRole('dialog', { name: '错误信息' })
    const paragraphs = [...dialog.querySelectorAll('p')]
    // A plain string gives an unmarked paragraph; the object form with `warning: true` gives the
    // marked one.
    expect(paragraphs.map((p) => [p.textContent, p.classList.contains('kv-modal__text--warning')])).toEqual([
      ['短信验证码校验未通过', false],
      ['由于跨行网络偶尔异常，请稍后再试', true],
    ])
    // With `showCancel: false` the close button is the way out, and it gives the same result as a
    // cancel.
    await userEvent.click(within(dialog).getByRole('button', { name: '关闭' }))
    await expect(answer).resolves.toStrictEqual({ confirm: false, cancel: true })
  })

  test('rich text from the service is shown as the sanitiser gives it back', async () => {
    const sent = '<p>修复问题</p><img src="x" onerror="alert(1)">'
    // The mocked answer differs from `sent` only in lacking `onerror`, so the attribute check
    // below tells whether the dialog shows this answer or the raw text.
    vi.mocked(sanitizeHtml).mockResolvedValueOnce('<p>修复问题</p><img src="x">')
    const answer = ui.showModal({ title: '发现新版本1.3', html: sent, closable: true })
    const dialog = await screen.findByRole('dialog', { name: '发现新版本1.3' })
    expect(await within(dialog).findByText('修复问题')).toBeTruthy()
    expect(sanitizeHtml).toHaveBeenCalledWith(sent)
    expect(dialog.querySelector('img')?.hasAttribute('onerror')).toBe(false)
    await userEvent.click(within(dialog).getByRole('button', { name: '取消' }))
    // Waits until the modal is settled, which frees the queue for the next one.
    await answer
  })
})

describe('toast and loading', () => {
  test.each([
    ['the default', undefined, DEFAULT_TOAST_MS],
    ['a given duration', 3000, 3000],
  ])('a toast stays for exactly %s', async (_name, duration, shownMs) => {
    // Must come before `showToast`, so that the toast's closing timer is set on the fake clock.
    vi.useFakeTimers()
    ui.showToast({ title: '复制成功', duration })
    // One millisecond short of the end: 1499 for the default of 1500, 2999 for the given 3000.
    await vi.advanceTimersByTimeAsync(shownMs - 1)
    expect(onScreen()).toContain('复制成功')
    // A status message for screen readers, not a dialog that would want a name.
    expect(screen.getByRole('status').getAttribute('aria-live')).toBe('polite')
    // The last millisecond, then the fade-out.
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(onScreen()).not.toContain('复制成功')
  })

  test('loading stays until hidden, and hiding it spares a toast shown since', async () => {
    vi.useFakeTimers()
    ui.showLoading('加载中')
    // Loading is shown with duration 0, which means no closing by time, so a minute changes
    // nothing.
    await vi.advanceTimersByTimeAsync(60000)
    expect(onScreen()).toContain('加载中')

    ui.showToast({ title: '提交成功！', icon: 'success' })
    // The toast has replaced the spinner as the one on record, so this call finds another kind and
    // returns without closing anything.
    ui.hideLoading()
    // Less than the default 1500 ms: the toast cannot have run out by itself yet.
    await vi.advanceTimersByTimeAsync(1000)
    expect(onScreen()).toContain('提交成功！')

    ui.hideToast()
    // `waitFor` polls on timers, so the real clock has to be back before it.
    vi.useRealTimers()
    await waitFor(() => expect(onScreen()).not.toContain('提交成功！'))
  })
})
