/*
 * Covers the settings page: its entries, the version check and signing out. Version data is put in
 * storage beforehand, and the page compares the installed version with the stored offer to choose
 * between a popup and a toast. Signing out takes effect on the phone at once and is reported to
 * the service separately, so the tests check storage and the recorded logout calls independently
 * of each other.
 */
import { fireEvent, screen, waitFor } from '@testing-library/vue'
import { http, HttpResponse } from 'msw'
import { describe, expect, test } from 'vitest'
import { AGREEMENT_LIST_PAGE, CANCEL_ACCOUNT_PAGE, EDIT_PASSWORD_PAGE, MY_PAGE, SETTING_PAGE } from '@/pagePaths'
import { api } from '@test/core'
import { createFakePlatform, frontModal } from '@test/fakePlatform'
import { server } from '@test/msw'
import { renderApp } from '@test/renderApp'
import { TOKEN, answerTitleContent, checkToast, stubPages } from '../account.fixture'

const LOGOUT = '/app/login/login/logout'

/** Records the sign-out calls; `fail` makes the service out of reach. */
function answerLogout(fail = false) {
  const tokens: Array<string | null> = []
  server.use(
    http.post(api(LOGOUT), ({ request }) => {
      // Recorded before the outcome is chosen, so that failed calls are counted too.
      tokens.push(request.headers.get('token'))
      // HttpResponse.error() is a network failure, not a reply with an error status, so the client
      // gets no response to read.
      return fail ? HttpResponse.error() : HttpResponse.json({ code: 0, data: null })
    }),
  )
  return tokens
}

/**
 * By default the offer is newer, and only a numeric comparison sees it: as text '1.0.10' sorts
 * before '1.0.9', but as numbers the last part 10 is above 9.
 */
async function openSettings({ signedIn = true, myVersion = '1.0.9', versionName = '1.0.10' } = {}) {
  answerTitleContent('退出登录后，再次使用需重新验证手机号。')
  const platform = createFakePlatform()
  if (signedIn) platform.storage.set('token', TOKEN)
  // Stored whether signed in or not, so that the token alone decides what counts as signed in.
  platform.storage.set('userId', 10001)
  platform.storage.set('myVersion', myVersion)
  // An empty version name leaves the key unset, which stands for a phone that has never stored an
  // offer.
  if (versionName)
    platform.storage.set('appVersion', { versionName, updateContent: '修复问题', apkUrl: 'http://127.0.0.1:8080/apk/kelvara.apk' })
  const stubs = stubPages([MY_PAGE, EDIT_PASSWORD_PAGE, AGREEMENT_LIST_PAGE, CANCEL_ACCOUNT_PAGE])
  // Starts on the tab page and opens the settings above it, once storage is filled.
  const app = await renderApp({ platform, pages: stubs, launch: { path: MY_PAGE, query: {} } })
  await app.router.open(SETTING_PAGE)
  await screen.findByRole('heading', { name: '设置' })
  return app
}

/**
 * Matches only the start of the name, since an entry's button may hold more text: the one for the
 * app's details also contains the version.
 */
const entry = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) })

describe('settings', () => {
  test('shows the entries in their groups, the installed version and the copy text', async () => {
    await openSettings()
    // The buttons come back in document order, so this comparison fixes the order of the entries
    // as well as their text.
    expect(screen.getAllByRole('button', { name: /修改密码|关于Kelvara|用户协议|注销账号/ }).map((b) => b.textContent)).toEqual([
      '修改密码',
      '关于KelvaraVersion1.0.9',
      '用户协议',
      '注销账号',
    ])
    expect(await screen.findByText('退出登录后，再次使用需重新验证手机号。')).toBeTruthy()
  })

  test.each([
    ['修改密码', EDIT_PASSWORD_PAGE],
    ['用户协议', AGREEMENT_LIST_PAGE],
    ['注销账号', CANCEL_ACCOUNT_PAGE],
  ])('signed in, "%s" opens its page', async (name, page) => {
    const { router } = await openSettings()
    await fireEvent.click(entry(name))
    await waitFor(() => expect(router.current()?.path).toBe(page))
  })

  test('signed out, "修改密码" and "注销账号" do nothing, "退出登录" is absent, "用户协议" still opens', async () => {
    const { router } = await openSettings({ signedIn: false })
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull()
    await fireEvent.click(entry('修改密码'))
    await fireEvent.click(entry('注销账号'))
    // Both taps should do nothing, so the router is left to settle before the unchanged route is
    // read.
    await router.idle()
    expect(router.current()?.path).toBe(SETTING_PAGE)
    await fireEvent.click(entry('用户协议'))
    await waitFor(() => expect(router.current()?.path).toBe(AGREEMENT_LIST_PAGE))
  })

  test('"关于Kelvara" with a newer offered version shows the version popup', async () => {
    const { platform } = await openSettings({ myVersion: '1.0.9', versionName: '1.0.10' })
    await fireEvent.click(entry('关于Kelvara'))
    const offer = await frontModal(platform.fake)
    expect(offer.options).toMatchObject({ title: '发现新版本1.0.10', cancelText: '取消', confirmText: '去更新' })
    // Answers the popup so that none stays open after the test.
    offer.answer('cancel')
  })

  // None of the three gives a usable newer version: 1.0.10 equals 1.0.10, the empty name stores no
  // offer, and 1.0.x has a part that is no number. Each gets the toast and no popup.
  test.each([
    ['equal versions', { myVersion: '1.0.10', versionName: '1.0.10' }],
    ['no stored offer', { myVersion: '1.0.9', versionName: '' }],
    ['a malformed version', { myVersion: '1.0.9', versionName: '1.0.x' }],
  ])('"关于Kelvara" with %s toasts that the version is the newest', async (_case, versions) => {
    const { platform, router } = await openSettings(versions)
    await fireEvent.click(entry('关于Kelvara'))
    expect(platform.fake.toasts).toEqual([checkToast('当前版本已是最新版本')])
    expect(platform.fake.modals).toEqual([])
    expect(router.current()?.path).toBe(SETTING_PAGE)
  })

  test('"退出登录" removes only the token, ends the session at the service and stays on the page', async () => {
    const revoked = answerLogout()
    const { platform, router } = await openSettings()
    await fireEvent.click(screen.getByRole('button', { name: '退出登录' }))
    // Checked straight after the click, without waiting for the service; a removed token reads
    // back as an empty string.
    expect(platform.storage.get('token')).toBe('')
    expect(platform.storage.get('userId')).toBe(10001)
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull()
    // The service still receives the old token although storage no longer has it, so it must be
    // taken before the removal or there would be no session to name.
    await waitFor(() => expect(revoked).toEqual([TOKEN]))
    // The page stays open but now acts as signed out: the entry that needs a session no longer
    // leads anywhere.
    await fireEvent.click(entry('修改密码'))
    await router.idle()
    expect(router.current()?.path).toBe(SETTING_PAGE)
    expect(platform.fake.toasts).toEqual([])
  })

  test('with the service out of reach the phone is signed out all the same, without a message', async () => {
    const revoked = answerLogout(true)
    const { platform } = await openSettings()
    await fireEvent.click(screen.getByRole('button', { name: '退出登录' }))
    // Waits for the failed attempt first; otherwise the empty toast list could be read before any
    // error had a chance to show.
    await waitFor(() => expect(revoked).toHaveLength(1))
    expect(platform.storage.get('token')).toBe('')
    expect(platform.fake.toasts).toEqual([])
  })
})
