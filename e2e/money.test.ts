// Money in Chromium at phone size, against the sandbox: the onboarded worker withdraws part of the
// balance and scores a paid line from the receipt records; a worker replaces a card and verifies it
// at the bank gateway by the amount it sent, another by the code it sent, on the first withdrawal.
// The gateway's values are read off the service's log. Each screen is saved and checked with axe.
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { after, before, test } from 'node:test'
import type { Browser, Page } from 'playwright-core'
import { declineNewVersion, launchBrowser, look, newVerifiedWorker, openPhonePage, signInByPassword, smsCode } from './support.ts'

/**
 * Every sign-in here uses this password, including that of the worker the last test registers for
 * itself.
 */
const PASSWORD = process.env.DEMO_PASSWORD_WORKER ?? 'Kelvara2024'
let browser: Browser

before(async () => {
  browser = await launchBrowser()
})

after(async () => {
  // The browser is still undefined when its launch failed, and the optional call keeps that first
  // error from being followed by a second one here.
  await browser?.close()
})

/**
 * Waits for the home page before dismissing the new-version offer, and signs in only after that,
 * so the offer can't cover the sign-in. A caller may pass its own signIn, as the last test does to
 * register its worker first; mobilePhone is then unused, since only the default reads it.
 */
async function signedIn(mobilePhone: string, signIn = (page: Page) => signInByPassword(page, mobilePhone, PASSWORD)): Promise<Page> {
  const { page } = await openPhonePage(browser, '/')
  await page.getByText('订单大厅').first().waitFor()
  await declineNewVersion(page, 2000)
  await signIn(page)
  return page
}

/**
 * The label may be found both as a tab and as plain text, and a click on a locator with two
 * matches throws, hence first(). The balance heading proves that the tab is in front.
 */
async function openReceiptsTab(page: Page): Promise<void> {
  await page
    .getByRole('tab', { name: '收款' })
    .or(page.getByText('收款', { exact: true }))
    .first()
    .click()
  await page.getByRole('heading', { name: '余额' }).waitFor()
}

/** The balance as shown, once it has been fetched (not the "0" shown before). */
async function shownBalance(page: Page, not?: string): Promise<string> {
  const figure = page.locator('.receipts-figure').first().locator('.receipts-amount span').first()
  // The function runs inside the page and can't reach variables of the test, so the selector and
  // the old figure travel as an argument. Pass the figure read before a withdrawal as `not` to
  // wait until the new one has replaced it. The account must hold a balance: a true 0 would wait
  // until the timeout.
  await page.waitForFunction(
    ([selector, previous]) => {
      // A figure not drawn yet counts as "0", so the wait goes on instead of failing.
      const text = document.querySelector(selector)?.textContent ?? '0'
      return text !== '0' && text !== previous
    },
    ['.receipts-figure .receipts-amount span', not ?? ''] as const,
  )
  return (await figure.textContent()) ?? ''
}

/**
 * Joins the digits instead of multiplying, which keeps floating-point error out of the comparison:
 * "12.34" gives 1234, "12.3" is padded to 1230 and "8" becomes 800. It takes at most two decimals
 * and no thousands separator.
 */
const centsOf = (yuan: string): number => {
  const [whole, fraction = ''] = yuan.split('.')
  return Number(whole + fraction.padEnd(2, '0'))
}

/** The last value the gateway printed for the card, as `[bank] 6222…0008 amount 0.37` or `… code 482913`. */
function bankValue(card: string, kind: 'amount' | 'code'): string {
  // Read anew on each call, so call this only once the page shows that the bank was asked; the log
  // is not polled.
  const log = readFileSync(process.env.E2E_SANDBOX_LOG ?? '', 'utf8')
  // Card 6222021208000000008 is looked up by 6222 and 0008, with whatever masking lies between.
  // The closing quote or space is part of the pattern because the lazy group would otherwise stop
  // after one character: 0.37 would come out as 0.
  const pattern = new RegExp(`\\[bank\\] ${card.slice(0, 4)}\\S*${card.slice(-4)} ${kind} (\\S+?)["\\s]`, 'g')
  const values = [...log.matchAll(pattern)].map((match) => match[1])
  assert.ok(values.length > 0, `the gateway printed a ${kind} for ${card}`)
  // Later requests are further down the log, so the last match is the current value. The assertion
  // above makes the `!` hold.
  return values.at(-1)!
}

/**
 * Expects the withdraw page to be open or on its way, and returns once the result page confirms
 * the request. The caller then carries on from that result page.
 */
async function withdraw(page: Page, amount: string, name: string): Promise<void> {
  const field = page.getByLabel('提现金额（元）')
  await field.waitFor()
  // The card line once the record has come.
  await page.getByText(/\(\d{4}\)$/).waitFor()
  await field.fill(amount)
  await field.blur()
  await look(page, `${name}-withdraw`)
  await page.getByRole('button', { name: '提现', exact: true }).click()
  await page.getByText('发起提现申请').waitFor()
}

