// The "我的" tab and what lies behind it, in Chromium at phone size, against the
// sandbox. The destructive journeys use 林可欣 (13800000009), whom no other journey
// signs in with; they run in this order: the password change comes before the
// phone change, which signs in with the new password. The cancellation closes a
// worker of its own, made by a code sign-in and the real-name check.
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, launchBrowser, look, newVerifiedWorker, openPhonePage, signInByPassword, smsCode } from './support.ts'

/**
 * Its state carries from test to test: sign-in uses OLD_PASSWORD up to the password test and
 * NEW_PASSWORD in the phone test, after which the number itself is refused. A new journey with
 * this account has to pick its place accordingly.
 */
const ACCOUNT = '13800000009'
const OLD_PASSWORD = 'Kelvara2024'
const NEW_PASSWORD = 'Kelvara-2025-new'
const NEW_NUMBER = '13912345678'
const CANCELLED = '13911110019'

/**
 * One browser serves all the tests; each opens its own page through `freshPhone`.
 */
let browser: Browser

before(async () => {
  browser = await launchBrowser()
})

after(async () => {
  // A launch that failed leaves `browser` unassigned, hence the optional call.
  await browser?.close()
})

/** A first start in a fresh phone: straight to the home tab. `expected`: failed loads the journey causes itself. */
async function freshPhone(expected = 'status of 401'): Promise<Page> {
  // `errors` is filtered when the hook runs, not here, so what the journey logs after its start
  // counts too. `expected` is matched as a substring and replaces the default: a journey that
  // passes 'status of 404' no longer tolerates a 401.
  const { page, errors } = await openPhonePage(browser, '/')
  await page.getByText('订单大厅').first().waitFor()
  // A refused password login answers 401, which the browser notes; nothing else may go wrong.
  after(() =>
    assert.deepEqual(
      errors.filter((error) => !error.includes(expected)),
      [],
      'console errors',
    ),
  )
  return page
}

async function openMyTab(page: Page): Promise<void> {
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  // This button shows signed in or out, so the helper serves both; it proves the tab is open, not
  // that there is a session.
  await page.getByRole('button', { name: '个人信息' }).waitFor()
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: '设置' }).click()
  await page.getByRole('heading', { name: '设置' }).waitFor()
}

async function signOutFromSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: '退出登录' }).click()
  // The button goes away with the session, so its removal marks the sign-out as done. The page
  // stays on the settings, where `openPasswordLogin` starts.
  await page.getByRole('button', { name: '退出登录' }).waitFor({ state: 'detached' })
}

/** From the settings, signed out: back to the home tab and the password login, ticking the agreements once. */
async function openPasswordLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: /返回/ }).click()
  await page.locator('.van-tabbar-item', { hasText: '首页' }).click()
  await page.getByText('立即登录').click()
  await page.getByText('密码登录').click()
  // Ticked here and not in `tryPassword`, so that a refused try can be followed by another on the
  // same form.
  await page.getByText('已阅读并同意').click()
}

/**
 * Only submits; the caller waits for the outcome. `fill` replaces what an earlier try left in the
 * fields, and the exact name keeps '登录' from also matching longer names such as '密码登录'.
 */
async function tryPassword(page: Page, mobilePhone: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(mobilePhone)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

/**
 * The token is stored as JSON. The fallback is JSON as well: without it a missing key would parse
 * to null and fail the strict comparisons made after a sign-out.
 */
const storedToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)

test('我的项目 lists the sign-ups with their states; its back leads to the 我的 tab', async () => {
  const page = await freshPhone()
  await signInByPassword(page, '13800000001', OLD_PASSWORD)
  await openMyTab(page)
  await page.getByRole('button', { name: '我的项目' }).click()
  await page.getByRole('heading', { name: /滨江花园绿化养护$/ }).waitFor()
  // `count` answers at once without retrying, so the heading is awaited first. The figure rests on
  // the demo data: a journey that signs this worker up for another project would change it.
  assert.equal(await page.getByRole('article').count(), 3)
  await look(page, 'account-00-sign-ups')
  await page.getByRole('button', { name: /返回/ }).click()
  await page.getByRole('button', { name: '个人信息' }).waitFor()
})

