// Scanning a project's QR code from the home tab with a camera that films one
// (Chromium's fake capture device playing a clip of the code).
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, test } from 'node:test'
import { chromium, type Browser } from 'playwright-core'
// @ts-expect-error plain ES module without types
import { chromiumLaunchOptions } from '../scripts/lib.mjs'
import { makeQrY4m } from './fakeCamera.ts'
import { declineNewVersion, launchBrowser, look, openPhonePage, screenshot } from './support.ts'

const QR_TEXT = 'http://127.0.0.1/undertake/30001/a3f9c2e71b04'
let browser: Browser
let dir: string

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kelvara-camera-'))
  const clip = join(dir, 'qr.y4m')
  makeQrY4m(QR_TEXT, clip)
  browser = await chromium.launch(
    chromiumLaunchOptions([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ]),
  )
})

after(async () => {
  await browser?.close()
  rmSync(dir, { recursive: true, force: true })
})

test('a QR code on the camera leads to undertaking its project', async () => {
  const { page, errors } = await openPhonePage(browser, '/')
  await page.context().grantPermissions(['camera'])
  await page.getByText('订单大厅').first().waitFor()
  await page.getByRole('button', { name: '扫码接单' }).click()
  const scanner = page.getByRole('dialog', { name: /扫一扫/ })
  await scanner.waitFor()
  await screenshot(page, '10-scanner')
  await scanner.waitFor({ state: 'detached', timeout: 20000 })
  // Signed out, the undertaking page asks for the login first.
  await page.getByText('您还未登录！请先登录，然后进行后续操作。').waitFor()
  assert.match(page.url(), /#\/pagesA\/undertakeProject\/undertakeProject\/index\?q=/)
  assert.equal(await page.getByText('扫码失败，请重新扫描！').count(), 0)
  assert.deepEqual(errors, [])
})

test('without camera access (a plain-HTTP address gives no mediaDevices) the scanner opens on its photo choice', async () => {
  // A browser of its own: the fake camera's flags would answer the permission query as granted.
  const plain = await launchBrowser()
  after(() => plain.close())
  const { page, errors } = await openPhonePage(plain, '/')
  // The first start has marked itself once home shows; the reload after it is a second start.
  await page.getByText('订单大厅').first().waitFor()
  // As text: a compiled function would carry the test runner's helpers into the page.
  await page.context().addInitScript({ content: "Object.defineProperty(Navigator.prototype, 'mediaDevices', { get: () => undefined })" })
  await page.reload()
  // The reload is a second start, which asks for consent first.
  await page.getByRole('button', { name: '同意' }).click()
  await declineNewVersion(page)
  await page.getByText('订单大厅').first().waitFor()
  await page.getByRole('button', { name: '扫码接单' }).click()
  const scanner = page.getByRole('dialog', { name: /扫一扫/ })
  await scanner.getByText('无法使用相机，可从相册选择二维码图片').waitFor()
  await look(page, '11-scanner-no-camera')
  // The failed camera request is logged; nothing else went wrong.
  assert.deepEqual(
    errors.filter((text) => !text.includes('this browser gives no camera access')),
    [],
  )
})
