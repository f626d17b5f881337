import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, test } from 'vitest'
import { runCli } from './commands.ts'
import { openDatabase } from './db/database.ts'
import { isSeeded } from './seed/index.ts'

class Capture {
  text = ''
  write(chunk: string) {
    this.text += chunk
  }
}

const dirs: string[] = []
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

async function run(argv: string[], env: Record<string, string> = {}) {
  const out = new Capture()
  const err = new Capture()
  const status = await runCli(argv, env, out, err)
  return { status, out: out.text, err: err.text }
}

test('accounts lists the demo numbers with the passwords of the settings', async () => {
  const { status, out } = await run(['accounts'], { DEMO_PASSWORD_WORKER: 'Secret-1', SANDBOX_SMS_CODE: '111111' })
  expect(status).toBe(0)
  expect(out).toMatch(/13800000001 {2}Secret-1/)
  expect(out).toContain('13800000002')
  expect(out).toContain('every code is 111111')
})

test('reset creates a fresh data file with the demo data', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-cli-'))
  dirs.push(dataDir)
  const file = join(dataDir, 'kelvara.sqlite')
  const stale = openDatabase(file)
  stale.prepare("INSERT INTO workers (mobile_phone, created_at) VALUES ('13999999999', 0)").run()
  stale.close()

  const { status, out } = await run(['reset'], { DATA_DIR: dataDir })
  expect(status).toBe(0)
  expect(out).toContain(file)
  const db = openDatabase(file)
  expect(isSeeded(db)).toBe(true)
  expect(db.prepare("SELECT 1 FROM workers WHERE mobile_phone = '13999999999'").get()).toBeUndefined()
  db.close()
})

test.each([
  [['nonsense'], 2, /^Unknown command "nonsense"/],
  [['accounts'], 1, /^Setting not usable: PORT must be a whole number/],
])('%j ends with status %i', async (argv, status, message) => {
  const result = await run(argv, { PORT: 'eighty' })
  expect(result.status).toBe(status)
  expect(result.err).toMatch(message)
})

test('help lists every command', async () => {
  const { out } = await run([])
  for (const name of ['serve', 'accounts', 'reset']) expect(out).toMatch(new RegExp(`^  ${name} `, 'm'))
})
