// A new worker scans a project's QR code on the home tab (Chromium's fake camera
// films the code the operator printed) and is led through login and the
// real-name check (a blank name and a mistyped number told on the way) back to the
// undertaking page, at the card step, and on through
// the bank card pages back to it, at the project step.
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, test } from 'node:test'
import { chromium, type Browser, type Page } from 'playwright-core'
// @ts-expect-error plain ES module without types
import { chromiumLaunchOptions } from '../scripts/lib.mjs'
import { makeQrY4m } from './fakeCamera.ts'
import { baseUrl, look as lookAt, openPhonePage, sandboxCommand, type PhonePage } from './support.ts'

/**
 * Follows one newcomer across a single page, each test taking over the screen where the previous
 * one stopped; no test opens an address itself, so none can run alone or in another order. The
 * setup works backwards from the camera: the operator's command gives the QR text, the text
 * becomes a clip, and the clip's path goes into the browser's launch flags. The two refusals come
 * before the passed check because the form is gone once it succeeds.
 */
const NEWCOMER = { phone: '13800000002', password: 'Kelvara2024' }
/**
 * Used both for printing the code and in the addresses expected later, so a page opened for
 * another project fails the match.
 */
const PROJECT = '30002'
let browser: Browser
let phone: PhonePage
let page: Page
let dir: string

const look = (name: string): Promise<void> => lookAt(page, name)

/** The QR text of the project, as the operator prints it. */
async function projectQrText(): Promise<string> {
  // The test's own address is passed along, so the printed code leads to the app under test.
  const stdout = await sandboxCommand(['project-qr', '--id', PROJECT], { PUBLIC_URL: baseUrl })
  // The command may print other lines too; the first one that starts with the address is taken. If
  // there is none, the assertion shows the whole output.
  const text = stdout.split('\n').find((line) => line.startsWith(baseUrl))
  assert.ok(text, stdout)
  return text
}

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kelvara-identity-'))
  const clip = join(dir, 'qr.y4m')
  // The clip has to exist before the launch, since Chromium receives its path as a flag.
  makeQrY4m(await projectQrText(), clip)
  browser = await chromium.launch(
    chromiumLaunchOptions([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ]),
  )
  phone = await openPhonePage(browser, '/')
  page = phone.page
  await page.context().grantPermissions(['camera'])
})

after(async () => {
  await browser?.close()
  // Runs after the browser has closed, because the fake camera reads its clip from this directory.
  rmSync(dir, { recursive: true, force: true })
})