test('the onboarded worker withdraws part of the balance, sees the result and the record; the balance drops by exactly that', async () => {
  const page = await signedIn('13800000001')
  await openReceiptsTab(page)
  const before = await shownBalance(page)
  await page.getByRole('group', { name: '近12个月每月收款柱形图' }).waitFor()
  await look(page, 'money-01-receipts-tab')

  // Exact, because 提现记录 also contains 提现. This button opens the withdraw page; the one of the same
  // name inside withdraw() submits the amount.
  await page.getByRole('button', { name: '提现', exact: true }).click()
  await withdraw(page, '12.34', 'money-02')
  assert.ok(await page.getByText('￥ 12.34元').isVisible())
  await look(page, 'money-03-result')

  await page.getByRole('button', { name: '完 成' }).click()
  // Without the old figure as an argument, the balance from before the withdrawal could be read
  // again and the difference would be 0.
  const after = await shownBalance(page, before)
  assert.equal(centsOf(before) - centsOf(after), 1234, `${before} − 12.34 = ${after}`)

  await page.getByRole('button', { name: '提现记录' }).click()
  // Newest first, listed once: the request just made heads the list with its expected arrival.
  const newest = page.locator('.withdrawal').first()
  await newest.waitFor()
  assert.match((await newest.textContent()) ?? '', /-12\.34元.*请求提现中.*预计.+到账/)
  assert.equal(await page.getByText('处理中的提现').count(), 0)
  await look(page, 'money-04-withdraw-records')
})

test('the chart shows the months of the receipt records and answers a tap', async () => {
  const page = await signedIn('13800000001')
  await openReceiptsTab(page)
  const bars = page.getByRole('button', { name: /^\d{4}年\d{1,2}月$/ })
  await bars.first().waitFor()
  assert.equal(await bars.count(), 12)
  await bars.last().click()
  await page.getByText(/^\d{4}年\d{1,2}月：收款\d+笔，共[\d.]+元$/).waitFor()
  // Index 10 is the eleventh of twelve bars, next to the one just tapped, so its pressed state can
  // come only from the Enter key.
  await bars.nth(10).focus()
  await page.keyboard.press('Enter')
  assert.equal(await bars.nth(10).getAttribute('aria-pressed'), 'true')
  await look(page, 'money-05-chart')
})

