import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { runCli } from './commands.ts'
import { openDatabase, type Database } from '../db/database.ts'
import { systemClock } from '../clock.ts'
import { createReceipts } from '../domain/receipts.ts'
import { createWithdrawals } from '../domain/withdrawals.ts'

const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-money-'))
const VERIFIER = 17008
let db: Database

async function operator(...argv: string[]) {
  let out = ''
  let err = ''
  const status = await runCli(argv, { DATA_DIR: dataDir }, { write: (t: string) => (out += t) }, { write: (t: string) => (err += t) })
  return { status, out, err }
}

const balance = () => createReceipts(db, systemClock).balance(VERIFIER)
const withdrawals = () => createWithdrawals(db, systemClock, { livenessCheck: false })
/** A withdrawal in flight of the worker, filed as the app would. */
function filed(amount: number): number {
  db.prepare(
    'INSERT OR IGNORE INTO bank_gateway_bindings SELECT bank_card_number, platform_bank_id, 0 FROM bank_cards WHERE worker_id = ?',
  ).run(VERIFIER)
  withdrawals().withdraw(VERIFIER, amount)
  return withdrawals().records(VERIFIER)[0]?.id ?? 0
}

beforeAll(async () => {
  expect((await operator('reset')).status).toBe(0)
  db = openDatabase(join(dataDir, 'kelvara.sqlite'))
})
afterAll(() => {
  db.close()
  rmSync(dataDir, { recursive: true, force: true })
})

describe('pay', () => {
  test('a paid line moves the balance and the total, and a receipt appears', async () => {
    const before = balance()
    const result = await operator('pay', '--phone', '13800000008', '--amount', '12345')
    expect(result).toMatchObject({ status: 0, err: '' })
    expect(result.out).toMatch(
      /^Paid 13800000008 \(林书瑶\) 123\.45 yuan: statement \d+ "滨江花园绿化养护结算单（\d{4}-\d{2}-\d{2}）", line \d+, receipt \d+\./,
    )
    expect(balance()).toEqual({
      ...before,
      availableBalance: before.availableBalance + 12_345,
      accumulatedReceipts: before.accumulatedReceipts + 12_345,
    })
    expect(createReceipts(db, systemClock).records(VERIFIER)[0]).toMatchObject({
      afterTaxCommission: 12_345,
      enterAssess: 0,
      projectName: '滨江花园绿化养护',
    })
  })
})

describe('withdrawal', () => {
  test('to the bank, then settled: the balance stays down', async () => {
    const id = filed(1_000)
    const after = balance().availableBalance
    expect((await operator('withdrawal', '--id', String(id), 'processing')).out).toContain('with the bank')
    expect((await operator('withdrawal', '--id', String(id), 'settled')).out).toContain('paid')
    expect(withdrawals().records(VERIFIER)[0]).toMatchObject({ withdrawalStatus: 3, arrivalTime: expect.any(String) })
    expect(balance().availableBalance).toBe(after)
  })

  test('failed with a reason: the amount is back', async () => {
    const before = balance().availableBalance
    const id = filed(2_000)
    const result = await operator('withdrawal', '--id', String(id), 'failed', '--reason', '银行卡已挂失')
    expect(result.out).toContain('银行卡已挂失')
    expect(result.out).toContain('The amount is back on the balance.')
    expect(balance().availableBalance).toBe(before)
  })

  test('the list names each withdrawal with its status', async () => {
    const { out } = await operator('withdrawals', '--phone', '13800000008')
    expect(out.split('\n')[0]).toBe('Withdrawals of 13800000008 (林书瑶), newest first (id, yuan, status, requested, card):')
    expect(out).toMatch(/20\.00 {2}failed .* 中国建设银行 …\d{4} {2}银行卡已挂失/)
    expect((await operator('withdrawals', '--phone', '13800000007')).out).toBe('13800000007 (孙嘉禾) has no withdrawals.\n')
  })

  test.each([
    [['withdrawal', '--id', '1'], 2, /^name the step: processing, settled, failed/],
    [['withdrawal', 'settled'], 2, /^--id is required/],
    [['withdrawal', '--id', '1', 'failed'], 2, /^--reason is required for failed/],
    [['withdrawal', '--id', '1', 'settled', '--reason', 'x'], 2, /^--reason goes with failed only/],
    [['withdrawal', '--id', '999999', 'settled'], 1, /^No withdrawal 999999/],
    [['pay', '--phone', '13800000008'], 2, /^--amount is required/],
    [['pay', '--phone', '13800000008', '--amount', '1.5'], 2, /^--amount must be a whole number/],
    [['pay', '--phone', '13800000008', '--amount', '100', '--project', '424242'], 1, /^No project 424242/],
  ])('%j ends with status %i', async (argv, status, message) => {
    const result = await operator(...argv)
    expect(result.status).toBe(status)
    expect(result.err).toMatch(message)
  })

  test('a withdrawal answered already is refused and changes nothing', async () => {
    const id = filed(500)
    await operator('withdrawal', '--id', String(id), 'settled')
    const before = balance()
    const result = await operator('withdrawal', '--id', String(id), 'failed', '--reason', '重复')
    expect(result).toMatchObject({ status: 1, err: `Withdrawal ${id} has been answered already (status 3).\n` })
    expect(balance()).toEqual(before)
  })
})
