// Taps and the back key over pages and their dialogs, in Chromium at phone size:
// a double tap opens one page, and the back key closes a page's dialog before
// it leaves the page. Nothing here changes the accounts it signs in with.
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, look, openPhonePage, signInByPassword } from './support.ts'

let browser: Browser

before(async () => {
  browser = await launchBrowser()
})

after(async () => {
  await browser?.close()
})

/** A fresh phone, signed in as the demo worker, on the 我的 tab. */
async function onMyTab(): Promise<Page> {
  const { page, errors } = await openPhonePage(browser, '/')
  after(() => assert.deepEqual(errors, [], 'console errors'))
  await page.getByText('订单大厅').first().waitFor()
  await signInByPassword(page, '13800000001', 'Kelvara2024')
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await page.getByRole('button', { name: '个人信息' }).waitFor()
  return page
}

test('a double tap on a menu entry opens its page once: one back returns to where the tap was', async () => {
  const page = await onMyTab()
  await page.getByRole('button', { name: '设置' }).dblclick()
  await page.getByRole('heading', { name: '设置' }).waitFor()
  await page.goBack()
  await page.getByRole('heading', { name: '设置' }).waitFor({ state: 'hidden' })
  await page.getByRole('button', { name: '个人信息' }).waitFor()
  await look(page, 'overlays-01-after-double-tap-back')
})

test('the back key with the agent dialog open on 我的 closes the dialog and stays on 我的', async () => {
  const page = await onMyTab()
  await page.getByRole('button', { name: '成为代理' }).click()
  const dialog = page.getByRole('dialog', { name: '申请成为代理' })
  await dialog.waitFor()
  await page.goBack()
  await dialog.waitFor({ state: 'hidden' })
  await page.getByRole('button', { name: '个人信息' }).waitFor()
  await look(page, 'overlays-02-agent-dialog-back')
  // Still in the app: a second back on the tab is what leaves it.
  assert.equal(await page.getByRole('button', { name: '成为代理' }).isVisible(), true)
})

test('the back key with the cancellation dialog open closes it and stays on the page; its 确定 is gone', async () => {
  const page = await onMyTab()
  await page.getByRole('button', { name: '设置' }).click()
  await page.getByRole('heading', { name: '设置' }).waitFor()
  await page.getByRole('button', { name: '注销账号' }).click()
  await page.getByRole('heading', { name: '注销账号' }).waitFor()
  await page.getByRole('button', { name: '注销账号' }).click()
  await page.getByText('您确定要注销该账号吗？').waitFor()
  await page.goBack()
  await page.getByText('您确定要注销该账号吗？').waitFor({ state: 'hidden' })
  assert.equal(await page.getByRole('button', { name: '确定' }).count(), 0)
  await page.getByRole('heading', { name: '注销账号' }).waitFor()
  await look(page, 'overlays-03-cancel-dialog-back')
})
