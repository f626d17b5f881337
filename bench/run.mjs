// Performance figures against the budgets: builds the shipped (production) web
// edition, serves it with the sandbox, and measures in Chromium at a phone
// viewport with the CPU slowed 4×: the start path, paint times over Slow 4G,
// the app with 10,000 rows in each list, and memory over many page visits.
// Fails when a gated budget is exceeded; the other figures are reported.
import { mkdtempSync, rmSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { PHONE_CONTEXT, buildWeb, chromiumLaunchOptions, freePort, root, run, signInByPassword, startSandbox } from '../scripts/lib.mjs'

// Tightened as they were beaten; raise one only with a reason in the commit.
export const budgets = {
  // 67.3 KB before the lists were windowed: the windowing library is 4.6 KB of
  // the rise, partly paid back by the title bar's popups, now loaded when opened.
  // 73.3 KB then; the page table now loads every page of the app, and the list of
  // what each lazy page needs (its chunks and styles, fetched beside it) is 2.9 KB.
  startJsGzipBytes: 78 * 1024,
  startCssGzipBytes: 11 * 1024,
  startRequests: 3,
  // The aim is 1.5 s. The largest paint is the announcement, whose text the page
  // preloads beside its script, so it paints with the first content: page, then
  // script (2 × 562 ms of Slow 4G latency and 64 KB), then the start at 4× CPU.
  // Measured 1.9-2.4 s across runs of one day; this leaves room for a loaded machine.
  largestContentfulPaintMs: 3000,
  heapGrowthBytes: 2 * 1024 * 1024,
  // With 10,000 rows in each list (bulk), on the home tab and on each list page.
  // The aims are 1 s and 200 ms, met on a quiet machine (home tab 919 ms and
  // 176 ms, medians of five); clean runs of one day on the same machine spread to
  // 1.7 s and 339 ms, so the gates leave that room and more.
  firstRowMs: 2500,
  longestTaskMs: 500,
  domNodes: 5000,
}

const RUNS = 5
const BULK_ROWS = 10000
const DETAIL_CYCLES = 200
const HOME_CONTENT = 'text=订单大厅'
const WORKER = { phone: '13800000001', password: 'Kelvara2024' }
// Lighthouse's Slow 4G as it applies it through DevTools: the round trip as a
// per-request latency (×3.75) and 90% of the throughput.
const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1638.4 * 0.9 * 1024) / 8,
  uploadThroughput: (750 * 0.9 * 1024) / 8,
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const loadText = () =>
  `load average ${loadavg()
    .map((n) => n.toFixed(2))
    .join(' / ')} (1/5/15 min) on ${cpus().length} CPUs`

// Kept on the page from its first script: the paint entries and the longest task.
function watchPerformance() {
  window.__bench = { lcp: 0, lcpElement: '', fcp: 0, longestTask: 0 }
  const watch = (type, take) => new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true })
  watch('largest-contentful-paint', (entry) => {
    window.__bench.lcp = entry.startTime
    const element = entry.element
    window.__bench.lcpElement = element
      ? `<${element.tagName.toLowerCase()} class="${element.className}"> ${(element.textContent ?? '').trim().slice(0, 24)}`
      : ''
  })
  watch('paint', (entry) => entry.name === 'first-contentful-paint' && (window.__bench.fcp = entry.startTime))
  watch('longtask', (entry) => (window.__bench.longestTask = Math.max(window.__bench.longestTask, entry.duration)))
}

async function phonePage(browser, { cpu = 4, network, storageState } = {}) {
  const context = await browser.newContext({ ...PHONE_CONTEXT, storageState })
  const page = await context.newPage()
  await page.addInitScript(watchPerformance)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', network)
  }
  return { context, page, cdp }
}

const benchFigures = (page) => page.evaluate(() => window.__bench)

/** Loads the app cold and records what it fetched before the home tab's first content. */
async function coldStart(browser, url) {
  const { context, page } = await phonePage(browser)
  const fetched = []
  let contentShown = false
  page.on('response', (response) => {
    if (!contentShown) fetched.push(response)
  })
  const started = Date.now()
  await page.goto(url)
  await page.waitForSelector(HOME_CONTENT, { timeout: 60000 })
  const elapsed = Date.now() - started
  contentShown = true
  const assets = []
  let wire = 0
  for (const response of fetched) {
    // A response without a body (redirect) weighs nothing.
    const body = await response.body().catch(() => Buffer.alloc(0))
    const sizes = await response.request().sizes()
    wire += sizes.responseBodySize + sizes.responseHeadersSize
    const type = response.request().resourceType()
    // Service answers, the preloaded one too, are not assets.
    if (!new URL(response.url()).pathname.startsWith('/assets/')) continue
    assets.push({ url: response.url(), type, plain: body.length, gzip: gzipSync(body).length, served: sizes.responseBodySize })
  }
  await context.close()
  return { elapsed, assets, wire }
}

