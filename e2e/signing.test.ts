// Signing with the platform in Chromium at phone size, against the sandbox, with
// Chromium's fake camera in the liveness page: a worker who fails the check five
// times is locked out; a worker who never signed goes through the authorization,
// the liveness check and the contract, and is signed only by agreeing to it. Each
// screen is saved and checked with axe.
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'
import { chromium, type Browser, type Page } from 'playwright-core'
// @ts-expect-error plain ES module without types
import { chromiumLaunchOptions } from '../scripts/lib.mjs'
import {
  axeViolations,
  baseUrl,
  declineNewVersion,
  look,
  openPhonePage,
  sandboxCommand,
  signInByCode,
  signInByPassword,
  type PhonePage,
} from './support.ts'

const SIGNED_WORKER = '13800000001'
const UNSIGNED_WORKER = { phone: '13800000006', id: 10006 }
const LIVENESS_FRAME = 'iframe[title="活体检测"]'
let browser: Browser

async function operator(...args: string[]): Promise<void> {
  await sandboxCommand(args)
}

/** Opens a page of the app by its address, as a link followed inside the running app would. */
async function follow(page: Page, path: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#/${path}`)
}

/** From the instruction page: the check page's liveness page, the camera open, the frame taken. */
async function takeCheck(page: Page, name?: string): Promise<void> {
  await page.getByRole('button', { name: /^点击验证（\d）$/ }).click()
  const liveness = page.frameLocator(LIVENESS_FRAME)
  await liveness.getByText('请保持面部在框内，完成动作后点击“开始检测”').waitFor({ timeout: 10000 })
  if (name) {
    await look(page, name)
    const frame = page.frame({ url: /\/static\/html\/video\.html/ })
    assert.ok(frame, 'the liveness page is in its frame')
    assert.deepEqual(await axeViolations(frame), [], `accessibility of ${name} (the liveness page)`)
    // The token-bearing address was rewritten once read.
    assert.equal(new URL(frame.url()).search, '')
  }
  await liveness.getByRole('button', { name: '开始检测' }).click()
}

async function isSigned(page: Page): Promise<number> {
  const token = await page.evaluate(() => localStorage.getItem('token') ?? '')
  const reply = await fetch(`${baseUrl}/app/signProject/signProject/validateSignToPlatform`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: JSON.parse(token) as string },
    body: JSON.stringify({ selfEmployedId: UNSIGNED_WORKER.id, clientType: 'app' }),
  })
  return ((await reply.json()) as { code: number }).code
}

before(async () => {
  browser = await chromium.launch(chromiumLaunchOptions(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']))
})

after(async () => {
  await browser?.close()
})

function noErrors(phone: PhonePage): void {
  assert.deepEqual(phone.errors, [])
}

test('five failed liveness checks in a row bring the lockout dialog, and then the home tab', async () => {
  const phone = await openPhonePage(browser, '/')
  const { page } = phone
  await page.context().grantPermissions(['camera'])
  await page.getByText('订单大厅').first().waitFor()
  await signInByPassword(page, SIGNED_WORKER, 'Kelvara2024')
  await operator('liveness', '--phone', SIGNED_WORKER, '--fail-next', '5')
  await follow(page, 'pagesA/signProject/bioassay/preInfo')
  for (let failure = 1; failure <= 5; failure++) {
    await page.getByRole('button', { name: /^点击验证（\d）$/ }).waitFor()
    if (failure === 1) await look(page, '30-liveness-instruction')
    await takeCheck(page)
    await page.getByRole('heading', { name: '验证不通过' }).waitFor()
    if (failure === 1) await look(page, '31-liveness-retry')
    await page.getByRole('button', { name: '再来一次' }).click()
  }
  await page.getByRole('button', { name: /^点击验证（\d）$/ }).click()
  const lockout = page.getByRole('dialog').filter({ hasText: '您已连续5次检测失败，请24小时之后再次检测' })
  await lockout.waitFor()
  assert.equal(await page.locator(LIVENESS_FRAME).count(), 0)
  await look(page, '32-liveness-lockout')
  await lockout.getByRole('button', { name: '确认' }).click()
  await page.getByText('我的订单').first().waitFor()
  assert.match(page.url(), /#\/pages\/home\/home\/index/)
  noErrors(phone)
})

test('a worker who never signed is signed only by agreeing to the contract: backing out leaves them unsigned', async () => {
  const phone = await openPhonePage(browser, '/')
  const { page } = phone
  await page.context().grantPermissions(['camera'])
  await page.getByText('订单大厅').first().waitFor()
  await declineNewVersion(page, 2000)
  await signInByCode(page, UNSIGNED_WORKER.phone)
  assert.equal(await isSigned(page), 201)
  // The withdrawal checks from their signing step (the worker has no card to test) find the worker unsigned,
  // store the withdraw page as the return address and replace themselves with the authorization page.
  const contract = page.getByRole('article').getByRole('heading', { name: 'Kelvara平台合作协议' })
  await follow(page, 'pages/receipts/withdraw/withdrawDistribute')
  await page.getByRole('heading', { name: '授权声明' }).waitFor()
  await look(page, '33-authorization')
  await page.getByRole('button', { name: '同意' }).click()
  await page.getByText('需*雨桐本人完成如下动作').waitFor()
  await takeCheck(page, '34-liveness-page')
  await contract.waitFor()
  await look(page, '35-contract')
  // A pass is no consent.
  assert.equal(await isSigned(page), 201)
  await page.getByRole('button', { name: '返回' }).click()
  await contract.waitFor({ state: 'detached' })
  assert.equal(await isSigned(page), 201)
  // The next withdrawal leads through the check to the contract again.
  await follow(page, 'pages/receipts/withdraw/withdrawDistribute')
  await page.getByRole('heading', { name: '授权声明' }).waitFor()
  await page.getByRole('button', { name: '同意' }).click()
  await takeCheck(page)
  await contract.waitFor()
  await page.getByRole('button', { name: '同意' }).click()
  await page.getByText('您已成功与平台签约。').waitFor()
  await look(page, '36-contract-signed')
  assert.equal(await isSigned(page), 0)
  // The stored withdraw page follows.
  await page.getByRole('button', { name: '确认' }).click()
  await page.getByText('提现金额（元）').waitFor()
  assert.match(page.url(), /#\/pages\/receipts\/withdraw\/index/)
  noErrors(phone)
})

test('with the camera refused the liveness page says why and offers the way back', async () => {
  const phone = await openPhonePage(browser, '/')
  const { page } = phone
  // The first start has marked itself once home shows; coming back later is a second start.
  await page.getByText('订单大厅').first().waitFor()
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('refused', 'NotAllowedError'))
  })
  const data = {
    action: 'nod',
    actionName: '点点头',
    userId: '10006',
    url: baseUrl,
    token: 'not-a-real-token',
    customBarHeight: 44,
    customBarPaddingTop: 0,
  }
  await page.goto(`${baseUrl}/static/html/video.html?data=${encodeURIComponent(JSON.stringify(data))}`)
  await page.getByText('摄像头权限未开启，无法进行活体检测。请在系统设置中允许使用摄像头后，返回重新进入。').waitFor()
  assert.equal(new URL(page.url()).search, '')
  assert.equal(await page.getByRole('button', { name: '开始检测' }).count(), 0)
  await look(page, '37-liveness-camera-refused')
  await page.getByRole('button', { name: '返回', exact: true }).click()
  // The app starts again at the address it had: a second start, which asks for consent first.
  await page.getByRole('button', { name: '同意' }).click()
  await page.getByText('订单大厅').first().waitFor()
  noErrors(phone)
})