test('scoring from the receipt records replaces 打分 by 查看打分', async () => {
  const page = await signedIn('13800000001')
  await openReceiptsTab(page)
  await page.getByRole('button', { name: '收款记录' }).click()
  // Exact, or the 查看打分 buttons would match too and the wait for this one to disappear would never
  // end.
  const score = page.getByRole('button', { name: '打分', exact: true })
  await score.first().waitFor()
  await look(page, 'money-06-receipt-records')
  await score.first().click()
  await page.getByRole('heading', { name: '接单企业评价' }).waitFor()
  for (const row of ['整体满意度', '任务描述清晰度', '佣金结算及时度', '有无克扣佣金']) {
    // The same star buttons occur in each row, so the search is confined to the row's group.
    await page.getByRole('group', { name: row }).getByRole('button', { name: '5星' }).click()
  }
  await look(page, 'money-07-scoring')
  await page.getByRole('button', { name: '提交' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '您确定要提交当前打分吗？' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await page.getByRole('heading', { name: '收款记录' }).waitFor()
  // Holds only when no 打分 button is left at all, so the records must start with a single unscored
  // line.
  await score.first().waitFor({ state: 'detached' })
  // The records come again on the way back: the scored line's link shows once they have.
  const viewLinks = page.getByRole('button', { name: '查看打分' })
  // Waiting for the second link lets the list finish loading; the count after it then fails on a
  // third.
  await viewLinks.nth(1).waitFor()
  assert.equal(await viewLinks.count(), 2)
  await look(page, 'money-08-scored')
  await page.getByRole('button', { name: '查看打分' }).first().click()
  await page.getByRole('heading', { name: '您给企业的打分' }).waitFor()
  await look(page, 'money-09-view-score')
})

test('a worker replaces the card, then verifies it at the bank by the amount it sent, on the first withdrawal', async () => {
  const card = '6222021208000000008'
  const page = await signedIn('13800000007')
  // Changing the hash moves within the running app, without the reload that would start it again.
  await page.evaluate(() => (location.hash = '#/pages/my/bankCard/index'))
  await page.getByRole('button', { name: '更换银行卡' }).click()
  await page
    .getByText(/目前|支持/)
    .first()
    .waitFor()
  const number = page.getByLabel('银行卡号')
  // Typed key by key, as the bank is recognised while the number grows: eight digits are enough
  // for the refusal.
  await number.pressSequentially('62262212')
  await page.getByText('暂不支持中国民生银行的银行卡！').waitFor()
  await look(page, 'money-10-unsupported-bank')
  await page.getByRole('button', { name: '确认' }).click()
  // Typing adds to what the field holds, so the full number below comes out right only if
  // confirming the refusal emptied it.
  assert.equal(await number.inputValue(), '')
  await number.pressSequentially(card)
  await page.locator('.add-card-bank.complete').filter({ hasText: '中国工商银行借记卡' }).waitFor()
  await look(page, 'money-11-add-card')
  await page.getByRole('button', { name: '保存' }).click()
  await page.getByText('绑定他人的银行卡或卡已冻结').waitFor()
  await look(page, 'money-12-confirm-card')
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByText('****0008').waitFor()
  await page.getByText('添加成功！').waitFor({ state: 'hidden' })
  await look(page, 'money-13-bank-card')

  await page.getByRole('button', { name: '返回' }).click()
  await openReceiptsTab(page)
  // Called for its wait alone: the withdrawal starts once the balance has been fetched.
  await shownBalance(page)
  await page.getByRole('button', { name: '提现', exact: true }).click()
  await page.getByRole('heading', { name: '验证声明' }).waitFor()
  // The running countdown shows that the bank has been asked for a value, so the log can be read
  // below.
  await page.getByRole('button', { name: /^\d+s$/ }).waitFor()
  await look(page, 'money-14-verify-amount')
  await page.getByLabel('随机金额：').fill(bankValue(card, 'amount'))
  await page.getByRole('button', { name: '提交' }).click()
  await withdraw(page, '8', 'money-15')
})

test('another worker verifies the card by the code the bank sent, then withdraws', async () => {
  const card = '6217001540000000008'
  const page = await signedIn('13800000008')
  await openReceiptsTab(page)
  await shownBalance(page)
  await page.getByRole('button', { name: '提现', exact: true }).click()
  await page.getByRole('heading', { name: '验证声明' }).waitFor()
  await page.getByRole('button', { name: /^\d+s$/ }).waitFor()
  const code = bankValue(card, 'code')
  // The sandbox runs with a fixed code, so the value from the log can be checked against it before
  // it is typed in.
  assert.equal(code, smsCode)
  await page.getByLabel('短信验证码：').fill(code)
  await look(page, 'money-16-verify-code')
  await page.getByRole('button', { name: '提交' }).click()
  await withdraw(page, '0.5', 'money-17')
})

test('detours given up leave no return address: a card added later stays on the bank card page, with no bank verification', async () => {
  const card = '6222021905000000025'
  // A worker of this journey's own: without a card and never signed.
  const worker = { mobilePhone: '13911110025', name: '钱文博', idCardNumber: '110102199003151248', password: PASSWORD }
  const page = await signedIn(worker.mobilePhone, async (at) => {
    await newVerifiedWorker(at, worker)
    await signInByPassword(at, worker.mobilePhone, PASSWORD)
  })
  // The signing detour of a withdrawal, given up at its first page.
  await page.evaluate(() => (location.hash = '#/pages/receipts/withdraw/withdrawDistribute'))
  await page.getByRole('heading', { name: '授权声明' }).waitFor()
  await page.getByRole('button', { name: '返回' }).click()
  // The page must be gone before the next address is set, or the return could still be under way
  // when the second detour starts.
  await page.getByRole('heading', { name: '授权声明' }).waitFor({ state: 'detached' })
  // The no-card detour of the card check, given up on the add-card page.
  await page.evaluate(() => (location.hash = '#/pages/receipts/withdraw/withdrawDistribute?stemp=1'))
  const noCard = page.getByRole('dialog').filter({ hasText: '您还未绑定银行卡！' })
  await noCard.getByRole('button', { name: '确定' }).click()
  await page.getByLabel('银行卡号').waitFor()
  await page.getByRole('button', { name: '返回' }).click()
  await page.getByLabel('银行卡号').waitFor({ state: 'detached' })

  await page.evaluate(() => (location.hash = '#/pages/my/bankCard/index'))
  await page.getByRole('button', { name: /添加银行卡/ }).click()
  await page.getByLabel('银行卡号').pressSequentially(card)
  await page.locator('.add-card-bank.complete').waitFor()
  await page.getByRole('button', { name: '保存' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByText('添加成功！').waitFor()
  await page.getByText('****0025').waitFor()
  await page.getByText('添加成功！').waitFor({ state: 'hidden' })
  // Checked after the success message has gone: an absence passes at once, so looking earlier
  // could miss a redirect still to come.
  assert.match(page.url(), /#\/pages\/my\/bankCard\/index$/)
  assert.equal(await page.getByRole('heading', { name: '验证声明' }).count(), 0)
  const log = readFileSync(process.env.E2E_SANDBOX_LOG ?? '', 'utf8')
  // Leaves out the kind that bankValue asks for, so that an amount or a code printed for this card
  // would both fail the test.
  assert.doesNotMatch(log, new RegExp(`\\[bank\\] ${card.slice(0, 4)}\\S*${card.slice(-4)}`))
  await look(page, 'money-18-card-after-detours')
})
