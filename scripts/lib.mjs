// Helpers shared by the start, e2e and bench scripts.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { appendFileSync, existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export const root = new URL('..', import.meta.url).pathname

/** A free TCP port on loopback. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

/** Runs a command to its end; rejects on a non-zero exit. */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options })
    child.once('error', reject)
    child.once('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? code}`)),
    )
  })
}

/** Builds the web edition against the sandbox at `baseUrl`, into `outDir`. */
export function buildWeb({ baseUrl, outDir, mode = 'development' }) {
  const env = { ...process.env, VITE_APP_ENV: mode, VITE_DEV_BASE_URL: baseUrl, VITE_DEV_VIDEO_URL: baseUrl }
  if (mode === 'production') Object.assign(env, { VITE_PROD_BASE_URL: baseUrl, VITE_PROD_VIDEO_URL: baseUrl })
  return run(join(root, 'node_modules/.bin/vite'), ['build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    env,
  })
}

/** Starts the sandbox service and resolves once it answers; `stop()` ends it. */
export async function startSandbox({ port, dataDir, appDir, env = {}, quiet = false, logFile }) {
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', quiet ? 'pipe' : 'inherit', 'inherit'],
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, APP_DIR: appDir, ...env },
  })
  const output = []
  child.stdout?.on('data', (chunk) => {
    output.push(String(chunk))
    // For a journey that reads what the service printed (the bank's verification values).
    if (logFile) appendFileSync(logFile, chunk)
  })
  const url = `http://127.0.0.1:${port}`
  const deadline = Date.now() + 30000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`sandbox ended early:\n${output.join('')}`)
    try {
      const response = await fetch(`${url}/app/login/login/validateToken`, { method: 'POST' })
      if (response.status) break
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error('sandbox did not start within 30 s')
    await new Promise((r) => setTimeout(r, 200))
  }
  return {
    url,
    /** What the service printed so far (SMS codes appear here). */
    output: () => output.join(''),
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve()
        child.once('exit', () => resolve())
        child.kill('SIGTERM')
      }),
  }
}

/** The system Chromium: CHROME_PATH, else the first chromium on PATH. */
/** The phone the journeys and the bench stand in: 390×844 at twice the density, touch, Chinese. */
export const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

export function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  throw new Error('Chromium not found: install the Debian package chromium or set CHROME_PATH')
}

/** Launch options for playwright-core's chromium.launch. */
export function chromiumLaunchOptions(extraArgs = []) {
  return {
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  }
}

/** Signs a worker in by password from the home tab's login card. */
export async function signInByPassword(page, mobilePhone, password) {
  await page.getByText('立即登录').click()
  await page.getByText('密码登录').click()
  await page.getByPlaceholder('请输入手机号').fill(mobilePhone)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByText('已阅读并同意').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.getByText('我的订单').first().waitFor()
}
