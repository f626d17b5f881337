// My orders with 10,000 records: the list scrolls to its end, a page at a time,
// and its last order opens. On a sandbox of its own (the bulk rows would crowd
// the other journeys' lists), built and started as run.mjs does.
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, test } from 'node:test'
import type { Browser, Page } from 'playwright-core'
// @ts-expect-error plain ES module without types
import { PHONE_CONTEXT, buildWeb, freePort, startSandbox } from '../scripts/lib.mjs'
import { declineNewVersion, launchBrowser, look as lookAt, sandboxCommand, signInByPassword } from './support.ts'

const ROWS = 10000
const work = mkdtempSync(join(tmpdir(), 'kelvara-e2e-scale-'))
let sandbox: { url: string; stop: () => Promise<void> } | undefined
let browser: Browser
let page: Page

const look = (name: string): Promise<void> => lookAt(page, name)

before(async () => {
  const port: number = await freePort()
  const baseUrl = `http://127.0.0.1:${port}`
  const appDir = join(work, 'app')
  const dataDir = join(work, 'data')
  await buildWeb({ baseUrl, outDir: appDir })
  sandbox = await startSandbox({ port, dataDir, appDir, quiet: true })
  await sandboxCommand(['bulk', '--rows', String(ROWS)], { DATA_DIR: dataDir })
  browser = await launchBrowser()
  page = await (await browser.newContext(PHONE_CONTEXT)).newPage()
  await page.goto(baseUrl + '/')
  await page.getByText('订单大厅').first().waitFor()
  await signInByPassword(page, '13800000001', 'Kelvara2024')
})

after(async () => {
  await browser?.close()
  await sandbox?.stop()
  rmSync(work, { recursive: true, force: true })
})

/** Scrolls the page in front to its end until no further page of the list is on its way; the rows drawn then, and the index of the last. */
async function scrollToEnd(): Promise<{ drawn: number; lastIndex: number }> {
  const began = Date.now()
  for (let still = 0; ;) {
    const { atEnd, ...rows } = await page.evaluate(() => {
      const body = [...document.querySelectorAll<HTMLElement>('.page-frame__body')].find((element) => element.clientHeight > 0)!
      const shown = { atEnd: body.scrollTop + body.clientHeight >= body.scrollHeight - 1 && !body.querySelector('.list-more') }
      body.scrollTop = body.scrollHeight
      const drawn = body.querySelectorAll('li')
      return { ...shown, drawn: drawn.length, lastIndex: Number(drawn[drawn.length - 1]?.dataset.index) }
    })
    still = atEnd ? still + 1 : 0
    if (still >= 10) return rows
    assert.ok(Date.now() - began < 120000, 'the end was not reached in 2 minutes')
    await page.waitForTimeout(50)
  }
}

test(`my orders scroll to the end of ${ROWS.toLocaleString('en')} records, and the last one opens`, async () => {
  await declineNewVersion(page, 1000)
  await page.getByRole('heading', { name: '我的订单' }).locator('..').getByRole('button', { name: '查看更多' }).click()
  await page.getByText(`批量任务 ${ROWS}`).filter({ visible: true }).first().waitFor()
  const { drawn, lastIndex } = await scrollToEnd()
  // However long the list, a screenful of rows is drawn.
  assert.ok(drawn < 30, `${drawn} rows drawn at the end`)
  await look('20-my-orders-end')
  const last = page.locator('.page-frame__body:visible li').last()
  const name = (await last.locator('strong').textContent())?.trim() ?? ''
  assert.ok(name && !name.startsWith('批量任务'), `the last order is the oldest one, a demo order, not "${name}"`)
  // Every bulk record came before it.
  assert.ok(lastIndex >= ROWS, `the last row is row ${lastIndex + 1}`)
  await last.getByRole('button').click()
  await page.getByRole('heading', { name: '订单详情' }).waitFor()
  await page.getByRole('heading', { name }).waitFor()
  await look('21-last-order-detail')
})
