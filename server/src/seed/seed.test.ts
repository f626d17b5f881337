/*
 * Seeds one in-memory database and checks the result with plain SQL, apart from the card-number
 * cases, which call luhnNumber directly. The first group checks that the rows show every status
 * value listed; the second checks that rows agree across tables, for example balances with
 * receipts and withdrawals. The tests only read the database, so they can share it and run in any
 * order.
 */
import { beforeAll, describe, expect, test } from 'vitest'
import type { Database } from '../db/database.ts'
import { openDatabase } from '../db/database.ts'
import { FakeClock, testConfig } from '../testing/sandbox.ts'
import { DEMO_ACCOUNTS, isSeeded, seedDatabase } from './index.ts'
import { DEMO_CARD_NUMBER, luhnNumber } from './demo.ts'
import { passesLuhn } from '../domain/bankData.ts'
import { parseDisplayTime } from '../clock.ts'

let db: Database

// The first check queries `workers` before any seeding, so openDatabase must already have created
// the tables.
beforeAll(async () => {
  db = openDatabase(':memory:')
  expect(isSeeded(db)).toBe(false)
  await seedDatabase(db, testConfig(), new FakeClock())
  expect(isSeeded(db)).toBe(true)
})

/**
 * Each query has to name its column `v`; the Set drops duplicates.
 */
const values = (sql: string) =>
  new Set(
    db
      .prepare<[], { v: number }>(sql)
      .all()
      .map((row) => row.v),
  )

