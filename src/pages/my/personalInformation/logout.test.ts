/*
 * Covers closing an account, from the confirmation dialog to the service's answer and what remains
 * on the device. Each test opens the page as a signed-in worker, queues the dialog's answer and
 * taps the button. The token is the main evidence: it is given up after the service accepts, and
 * stays after a cancelled dialog or a failed call.
 */
import { fireEvent, screen, waitFor } from '@testing-library/vue'
import { http, HttpResponse } from 'msw'
import { describe, expect, test, vi } from 'vitest'
import { CANCEL_ACCOUNT_PAGE, HOME_PAGE } from '@/pagePaths'
import { api } from '@test/core'
import { server } from '@test/msw'
import { answerCalls } from '@test/serviceStub'
import { TOKEN, openPage } from '../account.fixture'

const CANCEL = '/app/my/personalInformation/cancelAccount'
const LOGOUT = '/app/login/login/logout'

/**
 * The id and name are stored so that a test can tell whether closing the account clears just the
 * token or these entries as well.
 */
async function openCancel() {
  const app = await openPage(CANCEL_ACCOUNT_PAGE, '注销账号', { stubs: [HOME_PAGE] })
  app.platform.storage.set('userId', 10001)
  app.platform.storage.set('userName', '李明华')
  return app
}

const tapCancel = () => fireEvent.click(screen.getByRole('button', { name: '注销账号' }))

describe('account cancellation', () => {
  test('asks first; "取消" changes nothing', async () => {
    const sent = answerCalls({ [CANCEL]: { code: 0, data: null }, [LOGOUT]: { code: 0, data: null } })
    const { platform, router } = await openCancel()
    // The answer is queued before the tap, ready for the dialog when it opens.
    platform.fake.modalAnswers.push('cancel')
    await tapCancel()
    await router.idle()
    expect(platform.fake.modals).toEqual([{ title: '提示', content: '您确定要注销该账号吗？', confirmText: '确定', cancelText: '取消' }])
    expect(platform.storage.get('token')).toBe(TOKEN)
    expect(router.current()?.path).toBe(CANCEL_ACCOUNT_PAGE)
    expect(sent).toEqual([])
  })

  test('"确定" asks the service to close the account; once it has, the token goes, "账号已注销" shows and the home tab follows', async () => {
    const sent = answerCalls({ [CANCEL]: { code: 0, data: null }, [LOGOUT]: { code: 0, data: null } })
    const { platform, router } = await openCancel()
    platform.fake.modalAnswers.push('confirm')
    // The timeout functions are faked before the tap, so the delay ahead of the home tab can be
    // run by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapCancel()
    await vi.waitFor(() => expect(platform.fake.toasts).toEqual([{ title: '账号已注销', icon: 'success', duration: 1500 }]))
    // The logout call is stubbed too but must not appear: closing the account takes one request,
    // sent while the token is still held.
    expect(sent).toEqual([{ path: CANCEL, body: null, token: TOKEN }])
    expect(platform.storage.get('token')).toBe('')
    // The id and name outlive the account's closing.
    expect([platform.storage.get('userId'), platform.storage.get('userName')]).toEqual([10001, '李明华'])
    vi.advanceTimersByTime(1500)
    vi.useRealTimers()
    await waitFor(() => expect(router.current()?.path).toBe(HOME_PAGE))
  })

  test.each([
    ['the service out of reach', () => HttpResponse.error(), '网络连接不可用，请检查网络'],
    ['a service without the call', () => HttpResponse.json({ code: 404, message: '接口不存在' }), '接口不存在'],
    ['a refusal', () => HttpResponse.json({ code: 201, message: '存在未完成的提现' }), '存在未完成的提现'],
  ])('%s: nothing is cancelled, the worker stays signed in and is told so', async (_case, reply, toast) => {
    // Covers a network error, a 404 code and a business refusal. The last two arrive as ordinary
    // JSON replies, so the page has to judge by the code in the body.
    server.use(http.post(api(CANCEL), reply))
    const { platform, router } = await openCancel()
    platform.fake.modalAnswers.push('confirm')
    await tapCancel()
    // The alert on the page states the outcome for the account, while the toast below gives the
    // cause.
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', '注销未完成，账号未注销，仍保持登录')
    expect(platform.fake.toasts.map((shown) => shown.title)).toEqual([toast])
    expect(platform.storage.get('token')).toBe(TOKEN)
    expect(router.current()?.path).toBe(CANCEL_ACCOUNT_PAGE)
  })
})
