// An enterprise run from the phone: a user without one registers it through the
// four steps with photos and, once the operator approves it, creates a project;
// the demo enterprise's owner confirms a worker who signed up and gives them an
// order task, which the worker then finds in "我的订单" with its timeline.
import assert from 'node:assert/strict'
import { execFile } from 'node:child_process'
import { after, before, test } from 'node:test'
import { promisify } from 'node:util'
import type { Browser, Page } from 'playwright-core'
import { baseUrl, declineNewVersion, launchBrowser, look as lookAt, openPhonePage, signInByCode, signInByPassword } from './support.ts'

/**
 * Drives one phone page at a time through the app, with the tests running in file order because
 * later ones use what earlier ones saved: the approval needs the registration, and the worker's
 * order needs the task given just before. The browser lives for the whole file, while `startAs`
 * replaces `page` whenever another person takes the phone. The second test does not call it and
 * goes on signed in as the future owner. The helpers read `page` at the moment they are called, so
 * they follow each replacement. Most waits double as checks, since a `waitFor` that times out
 * fails its test.
 */
const COMPANY = '/#/pages/my/company/index'
/**
 * Relative to the working directory, so the tests have to be started from the directory that holds
 * `server/`.
 */
const PHOTO = 'server/static/static/images/demo/enterprise-1.png'
const FUTURE_OWNER = '13800000010'
const DEMO_OWNER = '13800000003'
const SIGNED_UP_WORKER = { mobilePhone: '13800000011', name: '何沐阳', project: '城东物流仓储分拣' }
const TASK_NAME = '冷链夜间盘点'
/**
 * Labels carry their full-width colon, because `field` compares the whole text: without the colon
 * nothing would match.
 */
const BASIC_PHOTOS = ['营业执照照片：', '企业门头照片：', '工作场所照片：']

let browser: Browser
let page: Page

const look = (name: string): Promise<void> => lookAt(page, name)

/** An operator command on the journey's data, as the operator runs it. */
async function operator(...args: string[]): Promise<string> {
  // Checked before the command starts, so a run without it stops here with a clear message and no
  // operator command runs on undetermined data.
  const dataDir = process.env.E2E_DATA_DIR
  assert.ok(dataDir, 'E2E_DATA_DIR names the data of the running sandbox')
  // The bare `--` makes npm hand the remaining arguments to the script, and `--silent` keeps npm's
  // own lines out of the returned text. No shell is involved, so arguments need no quoting. A
  // non-zero exit rejects the promise and fails the calling test.
  const { stdout } = await promisify(execFile)('npm', ['run', '--silent', 'sandbox', '--', ...args], {
    env: { ...process.env, DATA_DIR: dataDir },
  })
  return stdout
}

/** A fresh phone at the home tab, signed in. */
async function startAs(signIn: (page: Page) => Promise<void>): Promise<void> {
  // On the first call there is no page yet, hence the `?.`. Later calls close the whole context,
  // which takes the previous user's storage with it.
  await page?.context().close()
  page = (await openPhonePage(browser, '/')).page
  await page.getByText('订单大厅').first().waitFor()
  await declineNewVersion(page, 2000)
  await signIn(page)
}

/** The company pages by address, until the "我的" tab leads there. */
async function openCompanyPages(): Promise<void> {
  // Only the part after `#` changes, so the browser does not reload the app. Pages opened earlier
  // can stay in the document below the new one, which is why several locators in this file ask for
  // a visible or a second match.
  await page.goto(baseUrl + COMPANY)
}

/** A form field by its label. */
const field = (label: string) => page.locator('.van-field').filter({ has: page.getByText(label, { exact: true }) })

/**
 * Works on pickers that need an explicit confirmation. It returns only after the popup has gone,
 * so the next field can be clicked and the next picker is the only visible one.
 */
