// A service that cannot be reached: what the worker is told, and that the page
// stays usable with what was typed. The browser drops the calls, as a stopped
// service or a lost connection would.
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, declineNewVersion, launchBrowser, look as lookAt, openPhonePage, signInByPassword } from './support.ts'

/**
 * Cuts off a single call at a time by a route on its address, while all other calls still reach
 * the service. The tests share one page and run in order, each starting from the state the last
 * one left or from a new load of the app. Each removes its route after checking the message, so
 * that later steps get real answers.
 */
const OFFLINE = '网络连接不可用，请检查网络'
let browser: Browser
let page: Page

const look = (name: string): Promise<void> => lookAt(page, name)

before(async () => {
  browser = await launchBrowser()
  page = (await openPhonePage(browser, '/')).page
  await page.getByText('订单大厅').first().waitFor()
})

after(async () => {
  await browser?.close()
})

test('a code asked for without a connection says so and does not count down', async () => {
  await page.getByText('立即登录').click()
  await page.getByPlaceholder('请输入手机号').fill('13800000001')
  // Set before the click, or the request could slip out first. The leading `**` matches any host
  // and path prefix.
  await page.route('**/verificationCode/getPhoneCode', (route) => route.abort('internetdisconnected'))
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.getByText(OFFLINE).waitFor()
  await look('41-code-offline')
  // While counting down, the button is named "重新发送" with the seconds, so finding its original name
  // shows that no countdown began and the code can be asked for again.
  await page.getByRole('button', { name: '获取验证码' }).waitFor()
  assert.equal(await page.getByPlaceholder('请输入手机号').inputValue(), '13800000001')
  await page.unroute('**/verificationCode/getPhoneCode')
})

test('a list that cannot be fetched says so, and claims no empty result', async () => {
  // The second start asks for consent first.
  await page.goto(baseUrl + '/')
  await page.getByRole('button', { name: '同意' }).click()
  await page.getByText('订单大厅').first().waitFor()
  await declineNewVersion(page, 3000)
  await page.route('**/news/getList', (route) => route.abort('internetdisconnected'))
  await page
    .getByRole('tab', { name: '资讯' })
    .or(page.getByText('资讯', { exact: true }))
    .first()
    .click()
  await page.getByText(OFFLINE).waitFor()
  // `count()` does not wait, so it follows the failure message; asked earlier, zero would only
  // mean that the list had not answered yet.
  assert.equal(await page.getByText('未查询出结果数据').count(), 0)
  await page.unroute('**/news/getList')
})

test('a data page opened without a connection shows the failure and "重试", which shows it once the service is back', async () => {
  await page.goto(baseUrl + '/')
  await page.getByText('订单大厅').first().waitFor()
  await declineNewVersion(page, 3000)
  await signInByPassword(page, '13800000001', 'Kelvara2024')
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  // Cut off only now, so that the sign-in before it runs undisturbed and just the page opened next
  // lacks its data.
  await page.route('**/personalInformation/getEmployed', (route) => route.abort('internetdisconnected'))
  await page.getByRole('button', { name: '个人信息' }).click()
  await page.getByText('加载失败').waitFor()
  // The failure takes the place of the form, so nobody sees blank fields that look like an empty
  // profile.
  assert.equal(await page.getByLabel('姓名').count(), 0)
  await look('42-profile-offline')
  // Removed before "重试" is pressed, as the retry would otherwise be dropped as well.
  await page.unroute('**/personalInformation/getEmployed')
  await page.getByRole('button', { name: '重试' }).click()
  await page.getByLabel('姓名').waitFor()
  assert.equal(await page.getByLabel('姓名').inputValue(), '李明华')
  assert.equal(await page.getByText('加载失败').count(), 0)
})