/** First contentful paint and largest contentful paint of a cold start over Slow 4G. */
async function paintTimes(browser, url) {
  const { context, page } = await phonePage(browser, { network: SLOW_4G })
  await page.goto(url)
  await page.waitForSelector(HOME_CONTENT, { timeout: 60000 })
  await page.waitForLoadState('networkidle')
  const { fcp, lcp, lcpElement } = await benchFigures(page)
  await context.close()
  return { fcp, lcp, lcpElement }
}

/**
 * Declines the version offer the sandbox makes: when its record arrived before the
 * home tab was built, the offer is on screen once the dialog code, loaded with it, has come.
 */
async function declineOffer(page) {
  await page.waitForLoadState('networkidle')
  const offer = page.getByRole('dialog', { name: /发现新版本/ })
  if (await offer.isVisible()) await offer.getByRole('button', { name: '取消' }).click()
}

/** Taps a tab of the tab bar, past the version offer that may be on screen. */
async function tapTab(page, name) {
  await declineOffer(page)
  await page
    .getByRole('tab', { name })
    .or(page.getByText(name, { exact: true }))
    .first()
    .click()
}

async function openNewsTab(page) {
  await tapTab(page, '资讯')
  const card = page.locator('.news-list .card').first()
  await card.waitFor({ timeout: 60000 })
  return { card, title: (await card.locator('.card-title').textContent()) ?? '' }
}

async function newsTap(browser, url) {
  const { context, page } = await phonePage(browser)
  await page.goto(url)
  await page.waitForSelector(HOME_CONTENT, { timeout: 60000 })
  const { card, title } = await openNewsTab(page)
  const started = Date.now()
  await card.click()
  await page.getByRole('heading', { name: title }).first().waitFor({ timeout: 60000 })
  const elapsed = Date.now() - started
  await context.close()
  return elapsed
}

/** The JS heap after a forced collection, before and after opening an article and going back `cycles` times. */
async function detailCycles(browser, url, cycles) {
  const { context, page, cdp } = await phonePage(browser, { cpu: 1 })
  await page.goto(url)
  await page.waitForSelector(HOME_CONTENT, { timeout: 60000 })
  const { card, title } = await openNewsTab(page)
  const heading = page.getByRole('heading', { name: title }).first()
  const cycle = async () => {
    await card.click()
    await heading.waitFor()
    await page.goBack()
    await card.waitFor()
  }
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  // The first visit loads the article page's code, which stays.
  await cycle()
  const start = await heap()
  for (let i = 0; i < cycles; i++) await cycle()
  const end = await heap()
  await context.close()
  return { start, end }
}

/** The signed-in worker taps the receipts tab: when its figures show, and the code and styles it loads for them. */
async function receiptsTab(browser, url, storageState) {
  const { context, page } = await phonePage(browser, { storageState })
  await page.goto(url)
  await page.waitForSelector(HOME_CONTENT, { timeout: 60000 })
  await declineOffer(page)
  const fetched = []
  page.on('response', (response) => new URL(response.url()).pathname.startsWith('/assets/') && fetched.push(response))
  const started = Date.now()
  await tapTab(page, '收款')
  // The withdraw button shows once the balance has come.
  await page.getByRole('button', { name: '提现', exact: true }).waitFor({ timeout: 60000 })
  const elapsed = Date.now() - started
  let gzip = 0
  for (const response of fetched) gzip += gzipSync(await response.body().catch(() => Buffer.alloc(0))).length
  await context.close()
  return { elapsed, gzip, files: fetched.length }
}

/** Signs the demo worker in once; later pages start from the stored session. */
async function signedInState(browser, url) {
  const { context, page } = await phonePage(browser, { cpu: 1 })
  await page.goto(url)
  await page.waitForSelector(HOME_CONTENT, { timeout: 60000 })
  await signInByPassword(page, WORKER.phone, WORKER.password)
  const state = await context.storageState()
  await context.close()
  return state
}

