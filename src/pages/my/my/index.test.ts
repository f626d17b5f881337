/*
 * Covers the personal tab in its signed-in and signed-out states: the profile header, the
 * invitation code, the application to become an agent, and the menu. The profile is fetched on
 * each show while signed in, so several tests change the stubbed reply between two shows and see
 * what the header does. Navigation is judged by the router's stack, which tells a page opened on
 * top from a relaunch that clears what was beneath. The other pages are stubs, so only the tab's
 * own behaviour counts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/vue'
import { describe, expect, test } from 'vitest'
import {
  BANK_CARD_PAGE,
  COMPANY_PAGE,
  LOGIN_PAGE,
  MY_PAGE,
  PERSONAL_INFORMATION_PAGE,
  SETTING_PAGE,
  SUBSCRIPT_INFORMATION_PAGE,
  USE_VIDEO_LIST_PAGE,
} from '@/pagePaths'
import type { PagePath } from '@/platform/router/types'
import { frontModal } from '@test/fakePlatform'
import { answerCalls } from '@test/serviceStub'
import { BECOME_AGENT, GET_EMPLOYED, TOKEN, answerGet, openPage, profileReply } from '../account.fixture'

/** Each entry, its page, and where it leads signed out: the login page stands in for a page that needs a session. */
const MENU = [
  ['个人信息', PERSONAL_INFORMATION_PAGE, LOGIN_PAGE],
  ['银行卡', BANK_CARD_PAGE, LOGIN_PAGE],
  ['我的项目', SUBSCRIPT_INFORMATION_PAGE, LOGIN_PAGE],
  ['企业管理', COMPANY_PAGE, LOGIN_PAGE],
  ['使用说明', USE_VIDEO_LIST_PAGE, USE_VIDEO_LIST_PAGE],
] as const
/**
 * Taken from the menu table, so a new entry there gets its stub page without a second edit.
 */
const stubs: PagePath[] = [LOGIN_PAGE, SETTING_PAGE, ...MENU.map(([, page]) => page)]

const AGENT_DIALOG = { title: '申请成为代理', content: '确定申请成为代理吗？', cancelText: '取消', confirmText: '确定', closable: true }

/**
 * The empty second argument stands where other callers pass a page heading to openPage.
 */
const openMy = (signedIn = true) => openPage(MY_PAGE, '', { signedIn, stubs })

