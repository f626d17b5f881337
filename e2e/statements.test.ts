// A worker following order tasks on their timelines: confirming a statement line
// reached from a message, a revoked statement refused, and the detail page in the
// states the sandbox seeds.
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'
import type { Browser, Page } from 'playwright-core'
import { axeViolations, baseUrl, declineNewVersion, launchBrowser, openPhonePage, screenshot, signInByPassword, type PhonePage } from './support.ts'

const DETAIL = '/#/pages/components/statementDetail/index?orderTaskPerProgressId='
let browser: Browser
let phone: PhonePage
let page: Page

async function look(name: string): Promise<void> {
  await page.waitForTimeout(300)
  await screenshot(page, name)
  assert.deepEqual(await axeViolations(page), [], `accessibility of ${name}`)
}

/** Opens the detail page as a link does: a fresh start at its address. */
async function openDetail(id: number): Promise<void> {
  await page.goto('about:blank')
  await page.goto(baseUrl + DETAIL + id)
  await page.getByText('发布任务').first().waitFor()
}

before(async () => {
  browser = await launchBrowser()
  phone = await openPhonePage(browser, '/')
  page = phone.page
  await page.getByText('订单大厅').first().waitFor()
  await declineNewVersion(page, 2000)
  await signInByPassword(page, '13800000001', process.env.DEMO_PASSWORD_WORKER ?? 'Kelvara2024')
})

after(async () => {
  await browser?.close()
})

test('a message link opens the detail page; "我要确认" → "同意" shows the confirmation reached', async () => {
  await page.getByText('您有一份结算单待确认').click()
  const confirm = page.getByRole('button', { name: '我要确认' })
  await confirm.waitFor()
  assert.match(page.url(), /orderTaskPerProgressId=3/)
  await look('11-detail-awaiting-confirmation')
  await confirm.click()
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await page.getByText('个人确认同意').waitFor()
  await look('12-detail-confirmed')
})

test('a revoked statement is refused with "该结算单已被撤销"', async () => {
  await openDetail(17)
  await page.getByRole('button', { name: '我要确认' }).click()
  await page.getByText('该结算单已被撤销').waitFor()
  await look('13-detail-revoked')
})

test('the detail page in other seeded states', async () => {
  for (const [id, name] of [
    [11, '14-detail-not-complete'],
    [1, '15-detail-in-progress'],
    [15, '16-detail-statement-withdrawn'],
  ] as const) {
    await openDetail(id)
    await look(name)
  }
})

test('no page wrote an error to the console', () => {
  assert.deepEqual(phone.errors, [])
})
