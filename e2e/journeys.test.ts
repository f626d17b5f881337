// A worker's first minutes with the app, in Chromium at phone size, against the
// sandbox: first launch, consent, sign-in by code, messages arriving by polling,
// an article, the service tab. Each screen reached is saved as a screenshot and
// checked with axe.
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'
import type { Browser, Page } from 'playwright-core'
import {
  baseUrl,
  declineNewVersion,
  launchBrowser,
  look as lookAt,
  openPhonePage,
  sandboxCommand,
  screenshot,
  smsCode,
  type PhonePage,
} from './support.ts'

/**
 * Keeps one page through all tests, in file order: the consent question belongs to the second
 * start, the polled message needs the sign-in before it, and the article tests start from the news
 * list that the one before returns to. Operator commands change the service from outside while the
 * page stays open. Console errors gather in `phone.errors` from the beginning, so the test that
 * reads them has to stay last.
 */
const WORKER = '13800000001'
let browser: Browser
let phone: PhonePage
let page: Page

const look = (name: string): Promise<void> => lookAt(page, name)

async function sendMessage(title: string): Promise<void> {
  await sandboxCommand(['message', '--phone', WORKER, '--title', title])
}

/** Each start after the first offers the sandbox's newer version once; decline it. */
async function declineOffer(name?: string): Promise<void> {
  // The offer is required here, not merely tolerated: if it does not appear within five seconds,
  // the calling test fails.
  await page.getByRole('dialog', { name: /发现新版本/ }).waitFor({ timeout: 5000 })
  if (name) await look(name)
  await declineNewVersion(page)
}

before(async () => {
  browser = await launchBrowser()
  phone = await openPhonePage(browser, '/')
  page = phone.page
})

after(async () => {
  await browser?.close()
})

