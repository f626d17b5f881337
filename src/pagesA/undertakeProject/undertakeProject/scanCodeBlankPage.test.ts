/*
 * Opens the scan page in a rendered app on a fake platform and follows the router to where the
 * page sends the user. The camera's answers are queued before the page opens, and each test then
 * waits for the router to reach the expected page. Home and the orders page are placed underneath,
 * so that going back two pages has a definite end.
 */
import { waitFor } from '@testing-library/vue'
import { describe, expect, test } from 'vitest'
import { HOME_PAGE, UNDERTAKE_PROJECT_PAGE } from '@/pagePaths'
import type { ScanResult } from '@/platform/types/scanner'
import { createFakePlatform } from '@test/fakePlatform'
import { createProbe } from '@test/probePage'
import { renderApp } from '@test/renderApp'

const SCAN_PAGE = 'pagesA/undertakeProject/undertakeProject/scanCodeBlankPage'
const QR = 'http://127.0.0.1:8080/undertake/30001/a3f9c2e71b04'

const probe = createProbe()
const stubs = [HOME_PAGE, UNDERTAKE_PROJECT_PAGE, 'pages/order/index'].map((path) => probe.page(path, path))

async function openScanPage(openCamera: string, answers: Array<ScanResult | 'cancel'>) {
  const platform = createFakePlatform()
  // Queued before the app starts, so that the answers are there whenever the page asks for a scan.
  platform.fake.scanAnswers.push(...answers)
  const app = await renderApp({ platform, pages: stubs, launch: { path: HOME_PAGE, query: {} } })
  await app.router.open('pages/order/index')
  await app.router.open(SCAN_PAGE, { openCamera })
  return app
}

describe('scan page', () => {
  test('a QR code opens the undertaking page with its text', async () => {
    const { router, platform } = await openScanPage('1', [{ scanType: 'QR_CODE', result: QR }])
    await waitFor(() => expect(router.current()?.path).toBe(UNDERTAKE_PROJECT_PAGE))
    expect(router.current()?.query).toEqual({ q: QR })
    expect(platform.fake.toasts).toEqual([])
  })

  test.each<[string, ScanResult]>([
    ['a bar code', { scanType: 'EAN_13', result: '6901234567892' }],
    ['an empty QR code', { scanType: 'QR_CODE', result: '' }],
  ])('%s: "扫码失败，请重新扫描！" and the scanner again', async (_case, first) => {
    // The good code is only the second answer, so reaching the undertaking page proves that the
    // scanner was asked again after the bad one.
    const { router, platform } = await openScanPage('1', [first, { scanType: 'QR_CODE', result: QR }])
    await waitFor(() => expect(router.current()?.path).toBe(UNDERTAKE_PROJECT_PAGE))
    expect(platform.fake.toasts).toEqual([{ title: '扫码失败，请重新扫描！', icon: 'none', duration: 2000 }])
  })

  test.each([
    ['a cancelled scan', '1', ['cancel' as const]],
    ['a page not asked to open the camera', '2', []],
  ])('%s goes back two pages', async (_case, openCamera, answers) => {
    const { router } = await openScanPage(openCamera, answers)
    await waitFor(() => expect(router.current()?.path).toBe(HOME_PAGE))
    // Of home, orders and scan page only home is left, so exactly two pages were closed.
    expect(router.stack().map((page) => page.path)).toEqual([HOME_PAGE])
  })
})