describe('the demo records cover every status the app tells apart', () => {
  test.each([
    ['personal task status', 'SELECT DISTINCT personal_task_status AS v FROM order_task_progress', [0, 1, 3, 4, 6, 7]],
    ['statement status', 'SELECT DISTINCT statement_status AS v FROM statements', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['confirmation status', 'SELECT DISTINCT confirmation_status AS v FROM statement_details', [0, 1, 2]],
    ['line audit status', 'SELECT DISTINCT audit_status AS v FROM statement_details', [0, 1, 2]],
    ['statement markers', 'SELECT DISTINCT statement_detail_id AS v FROM order_task_progress WHERE statement_detail_id <= 0', [-2, -1, 0]],
    ['supplement flag', 'SELECT DISTINCT has_appealed AS v FROM order_task_progress', [0, 1]],
    ['arbitration', 'SELECT DISTINCT platform_approval_flag AS v FROM order_task_progress', [0, 1]],
    ['individual confirmation', 'SELECT DISTINCT enabled_individual_confirm AS v FROM statements', [0, 1]],
    ['withdrawal status', 'SELECT DISTINCT withdrawal_status AS v FROM withdrawals', [1, 2, 3, 4]],
    ['message level', 'SELECT DISTINCT message_level AS v FROM system_messages', [1, 2]],
    ['message read state', 'SELECT DISTINCT did_read AS v FROM system_messages', [0, 1]],
    ['project status', 'SELECT DISTINCT project_status AS v FROM projects', [1, 2]],
    ['message polling', 'SELECT DISTINCT refresh_system_messages AS v FROM workers', [0, 1]],
  ])('%s', (_name, sql, expected) => {
    // The comparison is exact, so an unlisted value fails as a missing one does. The numeric
    // comparator matters for the markers: the default sort compares text and would put -1 before
    // -2.
    expect([...values(sql)].sort((a, b) => a - b)).toEqual(expected)
  })
})

describe('the demo records hang together', () => {
  test('a progress record with a statement points at its own worker line in that statement', () => {
    // The LEFT JOIN keeps progress rows whose line does not exist, which then show up with a null
    // `d.id`. Values of 0 and below are markers rather than line ids, so they are skipped.
    const broken = db
      .prepare(
        `SELECT p.id FROM order_task_progress p LEFT JOIN statement_details d ON d.id = p.statement_detail_id
        WHERE p.statement_detail_id > 0 AND (d.id IS NULL OR d.worker_id <> p.worker_id OR d.statement_id <> p.statement_id)`,
      )
      .all()
    expect(broken).toEqual([])
  })

  test('the balance is what was paid minus what was withdrawn and not sent back', () => {
    const worker = db
      .prepare<[], { balance: number; total: number }>(
        'SELECT available_balance AS balance, accumulated_receipts AS total FROM workers WHERE id = 10001',
      )
      .get()
    const paid = db.prepare<[], { n: number }>('SELECT SUM(after_tax_commission) AS n FROM receipts WHERE worker_id = 10001').get()?.n
    // Status 4 is left out because money sent back belongs to the balance again. Withdrawals in
    // flight do count: seedMoney inserts one of 15000 and takes the same 15000 off the balance, so
    // both sides fall together.
    const out = db
      .prepare<[], { n: number }>('SELECT SUM(withdrawal_amount) AS n FROM withdrawals WHERE worker_id = 10001 AND withdrawal_status <> 4')
      .get()?.n
    // Withdrawals do not lower the accumulated total, so it is compared with the receipts alone.
    expect(worker).toEqual({ balance: (paid ?? 0) - (out ?? 0), total: paid })
    expect(worker?.balance).toBeGreaterThan(0)
  })

  test('the demo withdrawals still in flight are expected after the seeding, not already overdue', () => {
    const expected = db
      .prepare<[], { at: string }>(
        'SELECT expected_arrival_time AS at FROM withdrawals WHERE worker_id = 10001 AND withdrawal_status IN (1, 2)',
      )
      .all()
    // Without the count, the loop below would pass on an empty result.
    expect(expected).toHaveLength(2)
    // A new FakeClock starts at the same fixed time the seeding used. The withdrawal seedMoney
    // requests 20 hours before that must therefore be expected more than 20 hours after its
    // request.
    for (const { at } of expected) expect(parseDisplayTime(at)).toBeGreaterThan(new FakeClock().now())
  })

  test('amounts are integer cents', () => {
    const amounts = db
      .prepare<[], { v: number }>(
        `SELECT after_tax_commission AS v FROM statement_details UNION ALL SELECT withdrawal_amount FROM withdrawals
        UNION ALL SELECT available_balance FROM workers UNION ALL SELECT after_tax_commission FROM receipts`,
      )
      .all()
    // SQLite keeps a fraction such as 12.5 even in an INTEGER column of an ordinary table, so
    // rounding slips would be stored unnoticed.
    for (const { v } of amounts) expect(Number.isInteger(v)).toBe(true)
  })

  test('the demo accounts: one onboarded with a card, one whose real-name check is outstanding', () => {
    const status = (phone: string) =>
      db.prepare<[string], { status: number }>('SELECT status FROM workers WHERE mobile_phone = ?').get(phone)?.status
    // Relies on order: the base accounts are spread first into DEMO_ACCOUNTS, with these two
    // leading.
    const [worker, newcomer] = DEMO_ACCOUNTS
    expect(status(worker?.mobilePhone ?? '')).not.toBe(3)
    expect(status(newcomer?.mobilePhone ?? '')).toBe(3)
    expect(db.prepare('SELECT bank_card_number AS n FROM bank_cards WHERE worker_id = ?').get(worker?.id ?? 0)).toEqual({
      n: DEMO_CARD_NUMBER,
    })
  })

  // Both odd and even lengths are covered, because Luhn doubles every second digit counting from
  // the right, so the length decides which prefix digits are doubled. The first case leaves 4
  // digits to add, the last 11.
  test.each([
    ['622848001234567', 19],
    ['6217', 16],
    ['4', 12],
  ])('luhnNumber(%s, %i) passes the Luhn test', (prefix, length) => {
    const number = luhnNumber(prefix, length)
    expect(number).toHaveLength(length)
    expect(number.startsWith(prefix)).toBe(true)
    expect(passesLuhn(number)).toBe(true)
  })
})