async function choose(label: string, option: string): Promise<void> {
  await field(label).click()
  // Limited to visible popups because closed ones may remain in the document. The locator is
  // evaluated anew at each use, so the final wait succeeds when no bottom popup is visible any
  // more.
  const picker = page.locator('.van-popup--bottom:visible')
  await picker.getByText(option, { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await picker.waitFor({ state: 'hidden' })
}

/**
 * Unlike `choose`, this has no confirm button to press: picking the city, the second level, closes
 * the cascader by itself. The province has to come first, as it brings up the cities.
 */
async function chooseCity(province: string, city: string): Promise<void> {
  await field('企业所在城市：').click()
  await page.getByRole('menuitemradio', { name: province }).click()
  await page.getByRole('menuitemradio', { name: city }).click()
  await page.locator('.van-cascader').waitFor({ state: 'hidden' })
}

/** Today's date, as the date picker opens on it. */
async function chooseDate(label: string): Promise<void> {
  await field(label).click()
  const picker = page.locator('.van-popup--bottom:visible')
  await picker.getByRole('button', { name: '确认' }).click()
  await picker.waitFor({ state: 'hidden' })
}

/**
 * Suits the first photo of a field. A second call for the same label would find "图片1" already
 * there and return without waiting for its own photo.
 */
async function addPhoto(label: string): Promise<void> {
  await field(label).getByRole('button', { name: '添加图片' }).click()
  // The wait starts before the click that opens the chooser, so the event cannot be missed. It is
  // awaited only after the click, because awaiting it here would block forever.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('压缩', { exact: true }).click()
  await (await chooser).setFiles([PHOTO])
  await field(label).getByRole('button', { name: '图片1', exact: true }).waitFor()
}

/**
 * Clicks and does not wait for the next step; callers wait for something that only the step they
 * expect shows.
 */
const next = () => page.getByRole('button', { name: '下一步' }).click()

before(async () => {
  browser = await launchBrowser()
})

after(async () => {
  // The `?.` covers a launch that failed in `before`, so that its error is not joined by a second
  // one from here.
  await browser?.close()
})

test('a user without an enterprise registers one through the four steps with photos', async () => {
  await startAs((phone) => signInByCode(phone, FUTURE_OWNER))
  await openCompanyPages()
  await page.getByText('是否入驻企业？').waitFor()
  await look('51-company-none')
  await page.getByRole('button', { name: '入驻' }).click()
  await page.getByText('企业提交材料说明').waitFor()
  await look('52-entry-explanation')

  await next()
  await page.getByPlaceholder('请输入企业名称').waitFor()
  // Nothing filled in: each field says what it lacks.
  await next()
  // The message has the same wording as the placeholder, but `getByText` does not look at
  // placeholder attributes, so this finds only the error shown in the field.
  await field('企业名称：').getByText('请输入企业名称').waitFor()
  await look('53-entry-basic-empty')
  await page.getByPlaceholder('请输入企业名称').fill('杭州思远数据服务有限公司')
  await page.getByPlaceholder('请输入企业简称').fill('思远数据')
  await choose('企业证件类型：', '统一社会信用代码证')
  await page.getByPlaceholder('请输入企业证件号码').fill('91330106MA2H4J5K6L')
  await page.getByPlaceholder('请输入企业规模(人)').fill('12')
  await page.getByPlaceholder('请输入联系电话').fill('13800000010')
  await chooseCity('浙江省', '杭州市')
  await page.getByPlaceholder('请输入详细地址').fill('西湖区文一西路8号')
  await page.getByPlaceholder('请输入法人姓名').fill('吴思远')
  await choose('法人证件类型：', '居民身份证')
  await page.getByPlaceholder('请输入法人证件号码').fill('11010519491231002X')
  // One at a time: each call waits for the page's next file chooser, so parallel calls could put a
  // photo in another field.
  for (const label of BASIC_PHOTOS) await addPhoto(label)
  await look('54-entry-basic-filled')

  await next()
  await page.getByPlaceholder('请输入真实姓名').waitFor()
  // A step back keeps the uploaded photos: step 1 goes on without asking for them again.
  await page.getByRole('button', { name: '上一步' }).click()
  // No photo is added between the steps, so each "图片1" found here must be the one uploaded before.
  for (const label of BASIC_PHOTOS) await field(label).getByRole('button', { name: '图片1', exact: true }).waitFor()
  await look('54b-entry-basic-after-back')
  await next()
  await page.getByPlaceholder('请输入真实姓名').waitFor()
  // Left after step 1 (the title bar's back leads to the "我的" tab), the next visit goes on from the saved basic information.
  await page.getByRole('button', { name: '返回' }).first().click()
  // The form must have left the document before the company pages open again; otherwise the fields
  // found below could belong to the old visit instead of the restored one.
  await page.getByPlaceholder('请输入真实姓名').waitFor({ state: 'detached' })
  await openCompanyPages()
  await page.getByPlaceholder('请输入企业名称').waitFor()
  assert.equal(await page.getByPlaceholder('请输入企业名称').inputValue(), '杭州思远数据服务有限公司')
  for (const label of BASIC_PHOTOS) await field(label).getByRole('button', { name: '图片1', exact: true }).waitFor()
  await next()
  await page.getByPlaceholder('请输入真实姓名').waitFor()
  await page.getByPlaceholder('请输入真实姓名').fill('吴思远')
  await page.getByPlaceholder('请输入手机号').fill('13800000010')
  await page.getByPlaceholder('请输入身份证号码').fill('11010519491231002X')
  await page.getByPlaceholder('请输入邮箱').fill('wusiyuan@example.com')
  await addPhoto('授权信息照片：')
  await look('55-entry-delegate')
  await next()
  await page.getByText('请等待审核', { exact: true }).waitFor()
  // `count()` answers at once without waiting, so it comes after the text that proves the review
  // step is on screen.
  assert.equal(await page.getByRole('button', { name: '下一步' }).count(), 0)
  // A toast still fading would end up in the screenshot.
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await look('56-entry-awaiting-review')

  // Waiting for review, the company pages lead back to that step (the entry form just left stays below it).
  await openCompanyPages()
  // `nth` counts from zero, so this waits for a second match. The first belongs to the form left
  // below and would satisfy a plain wait immediately.
  await page.getByText('请等待审核', { exact: true }).nth(1).waitFor()
})

test('approved by the operator, the enterprise creates its first project', async () => {
  const approved = await operator('enterprise', '--phone', FUTURE_OWNER, 'approve')
  // The command's output has to name the enterprise, which shows that the phone number led to the
  // application filed in the previous test.
  assert.match(approved, /杭州思远数据服务有限公司/)
  await openCompanyPages()
  await page.getByText('订单信息管理').waitFor()
  await look('57-company-menu')
  await page.getByText('项目众包').click()
  // The empty result is awaited before creating anything, so the card found later can only be the
  // new project. The visibility filter skips the same text on pages kept below.
  await page.getByText('未查询出结果数据').filter({ visible: true }).waitFor()
  await page.getByRole('button', { name: '创建新项目' }).click()
  await page.getByPlaceholder('请输入项目名称').fill('数据标注外包')
  await page.getByPlaceholder('请输入项目描述，最多输入200字').fill('图片与文本标注，按件结算。')
  await page.getByPlaceholder('小时/天/月/件/份/公里/次').fill('件')
  await page.getByPlaceholder('每结算标准单位的金额（元）').fill('2.5')
  await chooseDate('开始日期：')
  // Both pickers are confirmed untouched, so start and end fall on the same day, which the form
  // has to accept.
  await chooseDate('结束日期：')
  await look('58-project-add')
  await page.getByRole('button', { name: '保存' }).click()
  const card = page.locator('article').filter({ hasText: '数据标注外包' })
  await card.waitFor()
  // The typed unit "件" and price "2.5" come back as "每件2.50元": the list pads the amount to two
  // decimals.
  assert.match((await card.textContent()) ?? '', /结算标准：每件2\.50元/)
  await look('59-project-list')
})

test('the demo owner confirms a worker who signed up and gives them an order task', async () => {
  await startAs((phone) => signInByPassword(phone, DEMO_OWNER, process.env.DEMO_PASSWORD_WORKER ?? 'Kelvara2024'))
  await openCompanyPages()
  await page.getByText('项目众包').click()
  // A locator, not a found element: it is looked up again at each use, so it still works after the
  // visits to the member and task pages further down.
  const project = page.locator('article').filter({ hasText: SIGNED_UP_WORKER.project })
  await project.waitFor()
  // At full scroll, the last card ends above the fixed "创建新项目" bar.
  await page.mouse.move(195, 400)
  // The wheel acts on whatever lies under the mouse, hence the move first. The distance is far
  // beyond the list's length, and scrolling simply stops at the end.
  await page.mouse.wheel(0, 100_000)
  // Polled until it returns something truthy, so `undefined` means "not at the end yet" and the
  // measured object ends the wait.
  const atEnd = await page.waitForFunction(() => {
    // Pages kept below have a body of their own, so the last one in the document is taken as the
    // page on top.
    const view = [...document.querySelectorAll<HTMLElement>('.page-frame__body')].at(-1)
    const last = [...(view?.querySelectorAll('article') ?? [])].at(-1)
    const bar = view?.querySelector('.project-add')
    // One pixel of slack allows for fractional scroll positions: 400.5 + 700 against a height of
    // 1101 counts as the end, since 1100.5 is not below 1100.
    if (!view || !last || !bar || view.scrollTop + view.clientHeight < view.scrollHeight - 1) return undefined
    return { card: last.getBoundingClientRect().bottom, bar: bar.getBoundingClientRect().top }
  })
  const { card, bar } = (await atEnd.jsonValue()) as { card: number; bar: number }
  // Both values are measured downwards from the top of the viewport, so a card ending at 700 with
  // the bar starting at 710 passes, and 720 would fail.
  assert.ok(card <= bar, `the last card ends at ${card}, under the bar at ${bar}`)
  await project.getByRole('button', { name: '众包成员' }).click()
  const member = page.locator('article').filter({ hasText: SIGNED_UP_WORKER.name })
  await member.getByText('确认状态：待确认').waitFor()
  await look('60-members')
  await member.getByRole('button', { name: '确认' }).click()
  // The dialog is chosen by its question, which ties the "确定" pressed to this confirmation and not
  // to another dialog.
  await page.getByRole('dialog').filter({ hasText: '您确定将当前人员加入该众包项目吗？' }).getByRole('button', { name: '确定' }).click()
  await member.getByText('确认状态：已确认').waitFor()
  await look('61-member-confirmed')

  await page.getByRole('button', { name: '返回' }).first().click()
  await project.getByRole('button', { name: '新增任务' }).click()
  await page.getByPlaceholder('请输入任务名称').fill(TASK_NAME)
  await page.getByPlaceholder('请输入任务描述，最多输入200字').fill('夜班入库分拣，22点到次日6点。')
  await chooseDate('计划开工日期：')
  await chooseDate('计划完工日期：')
  await page.getByRole('checkbox', { name: SIGNED_UP_WORKER.name }).click()
  await look('62-task-add')
  await page.getByRole('button', { name: '保存' }).click()
  await project.waitFor()
  await project.getByRole('button', { name: '任务订单' }).click()
  const task = page.locator('article').filter({ hasText: TASK_NAME })
  await task.waitFor()
  // Exactly the one ticked worker is counted. The `\s*` absorbs whatever white space the markup
  // puts around the number.
  assert.match((await task.textContent()) ?? '', /成员人数：\s*1\s*人/)
  await look('63-task-list')

  // The filter narrows the list through the service.
  await page.getByRole('button', { name: '筛选' }).click()
  const panel = page.getByRole('dialog', { name: '筛选' })
  // A fragment of the task's name, "冷链夜间盘点" without its first two characters, so the search has to
  // match parts of names.
  await panel.getByPlaceholder('请输入任务名称').fill('夜间盘点')
  await look('63b-task-filter')
  await panel.getByRole('button', { name: '查询' }).click()
  // With the second visible card gone, at most one is left. This wait is needed because
  // `allTextContents` below reads at once and could still see the unfiltered list; the exact
  // comparison then also rules out an empty one.
  await page.locator('article').filter({ visible: true }).nth(1).waitFor({ state: 'detached' })
  assert.deepEqual(await page.locator('article .entry-title').filter({ visible: true }).allTextContents(), [TASK_NAME])
})

test('the worker finds the new task in "我的订单" and follows it on its timeline', async () => {
  await startAs((phone) => signInByCode(phone, SIGNED_UP_WORKER.mobilePhone))
  const order = page.getByText(TASK_NAME).first()
  await order.waitFor()
  await look('64-worker-orders')
  await order.click()
  await page.getByText('企业发布任务').waitFor()
  // The order list may still lie below the timeline, so only visible text counts.
  await page.getByText(`所属项目：${SIGNED_UP_WORKER.project}`).filter({ visible: true }).waitFor()
  // The description typed by the owner in the previous test has to reach the worker unchanged.
  await page.getByText('夜班入库分拣，22点到次日6点。').filter({ visible: true }).waitFor()
  await look('65-worker-timeline')
})
