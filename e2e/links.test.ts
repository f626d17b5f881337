// Links and addresses in the web edition: a link start passes the entry page's
// decisions, an address typed into a running app opens its page, and a page the
// app does not have says so.
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, declineNewVersion, launchBrowser, look as lookAt, openPhonePage } from './support.ts'

/**
 * Begins at the hash, so it can be joined to the bare address both for the first start and for the
 * later one.
 */
const ARTICLE = '#/pages/news/detail?id=1'
let browser: Browser
let page: Page

const look = (name: string): Promise<void> => lookAt(page, name)

before(async () => {
  browser = await launchBrowser()
  // The first launch goes straight to the article, without passing the home tab.
  page = (await openPhonePage(browser, '/' + ARTICLE)).page
})

after(async () => {
  await browser?.close()
})

test('a first start at a link opens the linked page; the next start there asks for consent first, then opens it', async () => {
  await page.getByText('资讯详情').waitFor()
  // Leaving for a blank page first is essential: going to an address that differs at most in its
  // hash would not reload, and the app would not start a second time.
  await page.goto('about:blank')
  await page.goto(baseUrl + '/' + ARTICLE)
  await page.getByText('欢迎使用KelvaraAPP').waitFor()
  await page.getByRole('button', { name: '同意' }).click()
  await page.getByText('资讯详情').waitFor()
  assert.match(page.url(), /#\/pages\/news\/detail\?id=1/)
  await declineNewVersion(page, 2000)
})

test('an address typed into the running app opens its page, and back returns from it', async () => {
  await page.goto(baseUrl + '/')
  await page.getByText('订单大厅').first().waitFor()
  await declineNewVersion(page, 3000)
  // Setting the hash changes the page without a reload and adds a history entry, which goBack then
  // uses to return home.
  await page.evaluate(() => (window.location.hash = '#/pages/news/detail?id=2'))
  await page.getByText('资讯详情').waitFor()
  await page.goBack()
  await page.getByText('订单大厅').first().waitFor()
  assert.match(page.url(), /#\/pages\/home\/home\/index/)
})

test('a page the app does not have says so and leads home', async () => {
  // Again set inside the running app, so the unknown route is handled without a new start.
  await page.evaluate(() => (window.location.hash = '#/pages/nowhere/index'))
  await page.getByRole('button', { name: '返回首页' }).waitFor()
  await look('40-page-not-found')
  await page.getByRole('button', { name: '返回首页' }).click()
  await page.getByText('订单大厅').first().waitFor()
})
