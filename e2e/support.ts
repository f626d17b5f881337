import assert from 'node:assert/strict'
import { execFile } from 'node:child_process'
import { mkdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { createRequire } from 'node:module'
import { promisify } from 'node:util'
import { chromium, type Browser, type Frame, type Page } from 'playwright-core'
// @ts-expect-error plain ES module without types
import { PHONE_CONTEXT, chromiumLaunchOptions, root, signInByPassword as signInWithPassword } from '../scripts/lib.mjs'

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080'
export const smsCode = process.env.E2E_SMS_CODE ?? '246810'
const screenshotDir = join(root as string, 'e2e/screenshots')

/** Runs a sandbox operator command on the journeys' data file unless `env` names another; what it printed. */
export async function sandboxCommand(args: string[], env: Record<string, string> = {}): Promise<string> {
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/src/commands/cli.ts', ...args], {
    cwd: root as string,
    env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR ?? 'data', ...env },
  })
  return stdout
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions())
}

export interface PhonePage {
  page: Page
  /** Console errors and uncaught page errors seen so far. */
  errors: string[]
}

/** A fresh phone-sized page (390×844) that records console errors. */
export async function openPhonePage(browser: Browser, path = '/'): Promise<PhonePage> {
  const context = await browser.newContext(PHONE_CONTEXT)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  page.on('pageerror', (error) => errors.push(String(error)))
  await page.goto(baseUrl + path)
  return { page, errors }
}

/** Saves a screenshot of the screen as it is now and checks it with axe. */
export async function look(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300)
  await screenshot(page, name)
  assert.deepEqual(await axeViolations(page), [], `accessibility of ${name}`)
}

/** Declines the sandbox's newer version where a start offers it. */
export async function declineNewVersion(page: Page, timeout = 5000): Promise<void> {
  const popup = page.getByRole('dialog', { name: /发现新版本/ })
  try {
    await popup.waitFor({ timeout })
  } catch {
    return
  }
  await popup.getByRole('button', { name: '取消' }).click()
  await popup.waitFor({ state: 'hidden' })
}

/** Signs the worker in by password from the home tab's login card. */
export const signInByPassword: (page: Page, mobilePhone: string, password: string) => Promise<void> = signInWithPassword

/**
 * A worker of the journey's own, made through the service: signed in by code, the
 * real-name check passed and a password set; never signed with the platform, no card.
 * A demo worker shared with another journey would carry its changes over. Its token.
 */
export async function newVerifiedWorker(
  page: Page,
  worker: { mobilePhone: string; name: string; idCardNumber: string; password: string },
): Promise<string> {
  const call = async (path: string, data: unknown, token = '') =>
    (await (await page.request.post(`${baseUrl}${path}`, { data, headers: { token } })).json()) as { code: number; token: string }
  await call('/admin/basic/verificationCode/getPhoneCode', { verificationType: 'login', mobilePhone: worker.mobilePhone })
  const first = await call('/app/login/login/login', { mobilePhone: worker.mobilePhone, phoneVerificationCode: smsCode })
  const { token } = await call(
    '/app/realNameAuth/realNameAuth/realNameAuth',
    { name: worker.name, idCardNumber: worker.idCardNumber },
    first.token,
  )
  assert.equal((await call('/app/my/personalInformation/upEmployed', { password: worker.password }, token)).code, 0)
  return token
}

/** Signs the worker in by the sandbox's fixed text-message code from the home tab's login card. */
export async function signInByCode(page: Page, mobilePhone: string): Promise<void> {
  await page.getByText('立即登录').click()
  await page.getByPlaceholder('请输入手机号').fill(mobilePhone)
  await page.getByText('已阅读并同意').click()
  await page.getByRole('button', { name: '获取验证码' }).click()
  await page.getByRole('button', { name: /重新发送\(\d+s\)/ }).waitFor()
  await page.getByPlaceholder('请输入验证码').fill(smsCode)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByText('我的订单').first().waitFor()
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true })
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) })
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** Serious or critical accessibility violations on the page (or a frame's page) as it is now. */
export async function axeViolations(page: Page | Frame): Promise<string[]> {
  // evaluate, not a script tag: the app's CSP forbids inline scripts.
  await page.evaluate(axeSource)
  const results = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (
            ctx: Document,
            opts: object,
          ) => Promise<{ violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[] }> }> }>
        }
      }
    ).axe
    return axe.run(document, { resultTypes: ['violations'] })
  })
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}
