// Builds the web edition, starts the sandbox on a free loopback port with fresh
// data, and runs the browser journeys against it.
import { mkdtempSync, rmSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildWeb, freePort, root, run, startSandbox } from '../scripts/lib.mjs'

const port = await freePort()
const baseUrl = `http://127.0.0.1:${port}`
const work = mkdtempSync(join(tmpdir(), 'kelvara-e2e-'))
const appDir = join(work, 'app')
const smsCode = '246810'

let sandbox
try {
  // Polls every 2 s, not 10: a journey waits for a message no longer than it must.
  process.env.VITE_MESSAGE_POLL_MS = '2000'
  await buildWeb({ baseUrl, outDir: appDir })
  const logFile = join(work, 'sandbox.log')
  sandbox = await startSandbox({ port, dataDir: join(work, 'data'), appDir, env: { SANDBOX_SMS_CODE: smsCode }, quiet: true, logFile })
  // `node e2e/run.mjs scanner` runs only the journeys whose file names hold "scanner".
  const only = process.argv.slice(2)
  const files = readdirSync(join(root, 'e2e'))
    .filter((f) => f.endsWith('.test.ts') && (only.length === 0 || only.some((word) => f.includes(word))))
    .map((f) => join('e2e', f))
  await run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    env: { ...process.env, E2E_BASE_URL: baseUrl, E2E_SMS_CODE: smsCode, E2E_DATA_DIR: join(work, 'data'), E2E_SANDBOX_LOG: logFile },
  })
} finally {
  await sandbox?.stop()
  rmSync(work, { recursive: true, force: true })
}
