/*
 * Runs the sandbox's command line inside the test process and checks exit status, output and
 * effect on the data file. Each call goes through run, which hands runCli its own environment and
 * two text collectors. Tests that touch data work in a temporary directory named by DATA_DIR. The
 * block on messages also keeps a service open on the same file, so a command's effect is read back
 * through the service's own answers.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { buildApp } from './app.ts'
import { runCli } from './commands.ts'
import { openDatabase, type Database } from './db/database.ts'
import { isSeeded } from './seed/index.ts'
import type { SystemMessage } from './systemMessages.ts'
import { post, signInByCode, testConfig } from './testing/sandbox.ts'

/**
 * Takes the place of an output stream; it gathers the written chunks into one string for the
 * assertions.
 */
class Capture {
  text = ''
  write(chunk: string) {
    this.text += chunk
  }
}

const dirs: string[] = []
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no directory is removed twice.
  // The inner block's teardown runs before this one, so the service has let go of its data file by
  // then.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/**
 * The environment is empty unless a test fills it, so settings of the machine running the tests
 * are not passed on.
 */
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
  // Puts a worker the demo data does not have into an existing file. If reset kept or merged the
  // old file, that row would still be found below. The connection is closed first so that nothing
  // holds the file during the reset.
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

// Both cases get the same unusable PORT. An unknown command is still reported as such with status
// 2, while a known one fails on the setting with status 1.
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
  // The m flag lets ^ match at each line of the help, so a name has to open its own line after two
  // spaces; a mention inside a description does not count.
  for (const name of ['serve', 'accounts', 'reset', 'message', 'polling']) expect(out).toMatch(new RegExp(`^  ${name}\\b`, 'm'))
})

describe('operator commands on messages, while the service runs on the same data file', () => {
  let dataDir: string
  let service: { app: FastifyInstance; db: Database }
  let token: string

  beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'kelvara-cli-'))
    dirs.push(dataDir)
    // The reset must finish before the file is opened here, since it replaces the data. Only then
    // is the app built on it and the worker signed in.
    expect((await run(['reset'], { DATA_DIR: dataDir })).status).toBe(0)
    const db = openDatabase(join(dataDir, 'kelvara.sqlite'))
    const app = buildApp({ db, config: testConfig() })
    await app.ready()
    service = { app, db }
    token = await signInByCode(app, '13800000001')
  })
  afterEach(async () => {
    await service.app.close()
    service.db.close()
  })

  const operator = (...argv: string[]) => run(argv, { DATA_DIR: dataDir })
  const poll = async () => (await post(service.app, '/admin/system/systemMessages/getNewMessage', {}, token)).json<{ data: SystemMessage[] }>().data

  test('message: the next poll of the worker brings it, with its link, level and expiry', async () => {
    const before = Date.now()
    const result = await operator('message', '--phone', '13800000001', '--title', '新任务已发布', '--detail-url', 'pages/order/myOrder', '--level', '2', '--expires-in', '60')
    expect(result).toMatchObject({ status: 0, err: '' })
    expect(result.out).toMatch(/^Sent message \d+ to 13800000001 \(李明华\): "新任务已发布", gone at \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\n$/)
    const sent = (await poll()).at(-1)
    expect(sent).toMatchObject({ messageTitle: '新任务已发布', detailUrl: 'pages/order/myOrder', messageLevel: 2, didRead: 0, url: '' })
    const expires = Date.parse(sent?.destructionTime ?? '')
    // Expiry is given in whole seconds, so cutting off the milliseconds can place it up to a
    // second before the 60 asked for; hence 59 000 as the lower bound. The upper bound reads the
    // clock after the command. A missing time parses to NaN and fails both.
    expect(expires).toBeGreaterThanOrEqual(before + 59_000)
    expect(expires).toBeLessThanOrEqual(Date.now() + 60_000)
  })

  test('message: a plain notice stays until deleted', async () => {
    expect((await operator('message', '--phone', '13800000001', '--title', '欢迎回来')).status).toBe(0)
    // Shows the defaults when the options are left out: level 1, no expiry and an empty link.
    expect((await poll()).at(-1)).toMatchObject({ messageTitle: '欢迎回来', messageLevel: 1, destructionTime: null, detailUrl: '' })
  })

  test('polling: switches what the service answers about polling', async () => {
    // Asks the service that was already running, so the switch must take effect through the data
    // file and without a restart.
    const asked = async () => (await post(service.app, '/app/home/home/getRefreshSystemMessages', {}, token)).json<{ refreshSystemMessages: boolean }>().refreshSystemMessages
    expect(await operator('polling', '--phone', '13800000001', 'off')).toMatchObject({ status: 0, out: 'Polling of messages is off for 13800000001 (李明华).\n' })
    expect(await asked()).toBe(false)
    expect((await operator('polling', '--phone', '13800000001', 'on')).status).toBe(0)
    expect(await asked()).toBe(true)
  })

  // Status 2 stands for a badly written command, status 1 for a well-formed one that the data
  // cannot satisfy, such as an unknown worker. "--expires-in=-5" needs the equals sign: as a
  // separate word, "-5" would be rejected by the argument parser before the range check.
  test.each([
    [['message', '--title', 'x'], 2, /^--phone is required/],
    [['message', '--phone', '13800000001'], 2, /^--title is required/],
    [['message', '--phone', '13800000001', '--title', '  '], 2, /^--title must not be empty/],
    [['message', '--phone', '1380000', '--title', 'x'], 2, /^--phone must be a mobile number/],
    [['message', '--phone', '13800000001', '--title', 'x', '--level', 'high'], 2, /^--level must be a whole number from 1 to 9/],
    [['message', '--phone', '13800000001', '--title', 'x', '--expires-in', '0'], 2, /^--expires-in must be a whole number/],
    [['message', '--phone', '13800000001', '--title', 'x', '--expires-in=-5'], 2, /^--expires-in must be a whole number/],
    [['message', '--phone', '13800000001', '--title', 'x', '--colour', 'red'], 2, /--colour/],
    [['message', '--phone', '13800000001', '--title', 'x', 'extra'], 2, /^unexpected "extra"/],
    [['message', '--phone', '13912345678', '--title', 'x'], 1, /^No worker with the number 13912345678/],
    [['polling', '--phone', '13800000001', 'maybe'], 2, /^say on or off/],
  ])('%j ends with status %i and sends nothing', async (argv, status, message) => {
    const before = await poll()
    const result = await operator(...argv)
    expect(result.status).toBe(status)
    expect(result.err).toMatch(message)
    // Only a badly written command is followed by its usage line; an unknown worker gets the
    // message alone.
    if (status === 2) expect(result.err).toContain(`Usage: npm run sandbox -- ${argv[0]} --phone <number>`)
    expect(await poll()).toEqual(before)
  })
})

test('message without a data file says how to make one and makes none', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-cli-'))
  dirs.push(dataDir)
  const result = await run(['message', '--phone', '13800000001', '--title', 'x'], { DATA_DIR: dataDir })
  expect(result.status).toBe(1)
  expect(result.err).toMatch(/^No data file at .*kelvara\.sqlite: start the service once/)
  // Opening a SQLite path can create the file, so the command has to look for it first; an empty
  // database left here would hide the missing demo data.
  expect(existsSync(join(dataDir, 'kelvara.sqlite'))).toBe(false)
})
