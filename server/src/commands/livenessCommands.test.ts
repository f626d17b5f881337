/*
 * Checks that failures ordered with the `liveness` command are met by checks made afterwards
 * through the test's own connection to the same temporary data file. The setup resets the data
 * before opening that connection, because the reset replaces the file.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { operatorOn } from '../testing/operator.ts'
import { openDatabase, type Database } from '../db/database.ts'
import { systemClock } from '../clock.ts'
import { createLiveness } from '../domain/liveness.ts'

const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-liveness-'))
let db: Database

const operator = operatorOn(dataDir)

beforeAll(async () => {
  expect((await operator('reset')).status).toBe(0)
  db = openDatabase(join(dataDir, 'kelvara.sqlite'))
})
afterAll(() => {
  db.close()
  rmSync(dataDir, { recursive: true, force: true })
})

test('liveness --fail-next makes that many checks of the running service fail, then they pass', async () => {
  expect(await operator('liveness', '--phone', '13800000006', '--fail-next', '2')).toEqual({
    status: 0,
    out: 'The next 2 liveness checks of 13800000006 (陈雨桐) fail.\n',
    err: '',
  })
  // Uses the connection opened before the command ran, as a service already running would.
  const liveness = createLiveness(db, systemClock)
  // The elements are evaluated from left to right: the two ordered failures are used up by the
  // first two checks, and the third passes.
  expect([liveness.check(10006), liveness.check(10006), liveness.check(10006)].map((o) => o.passed)).toEqual([false, false, true])
})

// The first three rows are wrong calls, status 2; the last is well formed but names a number no
// worker has, status 1.
test.each([
  [['liveness', '--phone', '13800000006'], 2, /^--fail-next is required/],
  [['liveness', '--phone', '13800000006', '--fail-next', 'many'], 2, /^--fail-next must be a whole number/],
  [['liveness', '--fail-next', '1'], 2, /^--phone is required/],
  [['liveness', '--phone', '13912345678', '--fail-next', '1'], 1, /^No worker with the number 13912345678/],
])('%j ends with status %i', async (argv, status, message) => {
  const result = await operator(...argv)
  expect(result.status).toBe(status)
  expect(result.err).toMatch(message)
})