test('signing out from the settings leaves the signed-out 我的 tab, and the token no longer works', async () => {
  const page = await freshPhone()
  await signInByPassword(page, ACCOUNT, OLD_PASSWORD)
  await openMyTab(page)
  await page.getByText('138****0009').waitFor()
  await page.getByText('林可欣').waitFor()
  await look(page, 'account-01-my-signed-in')
  // Read before the sign-out, which empties the storage; the last step sends it by hand.
  const token = await storedToken(page)
  // 64 hex digits, so the refusal at the end concerns a real token and not an empty one.
  assert.match(token, /^[0-9a-f]{64}$/)
  await openSettings(page)
  await look(page, 'account-02-settings')
  await signOutFromSettings(page)
  await look(page, 'account-03-settings-signed-out')
  await page.getByRole('button', { name: /返回/ }).click()
  await page.getByRole('button', { name: '请登录' }).waitFor()
  assert.equal(await page.getByText('林可欣').count(), 0)
  await look(page, 'account-04-my-signed-out')
  assert.equal(await storedToken(page), '')
  // An empty storage only shows that the page forgot the token. Asking the service directly shows
  // that the session ended there too.
  const reply = await page.request.post(`${baseUrl}/app/login/login/validateToken`, { headers: { token } })
  assert.equal(((await reply.json()) as { tokenIllegal: boolean }).tokenIllegal, true)
})

test('becoming an agent gives an invitation code, which a tap copies', async () => {
  const page = await freshPhone()
  // Reading the clipboard back from the page needs this grant, given for the app's origin before
  // the copy.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl })
  await signInByPassword(page, ACCOUNT, OLD_PASSWORD)
  await openMyTab(page)
  await page.getByRole('button', { name: '成为代理' }).click()
  await page.getByRole('dialog', { name: '申请成为代理' }).waitFor()
  await look(page, 'account-05-agent-dialog')
  await page.getByRole('button', { name: '确定' }).click()
  const line = page.getByText(/^邀请码: [A-Z0-9]{8}$/)
  await line.waitFor()
  // The label is cut off because the clipboard should hold the bare code.
  const code = ((await line.textContent()) ?? '').replace('邀请码: ', '')
  await page.getByRole('button', { name: /复制$/ }).click()
  await page.getByText('复制成功').waitFor()
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), code)
  await look(page, 'account-06-agent-code')
})

test('a guide video opens and plays; one that cannot be loaded shows the error state', async () => {
  // The missing video's 404 is the point of its step.
  const page = await freshPhone('status of 404')
  await openMyTab(page)
  await page.getByRole('button', { name: '使用说明' }).click()
  await page.getByRole('heading', { name: '使用说明' }).waitFor()
  await look(page, 'account-07-video-list')
  await page.getByRole('button', { name: '订单任务' }).click()
  await page.getByRole('heading', { name: '订单任务' }).waitFor()
  // Nothing taps play, so this also checks that the video starts by itself. `paused` turns false
  // as soon as playback is requested, even with no data yet; a time past 0.3 s shows that frames
  // really advance.
  await page.waitForFunction(() => {
    const video = document.querySelector('video')
    return video !== null && !video.paused && video.currentTime > 0.3
  })
  assert.match(await page.locator('video').evaluate((video: HTMLVideoElement) => video.currentSrc), /\/zandor\/Kelvara\/002\.mp4$/)
  await look(page, 'account-08-video-playing')
  // Changing the hash keeps the document loaded and goes straight to the detail page. The `id` is
  // percent-encoded: %2F stands for a slash, giving a path that ends in /009.mp4.
  await page.evaluate(() => (window.location.hash = '#/pages/my/useVideo/detail?id=%2Fzandor%2FKelvara%2F009.mp4&name=%E7%BC%BA%E5%A4%B1'))
  await page.getByRole('alert').filter({ hasText: '视频加载失败，请稍后重试' }).waitFor()
  await look(page, 'account-09-video-error')
})

test('a changed password signs in, the old one no longer does', async () => {
  const page = await freshPhone()
  await signInByPassword(page, ACCOUNT, OLD_PASSWORD)
  await openMyTab(page)
  await openSettings(page)
  await page.getByRole('button', { name: '修改密码' }).click()
  // Exact, since '确认密码' contains this label too.
  await page.getByLabel('密码', { exact: true }).fill(NEW_PASSWORD)
  await page.getByLabel('确认密码').fill(NEW_PASSWORD)
  await look(page, 'account-10-password')
  await page.getByRole('button', { name: '确认' }).click()
  await page.getByText('密码修改成功').waitFor()
  // The app returns to the tab by itself, and `openSettings` needs its button.
  await page.getByRole('button', { name: '个人信息' }).waitFor()
  await openSettings(page)
  await signOutFromSettings(page)
  await openPasswordLogin(page)
  await tryPassword(page, ACCOUNT, OLD_PASSWORD)
  await page.getByText('手机号或密码错误').waitFor()
  await tryPassword(page, ACCOUNT, NEW_PASSWORD)
  await page.getByText('我的订单').first().waitFor()
})