describe('the 我的 tab', () => {
  test('signed out: "请登录", no name, no invitation line and no call; tapping it relaunches at login', async () => {
    // A full profile is ready to be served, so the missing name shows that it was never asked for
    // rather than that it came back empty.
    const sent = answerCalls({ [GET_EMPLOYED]: profileReply() })
    const { router } = await openMy(false)
    await fireEvent.click(await screen.findByRole('button', { name: '请登录' }))
    // The stack holds the login page alone: the tab was replaced, not covered, so there is no way
    // back to it from login.
    await waitFor(() => expect(router.stack().map((page) => page.path)).toEqual([LOGIN_PAGE]))
    expect(screen.queryByText('李明华')).toBeNull()
    expect(sent).toEqual([])
  })

  test('signed in: the name, the masked number and the invitation code, which a tap copies', async () => {
    const sent = answerCalls({ [GET_EMPLOYED]: profileReply() })
    const { platform, router } = await openMy()
    expect(await screen.findByText('138****0001')).toBeTruthy()
    expect(screen.getByText('李明华')).toBeTruthy()
    expect(sent).toEqual([{ path: GET_EMPLOYED, body: {}, token: TOKEN }])
    expect(screen.queryByRole('button', { name: '请登录' })).toBeNull()
    // Matched by the end of the button's name, because the name also holds the code, and the
    // clipboard must receive just the code without its label.
    await fireEvent.click(screen.getByRole('button', { name: /复制$/ }))
    await waitFor(() => expect(platform.fake.clipboard).toEqual(['KV8M3Q2A']))
    expect(screen.getByText('邀请码: KV8M3Q2A')).toBeTruthy()
    // Signed in, the avatar leads nowhere.
    await fireEvent.click(screen.getByRole('button', { name: '头像' }))
    // Waits until the router has settled, as a wrongly started navigation would otherwise go
    // unnoticed.
    await router.idle()
    expect(router.current()?.path).toBe(MY_PAGE)
  })

  test('the profile is fetched each time the tab is shown', async () => {
    const sent = answerCalls({ [GET_EMPLOYED]: profileReply() })
    const { router } = await openMy()
    await screen.findByText('138****0001')
    // Leaving for the settings and coming back makes a second show of the same page, and so a
    // second fetch.
    await router.open(SETTING_PAGE)
    router.back()
    await router.idle()
    await waitFor(() => expect(sent).toHaveLength(2))
  })

  test('without an invitation code: "成为代理" opens the agent dialog; code 0 closes it and shows the new code', async () => {
    // The reply is a function that reads this flag on each call. The first fetch therefore has no
    // code and the one after the application has it, which shows that the new code comes from a
    // fresh profile.
    let agent = false
    answerCalls({ [GET_EMPLOYED]: () => profileReply({ invitationCode: agent ? 'N3WC0DE8' : '' }) })
    const asked = answerGet(BECOME_AGENT, { code: 0 })
    const { platform } = await openMy()
    await fireEvent.click(await screen.findByRole('button', { name: /成为代理/ }))
    const dialog = await frontModal(platform.fake)
    expect(dialog.options).toMatchObject(AGENT_DIALOG)
    // Switched before confirming, since the profile may be fetched again as soon as the request
    // succeeds.
    agent = true
    dialog.answer('confirm')
    expect(await screen.findByText('邀请码: N3WC0DE8')).toBeTruthy()
    expect(platform.fake.pendingModals).toEqual([])
    expect(asked.requests).toBe(1)
  })

  // One reply is a business refusal and the other a service error; both have to end the same way.
  test.each([
    ['a refusal', { code: 201, message: '暂不能成为代理' }],
    ['an error', { code: 500, message: '服务异常' }],
  ])('%s of the agent request leaves the dialog up without a message', async (_case, reply) => {
    answerCalls({ [GET_EMPLOYED]: profileReply({ invitationCode: '' }) })
    const asked = answerGet(BECOME_AGENT, reply)
    const { platform } = await openMy()
    await fireEvent.click(await screen.findByRole('button', { name: /成为代理/ }))
    const dialog = await frontModal(platform.fake)
    dialog.answer('confirm')
    await waitFor(() => expect(asked.requests).toBe(1))
    // Up again for another answer once the request is done.
    expect(await frontModal(platform.fake)).toBe(dialog)
    expect(platform.fake.toasts).toEqual([])
    // Closes the dialog so that it is not left waiting when the test ends.
    dialog.answer('cancel')
  })

  // The middle column is used only in the test title, which fills its placeholders in order; the
  // check itself compares with the signed-out target.
  test.each(MENU)('"%s" signed out opens %s, or the login page in place of one that needs a session', async (name, _page, signedOut) => {
    const { router } = await openMy(false)
    await fireEvent.click(await screen.findByRole('button', { name }))
    // The tab stays at the bottom of the stack, so the user can go back, unlike with the relaunch
    // from the sign-in button.
    await waitFor(() => expect(router.stack().map((shown) => shown.path)).toEqual([MY_PAGE, signedOut]))
  })

  test('the settings button opens the settings', async () => {
    const { router } = await openMy(false)
    await fireEvent.click(await screen.findByRole('button', { name: '设置' }))
    await waitFor(() => expect(router.current()?.path).toBe(SETTING_PAGE))
  })

  test('outside production the developer row makes the next start a first start', async () => {
    const { platform } = await openMy(false)
    await fireEvent.click(await screen.findByRole('button', { name: '修改是否第一次登陆' }))
    expect(platform.storage.get('isFirstLogin')).toBe(true)
  })

  test('a failed profile fetch keeps the header as it was', async () => {
    // The first show succeeds and the second fails, so there is a header to lose when the error
    // arrives.
    let fails = false
    answerCalls({ [GET_EMPLOYED]: () => (fails ? { code: 500, message: '服务异常' } : profileReply()) })
    const { router, platform } = await openMy()
    await screen.findByText('138****0001')
    fails = true
    await router.open(SETTING_PAGE)
    router.back()
    await waitFor(() => expect(platform.fake.toasts).toEqual([{ title: '服务异常', icon: 'none', duration: 3000 }]))
    // The toast reports the failure, while the earlier number stays rather than being cleared.
    expect(screen.getByText('138****0001')).toBeTruthy()
  })
})
