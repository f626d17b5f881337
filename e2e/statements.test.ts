// A worker following order tasks on their timelines: confirming a statement line
// reached from a message, a revoked statement refused, and the detail page in the
// states the sandbox seeds.
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, declineNewVersion, launchBrowser, look as lookAt, openPhonePage, signInByPassword, type PhonePage } from './support.ts'

const DETAIL = '/#/pages/components/statementDetail/index?orderTaskPerProgressId='
let browser: Browser
let phone: PhonePage
/**
 * Not fixed for the whole run: the Android test points it at its own page for a while, and look,
 * openDetail and addPhotos act on whichever page it holds at the call.
 */
let page: Page

const look = (name: string): Promise<void> => lookAt(page, name)

/** Opens the detail page as a link does: a fresh start at its address. */
async function openDetail(id: number): Promise<void> {
  // Two detail addresses differ only after the "#", and going from one to the other would not load
  // the document again. The blank page between them forces a real start.
  await page.goto('about:blank')
  await page.goto(baseUrl + DETAIL + id)
  await page.getByText('发布任务').first().waitFor()
}

// One signed-in page serves the tests in file order, so what one test submits is still there for
// the next.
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

test('a revoked statement shows its revocation, with no audit passed and no "我要确认"', async () => {
  await openDetail(17)
  await page.getByText('结算单已撤销').waitFor()
  // count() answers at once without waiting. A zero means something only because the revocation
  // text has already been waited for.
  assert.equal(await page.getByRole('button', { name: '我要确认' }).count(), 0)
  assert.equal(await page.getByText('风控审核通过').count(), 0)
  await look('13-detail-revoked')
})

/** Adds photos through the picker: the size sheet, then the system's file chooser. */
async function addPhotos(size: '原图' | '压缩', files: string[]): Promise<void> {
  await page.getByRole('button', { name: '添加图片' }).click()
  // Listens before the click that opens the chooser, since an event fired earlier would be missed.
  // Awaiting here instead would block, as the click comes on the next line.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText(size, { exact: true }).click()
  await (await chooser).setFiles(files)
  // Waits for labels 1 to files.length, which proves the upload only when the report held no
  // photos before; a caller that may start with some waits for the higher label itself.
  for (let i = 1; i <= files.length; i++) await page.getByRole('button', { name: `图片${i}`, exact: true }).waitFor()
}

const PHOTOS = ['server/static/static/images/demo/progress-1.png', 'server/static/static/images/demo/progress-2.png']

test('a progress report with two photos from files appears on the timeline', async () => {
  await openDetail(1)
  await page.getByRole('button', { name: '更新进度' }).click()
  const workload = page.getByPlaceholder('请填写工作量，最多输入60个字')
  // A long account shows whole in a bordered box that grows with it.
  await workload.fill('已完成第一批分拣，共计6小时；第二批分拣完成一半，余下部分明日上午完成并复核。')
  // Text that overflows makes scrollHeight exceed clientHeight. The line count is height over line
  // height: 48 px at 24 px gives 2. A line height that is not a number gives NaN, which fails the
  // "> 1" check.
  const box = await workload.evaluate((el) => ({
    whole: el.scrollHeight <= el.clientHeight,
    lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)),
    border: getComputedStyle(el).borderTopWidth,
  }))
  assert.ok(box.whole && box.lines > 1, JSON.stringify(box))
  assert.equal(box.border, '1px')
  // fill replaces the long text, so this short one is what gets submitted and is looked for on the
  // timeline.
  await workload.fill('已完成第一批分拣，共计6小时。')
  await addPhotos('压缩', PHOTOS)
  await look('17-progress-report')
  await page.getByRole('button', { name: '提交进度' }).click()
  await page.getByRole('dialog').filter({ hasText: '您确定要提交进度吗？' }).getByRole('button', { name: '确定' }).click()
  await page.getByText('已完成第一批分拣，共计6小时。').waitFor()
  const photos = page.locator('img[src*="/uploads/"]')
  // nth counts from zero, so this waits for the second photo; the count after it then rules out a
  // third.
  await photos.nth(1).waitFor()
  assert.equal(await photos.count(), 2)
  await look('18-detail-progress-reported')
})

test('on an Android browser without camera access (a plain-HTTP address gives no mediaDevices) photos are still added', async () => {
  const android = await openPhonePage(browser, '/')
  // As text: a compiled function would carry the test runner's helpers into the page.
  await android.page.context().addInitScript({
    content: `Object.defineProperty(Navigator.prototype, 'mediaDevices', { get: () => undefined })
      Object.defineProperty(Navigator.prototype, 'userAgent', { get: () => 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile' })`,
  })
  // Kept so that the signed-in page can be put back for the tests that follow.
  const main = page
  page = android.page
  try {
    // The first start has marked itself once home shows; the reload after it is a second start.
    await page.getByText('订单大厅').first().waitFor()
    // An init script runs only in documents loaded after it was added, so the overrides take
    // effect from this reload on.
    await page.reload()
    // The reload is a second start, which asks for consent first.
    await page.getByRole('button', { name: '同意' }).click()
    await page.getByText('订单大厅').first().waitFor()
    await declineNewVersion(page, 2000)
    await signInByPassword(page, '13800000001', process.env.DEMO_PASSWORD_WORKER ?? 'Kelvara2024')
    await openDetail(1)
    await page.getByRole('button', { name: '更新进度' }).click()
    await page.getByRole('button', { name: '添加图片' }).waitFor()
    // Counts the photos already listed instead of assuming none: with 2 present, the new one is
    // awaited as 图片3, with none as 图片1.
    const before = await page.getByRole('button', { name: /^图片\d$/ }).count()
    await addPhotos('原图', PHOTOS.slice(0, 1))
    await page.getByRole('button', { name: `图片${before + 1}`, exact: true }).waitFor()
    await look('17b-progress-photo-android-no-camera')
  } finally {
    // Restored before the close, so even a failing close leaves the later tests on the open page.
    page = main
    await android.page.context().close()
  }
  // Checked here because the closing test looks only at the errors of the shared phone page.
  assert.deepEqual(android.errors, [])
})

test('a supplement after the enterprise found the work not complete', async () => {
  await openDetail(11)
  await page.getByRole('button', { name: '我要补充' }).click()
  await page.getByPlaceholder('请输入补充说明,最大长度不超过200字符').fill('未清理区域已于次日补做，附现场照片。')
  await addPhotos('原图', PHOTOS.slice(0, 1))
  await page.getByRole('button', { name: '提交', exact: true }).click()
  await page.getByRole('dialog').filter({ hasText: '您确定要提交补充吗？' }).getByRole('button', { name: '确定' }).click()
  await page.getByText('个人补充').waitFor()
  await page.getByText('未清理区域已于次日补做，附现场照片。').waitFor()
  await look('19-detail-supplemented')
})

test('the detail page in other seeded states', async () => {
  // `as const` keeps each entry a pair of number and string, as openDetail and look need; a plain
  // array would type both as string | number. Tasks 1 and 11 also carry what the tests above
  // submitted.
  for (const [id, name] of [
    [11, '14-detail-not-complete'],
    [1, '15-detail-in-progress'],
    [15, '16-detail-statement-withdrawn'],
  ] as const) {
    await openDetail(id)
    await look(name)
  }
})

// Stays last: the errors gather over the whole run of the shared page, and an earlier place would
// miss those of the tests after it.
test('no page wrote an error to the console', () => {
  assert.deepEqual(phone.errors, [])
})