test('the first launch goes straight to the home tab', async () => {
  await page.getByText('订单大厅').first().waitFor()
  await page.getByText('立即登录').waitFor()
  assert.match(page.url(), /#\/pages\/home\/home\/index/)
  await look('01-home-first-launch')
})

test('the next launch asks for consent, and "同意" leads home', async () => {
  // The current address has a `#` part and this one has none, so the browser loads the app anew,
  // which counts as another start.
  await page.goto(baseUrl + '/')
  await page.getByText('欢迎使用KelvaraAPP').waitFor()
  await look('02-consent')
  await page.getByRole('button', { name: '同意' }).click()
  await page.getByText('订单大厅').first().waitFor()
  await declineOffer('03-version-offer')
  await page.goto(baseUrl + '/')
  await page.getByText('订单大厅').first().waitFor()
  await declineOffer()
  // Asked only after the home tab and the offer have appeared, because `count()` does not wait and
  // a zero during loading would prove nothing.
  assert.equal(await page.getByText('欢迎使用KelvaraAPP').count(), 0)
})

/** WCAG contrast of two computed colours ("rgb(r, g, b)"). */
function contrast(colours: [string, string]): number {
  // Takes the first three numbers of the colour, so an alpha value is ignored. Each channel is
  // scaled to 0–1, made linear and weighted: 128 becomes 0.502 and then about 0.216.
  const luminance = (colour: string): number => {
    const [r = 0, g = 0, b = 0] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((value) => {
      const c = Number(value) / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  // Sorted with the lighter first, so the order of the pair does not matter. White on black gives
  // (1 + 0.05) / (0 + 0.05) = 21; equal colours give 1.
  const [light = 0, dark = 0] = colours.map(luminance).sort((x, y) => y - x)
  return (light + 0.05) / (dark + 0.05)
}

test('signing in by code shows my orders and the messages', async () => {
  await page.getByText('立即登录').click()
  await page.getByPlaceholder('请输入手机号').waitFor()
  // Read while the form is still empty, to be compared with the button's colour once everything is
  // filled in.
  const notReady = await page.getByRole('button', { name: '登录', exact: true }).evaluate((el) => getComputedStyle(el).backgroundColor)
  await page.getByPlaceholder('请输入手机号').fill(WORKER)
  for (const target of [page.locator('.van-checkbox'), ...(await page.locator('.login-agreement').all())]) {
    const box = await target.boundingBox()
    assert.ok(box && box.height >= 44, `a tap target of ${box?.height}px`)
  }
  await page.getByText('已阅读并同意').click()
  const codeField = page.getByPlaceholder('请输入验证码')
  // Measured before the button's label changes to the longer countdown, which could otherwise
  // squeeze the field beside it.
  const widthBefore = (await codeField.boundingBox())?.width
  await page.getByRole('button', { name: '获取验证码' }).click()
  const counting = page.getByRole('button', { name: /重新发送\(\d+s\)/ })
  await counting.waitFor()
  assert.equal((await codeField.boundingBox())?.width, widthBefore, 'the code field keeps its width while the code button counts')
  const countingContrast = contrast(
    await counting.evaluate((el): [string, string] => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor]),
  )
  // 4.5:1 is the WCAG AA minimum for text of normal size.
  assert.ok(countingContrast >= 4.5, `the counting code button has contrast ${countingContrast.toFixed(2)}:1`)
  await page.getByPlaceholder('请输入验证码').fill(smsCode)
  const ready = await page.getByRole('button', { name: '登录', exact: true }).evaluate((el) => getComputedStyle(el).backgroundColor)
  assert.notEqual(ready, notReady, 'a login that is not ready looks off')
  await look('04-login')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByText('我的订单').first().waitFor()
  await page.getByText('系统消息').first().waitFor()
  await page.getByText('您有一份结算单待确认').waitFor()
  await look('05-home-signed-in')
  // Only a taste of the order hall comes first, however many projects there are,
  // so the messages are a short scroll away (they were 2.5 screens down with the full hall).
  await page.locator('.order-list .card').nth(2).waitFor()
  // The wait for the third card and this immediate count together mean exactly three: no fewer,
  // and no fourth.
  assert.equal(await page.locator('.order-list .card').count(), 3)
  const firstMessage = await page.getByText('您有一份结算单待确认').boundingBox()
  // The box is measured from the top of the viewport, so this has to come before the scrolling
  // below. The message's lower edge may be at most 2 × 844 = 1688 pixels down.
  assert.ok(firstMessage && firstMessage.y + firstMessage.height <= 2 * 844, `the first message is at ${firstMessage?.y}px`)
  await page.getByText('您有一份结算单待确认').scrollIntoViewIfNeeded()
  await look('05-home-messages')
  await page.evaluate(() => window.scrollTo(0, 0))
})

test('a message sent by the operator appears within one poll', async () => {
  // The time makes the title unique, so a message left by an earlier run cannot satisfy the wait.
  const title = `调度通知 ${Date.now()}`
  await sendMessage(title)
  // The page is neither reloaded nor touched, so only its own polling can bring the message in.
  await page.getByText(title).waitFor({ timeout: 15000 })
})

test('the news tab opens an article, and the payload in it runs nothing', async () => {
  // The tab may be exposed by its role or just as text. When both match, `first()` keeps the click
  // from failing on two elements.
  await page
    .getByRole('tab', { name: '资讯' })
    .or(page.getByText('资讯', { exact: true }))
    .first()
    .click()
  const card = page.locator('.news-list .card').filter({ hasText: '警惕冒充平台客服的诈骗电话' })
  await card.waitFor()
  await look('06-news')
  await card.click()
  await page.getByRole('heading', { name: '警惕冒充平台客服的诈骗电话' }).waitFor()
  // Something that must not happen cannot be waited for, so the payload gets half a second in
  // which it could run.
  await page.waitForTimeout(500)
  const article = await page.evaluate(() => {
    // If the article body is missing, the counts below become -1 and not 0, so an absent article
    // cannot pass for one without scripts.
    const body = document.querySelector('.rich-text')
    return {
      ran: (window as unknown as { __kelvaraPayloadRan?: number }).__kelvaraPayloadRan ?? 0,
      scripts: body?.querySelectorAll('script').length ?? -1,
      handlers: body ? [...body.querySelectorAll('*')].filter((el) => [...el.attributes].some((a) => a.name.startsWith('on'))).length : -1,
      jsLinks: body?.querySelectorAll('[href^="javascript:" i]').length ?? -1,
      paragraphs: body?.querySelectorAll('p').length ?? 0,
    }
  })
  // The number of paragraphs is reduced to yes or no: the text may change, but some of it must
  // have survived the sanitiser.
  assert.deepEqual({ ...article, paragraphs: article.paragraphs > 0 }, { ran: 0, scripts: 0, handlers: 0, jsLinks: 0, paragraphs: true })
  await look('07-article')
  await page.goBack()
  await page.locator('.news-list .card').first().waitFor()
})

/** Opens the news article titled `title` from the list and reads `read` off its body. */
async function readArticle<T>(title: string, read: (body: Element) => T): Promise<T> {
  // Starts from the news list, so callers go back before reading the next article.
  await page.locator('.news-list .card').filter({ hasText: title }).click()
  await page.getByRole('heading', { name: title }).waitFor()
  await page.locator('.rich-text').waitFor()
  // `read` is sent to the browser as source text: it can use its argument and the page's globals,
  // but no variables of this file, and its result must be serialisable.
  return page.locator('.rich-text').evaluate(read)
}

test('articles show their list numbers, bullets and table cells, and HTML gets no extra blank lines', async () => {
  const numbered = await readArticle('灵活就业人员如何完成实名认证', (body) => {
    const item = body.querySelector('ol li')
    // `decimal` shows that the numbering survives the app's style reset, and `normal` that line
    // breaks in the HTML source do not show as blank lines.
    return { marker: item && getComputedStyle(item).listStyleType, wrap: getComputedStyle(body).whiteSpace }
  })
  assert.deepEqual(numbered, { marker: 'decimal', wrap: 'normal' })
  // Not checked with axe: the article's own grey footnote (an inline colour from the service) is below AA.
  await screenshot(page, '07-article-list')
  await page.goBack()
  const bullets = await readArticle('结算单确认常见问题', (body) => {
    const item = body.querySelector('ul li')
    return item && getComputedStyle(item).listStyleType
  })
  assert.equal(bullets, 'disc')
  await page.goBack()
  const cell = await readArticle('提现到账时间说明', (body) => {
    const td = body.querySelector('td')
    // Without a table cell this gives null, and the comparison fails with a readable difference
    // instead of an exception in the page. `parseFloat` turns "8px" into 8.
    return td && { border: getComputedStyle(td).borderTopWidth, padding: parseFloat(getComputedStyle(td).paddingLeft) }
  })
  assert.deepEqual(cell, { border: '1px', padding: 8 })
  await look('07-article-table')
  await page.goBack()
  await page.locator('.news-list .card').first().waitFor()
})

test('the service tab shows the contacts and an answer', async () => {
  await page
    .getByRole('tab', { name: '服务' })
    .or(page.getByText('服务', { exact: true }))
    .first()
    .click()
  await page.getByText('咨询电话').waitFor()
  await page.getByText('猜你想问').waitFor()
  await look('08-service')
  await page.locator('.question').first().click()
  await page.locator('.answer-paragraph').first().waitFor()
  await look('09-service-answer')
})

test('no page wrote an error to the console', () => {
  // Chromium reports the article payload's on* attributes against the page's
  // policy as soon as the sanitiser parses them, though they never run (checked above).
  const blockedPayload = /^Executing inline event handler violates the following Content Security Policy/
  // Comparing the remaining messages with an empty list, instead of counting them, makes a failure
  // print the unexpected texts.
  assert.deepEqual(
    phone.errors.filter((text) => !blockedPayload.test(text)),
    [],
  )
})
