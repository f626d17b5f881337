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
import { openPhonePage, screenshot } from './support.ts'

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