/** The home tab of the signed-in worker with every list long: when the first rows show, and what it costs. */
async function homeAtScale(browser, url, storageState) {
  const { context, page, cdp } = await phonePage(browser, { storageState })
  const started = Date.now()
  const shown = (text) =>
    page
      .getByText(text)
      .first()
      .waitFor({ timeout: 120000 })
      .then(() => Date.now() - started)
  await page.goto(url)
  const [hallCard, message] = await Promise.all([shown(/^批量项目 \d+$/), shown(/^批量消息 \d+$/)])
  await page.waitForTimeout(1000)
  const { longestTask } = await benchFigures(page)
  const counters = await domCounters(cdp)
  await context.close()
  return { hallCard, message, longestTask, ...counters }
}

/** DOM nodes and listeners alive after a forced collection. */
async function domCounters(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
  return { nodes, listeners: jsEventListeners }
}

/**
 * Opens `route` and scrolls the list whose rows read like `row` to its end, in
 * steps of at least two screens (about a hundred frames for a list loaded whole),
 * counting frames over 50 ms. A list that loads more at its end grows: the end
 * is where it stays put with no page on its way.
 */
async function scrollToEnd(browser, url, storageState, { route, row }) {
  const { context, page, cdp } = await phonePage(browser, { storageState })
  const started = Date.now()
  await page.goto(`${url}${route}`)
  // A covered tab page stays mounted under the page, with its own rows.
  const card = page.getByText(row).filter({ visible: true }).first()
  await card.waitFor({ timeout: 120000 })
  const firstRow = Date.now() - started
  const { longestTask } = await benchFigures(page)
  const scrolled = await card.evaluate(
    (shown, limitMs) =>
      new Promise((resolve) => {
        let scroller = shown.parentElement
        while (
          scroller &&
          !(scroller.scrollHeight > scroller.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(scroller).overflowY))
        ) {
          scroller = scroller.parentElement
        }
        scroller ??= document.scrollingElement
        const began = performance.now()
        let last = began
        let frames = 0
        let slow = 0
        let stillAtEnd = 0
        const step = (now) => {
          frames++
          if (now - last > 50) slow++
          last = now
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
          const loadingMore = scroller.querySelector('.list-more') !== null
          stillAtEnd = atEnd && !loadingMore ? stillAtEnd + 1 : 0
          if (stillAtEnd >= 10 || now - began > limitMs) {
            resolve({ frames, slow, reachedEnd: stillAtEnd >= 10, ms: now - began, height: scroller.scrollHeight })
            return
          }
          scroller.scrollTop += Math.max(scroller.clientHeight * 2, scroller.scrollHeight / 100)
          requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
    90000,
  )
  const atEnd = await domCounters(cdp)
  await context.close()
  return { firstRow, longestTask, ...scrolled, ...atEnd }
}

async function fillBulk(dataDir) {
  const started = Date.now()
  await run(join(root, 'node_modules/.bin/tsx'), ['server/src/commands/cli.ts', 'bulk', '--rows', String(BULK_ROWS)], {
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: 'ignore',
  })
  return Date.now() - started
}

/** Cold starts and paint times, each the median of RUNS. */
async function startFigures(browser, url) {
  const starts = []
  for (let i = 0; i < RUNS; i++) starts.push(await coldStart(browser, url))
  const paints = []
  for (let i = 0; i < RUNS; i++) paints.push(await paintTimes(browser, url))
  const lcp = median(paints.map((p) => p.lcp))
  return {
    first: starts[0],
    elapsed: median(starts.map((s) => s.elapsed)),
    fcp: median(paints.map((p) => p.fcp)),
    lcp,
    lcpElement: paints.find((p) => p.lcp === lcp)?.lcpElement,
  }
}

/** The peer app of bench/peer, built now and served by a sandbox of its own, as the app is. */
async function peerFigures(browser) {
  const peerPort = await freePort()
  const appDir = join(work, 'peer')
  await run(join(root, 'node_modules/.bin/vite'), ['build', '--config', 'bench/peer/vite.config.ts', '--outDir', appDir])
  const peer = await startSandbox({ port: peerPort, dataDir: join(work, 'peer-data'), appDir, quiet: true })
  try {
    return await startFigures(browser, `http://127.0.0.1:${peerPort}/`)
  } finally {
    await peer.stop()
  }
}

function printTable(title, rows) {
  console.log(`\n${title}\n\n| figure | measured | budget | within |\n|---|---|---|---|`)
  for (const [name, value, budget, ok] of rows) console.log(`| ${name} | ${value} | ${budget} | ${ok ? 'yes' : 'NO'} |`)
}

const port = await freePort()
const baseUrl = `http://127.0.0.1:${port}`
const work = mkdtempSync(join(tmpdir(), 'kelvara-bench-'))
const dataDir = join(work, 'data')
let sandbox
let browser
let failed
try {
  const benchStarted = Date.now()
  await buildWeb({ baseUrl, outDir: join(work, 'app'), mode: 'production' })
  sandbox = await startSandbox({ port, dataDir, appDir: join(work, 'app'), quiet: true })
  browser = await chromium.launch(chromiumLaunchOptions())
  console.log(`\nAt the start: ${loadText()}`)

  // The first launch sees the consent-free path to the home tab.
  const app = await startFigures(browser, baseUrl + '/')
  const { first, lcp, lcpElement } = app
  const assetSum = (start, type, size) =>
    start.assets.filter((a) => type === undefined || a.type === type).reduce((total, a) => total + a[size], 0)
  const sum = (type, size) => assetSum(first, type, size)
  const js = sum('script', 'gzip')
  const css = sum('stylesheet', 'gzip')
  const taps = []
  for (let i = 0; i < RUNS; i++) taps.push(await newsTap(browser, baseUrl + '/'))
  const heap = await detailCycles(browser, baseUrl + '/', DETAIL_CYCLES)
  const heapGrowth = heap.end - heap.start

  const startRows = [
    ['JS before home content (gzip)', kb(js), kb(budgets.startJsGzipBytes), js <= budgets.startJsGzipBytes],
    ['CSS before home content (gzip)', kb(css), kb(budgets.startCssGzipBytes), css <= budgets.startCssGzipBytes],
    [
      'requests before home content (besides API)',
      String(first.assets.length),
      String(budgets.startRequests),
      first.assets.length <= budgets.startRequests,
    ],
    [
      'assets before home content on the wire, as served',
      `${kb(sum(undefined, 'served'))} (uncompressed ${kb(sum(undefined, 'plain'))})`,
      'reported',
      true,
    ],
    ['all responses before home content on the wire (document, assets, API, headers)', kb(first.wire), 'reported', true],
    ['time to home content (median of 5, CPU 4×)', `${app.elapsed} ms`, 'reported', true],
    ['first contentful paint (median of 5, CPU 4×, Slow 4G)', `${Math.round(app.fcp)} ms`, 'reported', true],
    [
      'largest contentful paint (median of 5, CPU 4×, Slow 4G)',
      `${Math.round(lcp)} ms`,
      `${budgets.largestContentfulPaintMs} ms`,
      lcp <= budgets.largestContentfulPaintMs,
    ],
    ['news card tap to article title (median of 5)', `${median(taps)} ms`, 'reported', true],
    [
      `JS heap after forced GC, ${DETAIL_CYCLES} article push/back cycles`,
      `${kb(heap.start)} → ${kb(heap.end)} (${heapGrowth >= 0 ? '+' : ''}${kb(heapGrowth)})`,
      `+${kb(budgets.heapGrowthBytes)}`,
      heapGrowth <= budgets.heapGrowthBytes,
    ],
  ]
  printTable('Start path and memory (demo data)', startRows)
  console.log(`\nlargest contentful paint at the median: ${lcpElement}`)
  console.log('\nloaded before the home content (gzip as measured, bytes as served):')
  for (const asset of first.assets)
    console.log(`  ${kb(asset.gzip).padStart(9)} ${kb(asset.served).padStart(9)}  ${asset.type.padEnd(10)} ${new URL(asset.url).pathname}`)

  const peer = await peerFigures(browser)
  console.log(`\nThe same start measured for the minimal Vant tab app (bench/peer), at ${loadText()}\n`)
  console.log('| figure | app | Vant tab app |\n|---|---|---|')
  for (const [name, ours, theirs] of [
    ['JS before the content (gzip)', kb(js), kb(assetSum(peer.first, 'script', 'gzip'))],
    ['CSS before the content (gzip)', kb(css), kb(assetSum(peer.first, 'stylesheet', 'gzip'))],
    ['requests before the content (besides API)', first.assets.length, peer.first.assets.length],
    ['all responses before the content on the wire', kb(first.wire), kb(peer.first.wire)],
    ['time to the content (CPU 4×)', `${app.elapsed} ms`, `${peer.elapsed} ms`],
    ['first contentful paint (CPU 4×, Slow 4G)', `${Math.round(app.fcp)} ms`, `${Math.round(peer.fcp)} ms`],
    ['largest contentful paint (CPU 4×, Slow 4G)', `${Math.round(lcp)} ms`, `${Math.round(peer.lcp)} ms`],
  ])
    console.log(`| ${name} | ${ours} | ${theirs} |`)

  const storageState = await signedInState(browser, baseUrl + '/')
  const receipts = []
  for (let i = 0; i < RUNS; i++) receipts.push(await receiptsTab(browser, baseUrl + '/', storageState))
  printTable('Receipts tab (demo data, signed in, CPU 4×)', [
    ['tap on the tab to its figures (median of 5)', `${median(receipts.map((r) => r.elapsed))} ms`, 'reported', true],
    ['code and styles it loads on the first tap (gzip)', `${kb(receipts[0].gzip)} in ${receipts[0].files} files`, 'reported', true],
  ])
  const bulkMs = await fillBulk(dataDir)
  // The home tab's start at scale is the figure the machine's noise moves most: the median of five.
  const homes = []
  for (let i = 0; i < RUNS; i++) homes.push(await homeAtScale(browser, baseUrl + '/', storageState))
  const home = Object.fromEntries(Object.keys(homes[0]).map((key) => [key, median(homes.map((run) => run[key]))]))
  const lists = [
    ['order hall page', { route: '#/pages/order/index', row: /^批量项目 \d+$/ }],
    ['my orders page', { route: '#/pages/order/myOrder', row: /^批量任务 \d+$/ }],
    // The home tab's own start, measured once here: gated above as the median of five.
    ['home tab messages', { route: '', row: /^批量消息 \d+$/, startGatedAbove: true }],
  ]
  const scrolls = []
  for (const [name, list] of lists) scrolls.push([name, await scrollToEnd(browser, baseUrl + '/', storageState, list)])
  const gated = (name, value, unit, budget) => [
    name,
    `${Math.round(value).toLocaleString('en')}${unit}`,
    `${budget.toLocaleString('en')}${unit}`,
    value <= budget,
  ]
  const scaleRows = [
    [`bulk --rows ${BULK_ROWS}`, `${bulkMs} ms`, 'reported', true],
    gated('home tab: first hall card (median of 5)', home.hallCard, ' ms', budgets.firstRowMs),
    gated('home tab: first message (median of 5)', home.message, ' ms', budgets.firstRowMs),
    gated('home tab: longest task (median of 5)', home.longestTask, ' ms', budgets.longestTaskMs),
    gated('home tab: DOM nodes', home.nodes, '', budgets.domNodes),
    ['home tab: event listeners', home.listeners.toLocaleString('en'), 'reported', true],
  ]
  const reported = (name, value, unit) => [name, `${Math.round(value).toLocaleString('en')}${unit}`, 'reported', true]
  for (const [index, [name, scroll]] of scrolls.entries()) {
    const startFigure = lists[index][1].startGatedAbove ? reported : gated
    scaleRows.push(
      startFigure(`${name}: first row`, scroll.firstRow, ' ms', budgets.firstRowMs),
      startFigure(`${name}: longest task before its first row`, scroll.longestTask, ' ms', budgets.longestTaskMs),
      [
        `${name}: frames over 50 ms scrolling to the end`,
        `${scroll.slow} of ${scroll.frames} in ${Math.round(scroll.ms)} ms${scroll.reachedEnd ? '' : ', end NOT reached'}`,
        'reported',
        scroll.reachedEnd,
      ],
      gated(`${name}: DOM nodes at the end`, scroll.nodes, '', budgets.domNodes),
    )
  }
  printTable(`At scale: ${BULK_ROWS.toLocaleString('en')} rows in the order hall, my orders and messages (CPU 4×)`, scaleRows)
  console.log(`\nAt the end: ${loadText()}; the bench took ${Math.round((Date.now() - benchStarted) / 1000)} s.`)

  failed = [...startRows, ...scaleRows].some((row) => !row[3])
  if (failed) console.error('\nA budget is exceeded.')
} finally {
  await browser?.close()
  await sandbox?.stop()
  rmSync(work, { recursive: true, force: true })
}
process.exitCode = failed === false ? 0 : 1