test('the phone number changes with two codes; the new number signs in, the old one is refused', async () => {
  const page = await freshPhone()
  // Needs the password test to have run: alone, this sign-in fails.
  await signInByPassword(page, ACCOUNT, NEW_PASSWORD)
  await openMyTab(page)
  await page.getByRole('button', { name: '个人信息' }).click()
  await page.getByRole('heading', { name: '个人信息' }).waitFor()
  await page
    .getByRole('button', { name: /手机号/ })
    .filter({ hasText: ACCOUNT })
    .waitFor()
  await look(page, 'account-11-profile')
  await page.getByRole('button', { name: /手机号/ }).click()
  await page.getByRole('heading', { name: '验证手机号' }).waitFor()
  await page.getByRole('button', { name: '获取验证码' }).click()
  // The countdown replaces the button's label, for example '59s', once the code has been
  // requested.
  await page.getByRole('button', { name: /^\d+s$/ }).waitFor()
  await page.getByRole('textbox', { name: '验证码' }).fill(smsCode)
  await look(page, 'account-12-validate-phone')
  await page.getByRole('button', { name: '下一步' }).click()
  await page.getByRole('heading', { name: '修改手机号' }).waitFor()
  // The old number again is refused before any code is sent.
  await page.getByLabel('新手机号').fill(ACCOUNT)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.getByText('新手机号不能与旧手机号一样').waitFor()
  await page.getByLabel('新手机号').fill(NEW_NUMBER)
  // The refusal started no countdown, so the button still has its first name and can be tapped
  // again.
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.getByRole('button', { name: /^\d+s$/ }).waitFor()
  await page.getByRole('textbox', { name: '验证码' }).fill(smsCode)
  await look(page, 'account-13-change-phone')
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByText('修改成功', { exact: true }).waitFor()
  await page.getByText('139****5678').waitFor()
  // Looked at once the toast has faded out.
  await page.locator('.van-toast', { hasText: '修改成功' }).waitFor({ state: 'hidden' })
  await look(page, 'account-14-my-new-number')

  await openSettings(page)
  await signOutFromSettings(page)
  await openPasswordLogin(page)
  // The password is the right one, so the refusal can only come from the old number.
  await tryPassword(page, ACCOUNT, NEW_PASSWORD)
  await page.getByText('手机号或密码错误').waitFor()
  await tryPassword(page, NEW_NUMBER, NEW_PASSWORD)
  await page.getByText('我的订单').first().waitFor()
  await openMyTab(page)
  await page.getByText('139****5678').waitFor()
})

test('a cancelled account is closed at the service: signed out, and its password is refused', async () => {
  const page = await freshPhone()
  // A verified worker of its own, with a password so that its sign-in can be tried after.
  const token = await newVerifiedWorker(page, {
    mobilePhone: CANCELLED,
    name: '孙启明',
    idCardNumber: '110102198808085511',
    password: NEW_PASSWORD,
  })

  await signInByPassword(page, CANCELLED, NEW_PASSWORD)
  await openMyTab(page)
  await openSettings(page)
  await page.getByRole('button', { name: '注销账号' }).click()
  await page.getByRole('heading', { name: '注销账号' }).waitFor()
  // The settings entry, the heading and this button share one name; waiting for the heading first
  // makes sure the page has opened before the second tap.
  await page.getByRole('button', { name: '注销账号' }).click()
  await page.getByText('您确定要注销该账号吗？').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByText('账号已注销').waitFor()
  await look(page, 'account-15-cancelled')
  await page.getByText('订单大厅').first().waitFor()
  assert.equal(await storedToken(page), '')
  // Sent outside the app, with the token kept from the worker's creation, because the page has
  // already dropped its own.
  const reply = await page.request.post(`${baseUrl}/app/home/home/getIp`, { data: null, headers: { token } })
  assert.equal(((await reply.json()) as { code: number }).code, 7)

  // The cancellation lands on the home tab, so the login is opened step by step:
  // `openPasswordLogin` would begin with the settings' back button.
  await page.getByText('立即登录').click()
  await page.getByText('密码登录').click()
  await page.getByText('已阅读并同意').click()
  await tryPassword(page, CANCELLED, NEW_PASSWORD)
  await page.getByText('该账号已注销').waitFor()
  await look(page, 'account-16-cancelled-sign-in')
})
