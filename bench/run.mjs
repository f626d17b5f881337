// Performance figures against the budgets: builds the shipped (production) web
// edition, serves it with the sandbox, and measures start-up and navigation in
// Chromium at a phone viewport with the CPU slowed 4×. Fails only when a byte or
// request budget is exceeded; times are reported.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { buildWeb, chromiumLaunchOptions, freePort, startSandbox } from '../scripts/lib.mjs'

// Tightened as they were beaten; raise one only with a reason in the commit.
export const budgets = {
  startJsGzipBytes: 70 * 1024,
  startCssGzipBytes: 11 * 1024,
  startRequests: 3,
}

const RUNS = 5
const HOME_CONTENT = 'text=订单大厅'

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function phonePage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page }
}

/** Loads the app cold and records what it fetched before the home tab's first content. */
async function coldStart(browser, url) {
  const { context, page } = await phonePage(browser)
  const assets = []
  let contentShown = false
  page.on('response', async (response) => {
    if (contentShown) return
    const type = response.request().resourceType()
    if (type === 'document' || type === 'xhr' || type === 'fetch') return
    const entry = { url: response.url(), type, gzip: 0 }
    assets.push(entry)
    try {
      entry.gzip = gzipSync(await response.body()).length
    } catch {
      // a response without a body (redirect) weighs nothing
    }
  })
  const started = Date.now()
  await page.goto(url)
  await page.waitForSelector(HOME_CONTENT, { timeout: 60000 })
  const elapsed = Date.now() - started
  contentShown = true
  await context.close()
  return { elapsed, assets }
}

async function newsTap(browser, url) {
  const { context, page } = await phonePage(browser)
  await page.goto(url)
  await page.waitForSelector(HOME_CONTENT, { timeout: 60000 })
  // The sandbox offers a newer version; when its record arrived before the home
  // tab was built, the offer is on screen.
  const offer = page.getByRole('dialog', { name: /发现新版本/ })
  if (await offer.isVisible()) await offer.getByRole('button', { name: '取消' }).click()
  await page
    .getByRole('tab', { name: '资讯' })
    .or(page.getByText('资讯', { exact: true }))
    .first()
    .click()
  const card = page.locator('.news-list .card').first()
  await card.waitFor({ timeout: 60000 })
  const title = (await card.locator('.card-title').textContent()) ?? ''
  const started = Date.now()
  await card.click()
  await page.getByRole('heading', { name: title }).first().waitFor({ timeout: 60000 })
  const elapsed = Date.now() - started
  await context.close()
  return elapsed
}

const port = await freePort()
const baseUrl = `http://127.0.0.1:${port}`
const work = mkdtempSync(join(tmpdir(), 'kelvara-bench-'))
let sandbox
let browser
let failed
try {
  await buildWeb({ baseUrl, outDir: join(work, 'app'), mode: 'production' })
  sandbox = await startSandbox({ port, dataDir: join(work, 'data'), appDir: join(work, 'app'), quiet: true })
  browser = await chromium.launch(chromiumLaunchOptions())
  // The first launch sees the consent-free path to the home tab.
  const starts = []
  for (let i = 0; i < RUNS; i++) starts.push(await coldStart(browser, baseUrl + '/'))
  const first = starts[0]
  const js = first.assets.filter((a) => a.type === 'script').reduce((sum, a) => sum + a.gzip, 0)
  const css = first.assets.filter((a) => a.type === 'stylesheet').reduce((sum, a) => sum + a.gzip, 0)
  const taps = []
  for (let i = 0; i < RUNS; i++) taps.push(await newsTap(browser, baseUrl + '/'))

  const rows = [
    [
      'JS before home content (gzip)',
      `${(js / 1024).toFixed(1)} KB`,
      `${budgets.startJsGzipBytes / 1024} KB`,
      js <= budgets.startJsGzipBytes,
    ],
    [
      'CSS before home content (gzip)',
      `${(css / 1024).toFixed(1)} KB`,
      `${budgets.startCssGzipBytes / 1024} KB`,
      css <= budgets.startCssGzipBytes,
    ],
    [
      'requests before home content (besides API)',
      String(first.assets.length),
      String(budgets.startRequests),
      first.assets.length <= budgets.startRequests,
    ],
    ['time to home content (median of 5, CPU 4×)', `${median(starts.map((s) => s.elapsed))} ms`, 'reported', true],
    ['news card tap to article title (median of 5)', `${median(taps)} ms`, 'reported', true],
  ]
  console.log('\n| figure | measured | budget | within |\n|---|---|---|---|')
  for (const [name, value, budget, ok] of rows) console.log(`| ${name} | ${value} | ${budget} | ${ok ? 'yes' : 'NO'} |`)
  console.log('\nloaded before the home content:')
  for (const asset of first.assets)
    console.log(`  ${(asset.gzip / 1024).toFixed(1).padStart(6)} KB  ${asset.type.padEnd(10)} ${new URL(asset.url).pathname}`)
  failed = rows.some((row) => !row[3])
  if (failed) console.error('\nA budget is exceeded.')
} finally {
  await browser?.close()
  await sandbox?.stop()
  rmSync(work, { recursive: true, force: true })
}
process.exitCode = failed === false ? 0 : 1