test('a signed-out worker who scans a project code is asked to log in first', async () => {
  await page.getByText('订单大厅').first().waitFor()
  await page.getByRole('button', { name: '扫码接单' }).click()
  // The scanner closes by itself once it has read the code; nothing is clicked. It gets 20 seconds
  // for the camera to start and a frame to be decoded.
  await page.getByRole('dialog', { name: /扫一扫/ }).waitFor({ state: 'detached', timeout: 20000 })
  await page.getByText('您还未登录！请先登录，然后进行后续操作。').waitFor()
  // After a scan the page carries the scanned text in `q`. Once the checks are passed it is
  // reached by `projectId` instead, as the later tests expect.
  assert.match(page.url(), /#\/pagesA\/undertakeProject\/undertakeProject\/index\?q=/)
  await look('20-undertake-signed-out')
})

test('the login of a worker without the real-name check leads to it', async () => {
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByText('密码登录').click()
  await page.getByPlaceholder('请输入手机号').fill(NEWCOMER.phone)
  await page.getByPlaceholder('请输入密码').fill(NEWCOMER.password)
  await page.getByText('已阅读并同意').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByText('为了您的资金安全，请进行实名认证').waitFor()
  await look('21-real-name')
})

test('a pair the register rejects is told, and refused locally when sent again', async () => {
  await page.getByLabel('真实姓名：').fill('王五')
  await page.getByLabel('证件号码：').fill('11010519491231002X')
  await page.getByRole('button', { name: '保存' }).click()
  const warning = page.getByRole('dialog', { name: '警告' })
  // The first answer cites the register. The same pair sent again below brings a different text
  // that names both typed values, and this difference tells the two refusals apart.
  await warning.getByText('经公安系统核验，姓名与证件号码不一致').waitFor()
  await look('22-real-name-refused')
  await warning.getByRole('button', { name: '确认' }).click()
  // Waited for so that the text looked for next comes from a newly opened warning.
  await warning.waitFor({ state: 'hidden' })
  await page.getByRole('button', { name: '保存' }).click()
  await warning.getByText('经检测“王五”和证件号码“11010519491231002X”不是同一个人。如确实为您本人，请联系客服帮您解决。').waitFor()
  await warning.getByRole('button', { name: '关闭' }).click()
  await warning.waitFor({ state: 'hidden' })
})

test('a name of blanks is refused on the page; a mistyped number is told each time, never taken for a rejected pair', async () => {
  // An ideographic space and an ordinary one: not empty as typed, but nothing remains after
  // trimming.
  await page.getByLabel('真实姓名：').fill('\u3000 ')
  // The number that passes in the next test, so the name alone can be the cause of the refusal.
  await page.getByLabel('证件号码：').fill('330106199003071236')
  await page.getByRole('button', { name: '保存' }).click()
  await page.locator('.van-toast', { hasText: '真实姓名不能为空' }).waitFor()
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await page.getByLabel('真实姓名：').fill('张新')
  // Wrong in its check digit only: the weighted sum of the first 17 digits is 226, which leaves 6
  // when divided by 11, and 6 stands for the final digit 6, not 5.
  await page.getByLabel('证件号码：').fill('330106199003071235')
  const warning = page.getByRole('dialog', { name: '警告' })
  // The second round matters: had the first been remembered as a rejected pair, it would bring the
  // "不是同一个人" text and this wait would time out.
  for (let attempt = 1; attempt <= 2; attempt++) {
    await page.getByRole('button', { name: '保存' }).click()
    await warning.getByText('证件号码无效，请核对后重新输入').waitFor()
    await warning.getByRole('button', { name: '确认' }).click()
    await warning.waitFor({ state: 'hidden' })
  }
})

test('a passed check returns to the undertaking page, now at the card step', async () => {
  await page.getByLabel('真实姓名：').fill(' 张新 ')
  await page.getByLabel('证件号码：').fill('330106199003071236')
  await page.getByRole('button', { name: '保存' }).click()
  await page.getByRole('button', { name: '绑定银行卡' }).waitFor()
  // The doubled backslash leaves `\?` in the pattern, a literal question mark. The pattern ends at
  // `packetVerificationCode=`, so the parameter must be present while its value is left open.
  assert.match(page.url(), new RegExp(`#/pagesA/undertakeProject/undertakeProject/index\\?projectId=${PROJECT}&packetVerificationCode=`))
  // Verified without the blanks typed around the name.
  assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('userName') ?? '""') as string), '张新')
  assert.equal(await page.getByText('您还未登录！').count(), 0)
  await look('23-undertake-card-step')
})

test('the card step opens the bank card page; a card added there returns to the undertaking page, at the project step', async () => {
  await page.getByRole('button', { name: '绑定银行卡' }).click()
  await page.getByRole('button', { name: /添加银行卡/ }).click()
  // Typed key by key, as a person would, so the page sees the number grow and can recognise the
  // bank from it.
  await page.getByLabel('银行卡号').pressSequentially('6217001234567890122')
  // The bank has to be recognised before saving, so the wait stands between typing and "保存".
  await page.locator('.add-card-bank').filter({ hasText: '中国建设银行借记卡' }).waitFor()
  await page.getByRole('button', { name: '保存' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await page.getByRole('button', { name: '查看项目信息' }).waitFor()
  assert.match(page.url(), new RegExp(`#/pagesA/undertakeProject/undertakeProject/index\\?projectId=${PROJECT}&packetVerificationCode=`))
  await look('24-undertake-project-step')
})
