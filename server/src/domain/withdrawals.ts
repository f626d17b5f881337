// Withdrawals: the worker's requests to have balance paid to the card, and the bank's
// answer to each, taken by the operator. Every change of a balance is one transaction.
import type { Database } from '../db/database.ts'
import { displayDate, displayTime, type Clock } from '../clock.ts'
import { ErrorCode, StepRefused } from './errors.ts'
import { isGatewayChannel } from './bankData.ts'
import { createBindings } from '../bankGateway/bindings.ts'
import { currentCard } from './bankCards.ts'
import type { Static } from '@sinclair/typebox'
import type { withdrawalRecord, withdrawalTimes } from '../schemas/money.ts'

/**
 * Requested and processing are in flight; settled and failed are final, and answer() takes no
 * further change from them. The numbers are stored in the table and built into the SQL below, so
 * changing one changes the meaning of existing rows.
 */
export const WithdrawalStatus = { requested: 1, processing: 2, settled: 3, failed: 4 } as const

export type WithdrawalRecord = Static<typeof withdrawalRecord>

export type WithdrawalTimes = Static<typeof withdrawalTimes>

/**
 * Refusals are values of this type, not exceptions, so they can be stored as JSON and replayed
 * like a success.
 */
export type WithdrawalOutcome = ({ code: 0 } & WithdrawalTimes) | { code: number; message: string }

/** Yuan with two decimals, and zero as "0", as the app words the monthly limit. */
export function yuanText(cents: number): string {
  // Expects whole cents, zero or more.
  if (cents === 0) return '0'
  // The padding keeps a single-digit remainder in the right place: 12305 gives 123 and "05", so
  // "123.05".
  return `${Math.trunc(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

const DAY_MS = 24 * 3600 * 1000
/**
 * Shifting by eight hours makes the UTC getter read China's calendar: Friday 17:00 UTC is Saturday
 * 01:00 there and yields 6.
 */
const chinaWeekday = (ms: number) => new Date(ms + 8 * 3600 * 1000).getUTCDay()

/** The next working day (Monday to Friday, China time) at the same hour: when the bank pays out. */
export function expectedArrival(now: number): number {
  // Starts a day ahead, so the result is never the same day. From a Friday the loop passes
  // Saturday and Sunday and stops on Monday, three days later.
  let at = now + DAY_MS
  while (chinaWeekday(at) === 0 || chinaWeekday(at) === 6) at += DAY_MS
  return at
}

/**
 * The aliases match the field names of WithdrawalRecord, so rows are returned without mapping.
 */
const recordColumns = `id, transfer_to_bank_name AS transferToBankName, transfer_to_account_number AS transferToAccountNumber,
  request_withdrawal_time AS requestWithdrawalTime, withdrawal_amount AS withdrawalAmount, withdrawal_status AS withdrawalStatus,
  bank_transfer_failure_reasons AS bankTransferFailureReasons, expected_arrival_time AS expectedArrivalTime, arrival_time AS arrivalTime`

export function createWithdrawals(db: Database, clock: Clock, rules: { livenessCheck: boolean }) {
  const bindings = createBindings(db)
  const card = currentCard(db)
  const records = db.prepare<[number], WithdrawalRecord>(`SELECT ${recordColumns} FROM withdrawals WHERE worker_id = ?
     ORDER BY request_withdrawal_time DESC, id DESC`)
  // Everything but failed counts, so requests still in flight use up the limit and a failed one
  // frees its share. Without rows sum() is NULL, which coalesce turns into 0.
  const inMonth = db.prepare<[number, string], { total: number }>(
    `SELECT coalesce(sum(withdrawal_amount), 0) AS total FROM withdrawals
     WHERE worker_id = ? AND withdrawal_status != ${WithdrawalStatus.failed} AND substr(request_withdrawal_time, 1, 7) = ?`,
  )
  // "limit" is quoted because it is an SQL keyword.
  const account = db.prepare<[number], { balance: number; limit: number; signed: number }>(
    `SELECT available_balance AS balance, personal_max_comm_per_mon AS "limit", platform_signed AS signed FROM workers WHERE id = ?`,
  )
  const intent = db.prepare<[number, string], { amount: number; answer: string }>(
    'SELECT amount, answer FROM withdrawal_intents WHERE worker_id = ? AND idempotency_key = ?',
  )
  const keepIntent = db.prepare(
    'INSERT INTO withdrawal_intents (worker_id, idempotency_key, amount, answer, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  // The statement has no balance condition of its own; it relies on the test in decide() within
  // the same transaction.
  const debit = db.prepare('UPDATE workers SET available_balance = available_balance - ? WHERE id = ?')
  const credit = db.prepare('UPDATE workers SET available_balance = available_balance + ? WHERE id = ?')
  const insert = db.prepare(`INSERT INTO withdrawals (worker_id, transfer_to_bank_name, transfer_to_account_number, withdrawal_amount,
    withdrawal_status, request_withdrawal_time, expected_arrival_time) VALUES (?, ?, ?, ?, ${WithdrawalStatus.requested}, ?, ?)`)
  const byId = db.prepare<[number], WithdrawalRecord & { workerId: number }>(
    `SELECT ${recordColumns}, worker_id AS workerId FROM withdrawals WHERE id = ?`,
  )
  const setStatus = db.prepare(
    'UPDATE withdrawals SET withdrawal_status = ?, bank_transfer_failure_reasons = ?, arrival_time = ? WHERE id = ?',
  )

  const monthWithdrawn = (workerId: number) => inMonth.get(workerId, displayDate(clock.now()).slice(0, 7))?.total ?? 0

  // Returned, not thrown: a throw would roll back the transaction, and the answer kept for the key
  // with it.
  const refused = (message: string): WithdrawalOutcome => ({ code: ErrorCode.ruleBroken, message })

  // Runs only inside the withdraw transaction. All refusals come before the first write, so a
  // refused request leaves balance and records untouched.
  function decide(workerId: number, amount: number): WithdrawalOutcome {
    const now = clock.now()
    const paidTo = card(workerId)
    if (!paidTo) return refused('请先绑定银行卡')
    // Only cards on a gateway channel need a finished binding; others pass straight on.
    if (isGatewayChannel(paidTo.platformBankId) && !bindings.isBound(paidTo.bankCardNumber, paidTo.platformBankId))
      return refused('请先完成银行卡验证')
    const { balance, limit, signed } = account.get(workerId) as { balance: number; limit: number; signed: number }
    if (rules.livenessCheck && signed !== 1) return refused('您尚未与平台签约')
    if (amount > balance) return refused('余额不足，请重新输入提现金额！')
    const month = monthWithdrawn(workerId)
    // Reaching the limit exactly is allowed: with 900000 of 1000000 cents used, 100000 passes and
    // 100001 is refused.
    if (month + amount > limit)
      return refused(`本月提现金额累计${yuanText(month)}元，本月最大提现金额${yuanText(limit)}元，请重新输入提现金额！`)
    debit.run(amount, workerId)
    // Despite its name, currTime is the expected arrival; nowTime is the moment of the request.
    // Both come from one clock reading.
    const times = { currTime: displayTime(expectedArrival(now)), nowTime: displayTime(now) }
    // Bank name and card number are written into the row, so the record keeps the card used for
    // this request.
    insert.run(workerId, paidTo.bankName, paidTo.bankCardNumber, amount, times.nowTime, times.currTime)
    return { code: 0, ...times }
  }

  // One immediate transaction: the balance read, the tests and the debit see no other writer in between.
  const withdraw = db.transaction((workerId: number, amount: number, key: string | undefined): WithdrawalOutcome => {
    // Without a key nothing links two calls, and each one is a withdrawal of its own.
    if (key === undefined) return decide(workerId, amount)
    const earlier = intent.get(workerId, key)
    // A stored refusal is replayed too, so trying again after one takes a new key. A different
    // amount under the same key is refused without replacing the stored answer.
    if (earlier)
      return earlier.amount === amount ? (JSON.parse(earlier.answer) as WithdrawalOutcome) : refused('该提现申请已提交，金额不能更改')
    const outcome = decide(workerId, amount)
    // Committed together with the debit, so a key is never kept without its withdrawal, nor the
    // reverse.
    keepIntent.run(workerId, key, amount, JSON.stringify(outcome), clock.now())
    return outcome
  })

  /** The bank's answer to a withdrawal in flight; a failed transfer gives the money back. */
  const answer = db.transaction((id: number, status: number, reason: string): WithdrawalRecord => {
    const record = byId.get(id)
    if (!record) throw new StepRefused(`No withdrawal ${id}.`)
    // A requested withdrawal may be settled or failed without passing through processing. Refusing
    // final ones keeps a second failure from crediting the money twice.
    if (record.withdrawalStatus !== WithdrawalStatus.requested && record.withdrawalStatus !== WithdrawalStatus.processing)
      throw new StepRefused(`Withdrawal ${id} has been answered already (status ${record.withdrawalStatus}).`)
    if (status === WithdrawalStatus.processing && record.withdrawalStatus === WithdrawalStatus.processing)
      throw new StepRefused(`Withdrawal ${id} is with the bank already.`)
    // Only settling sets an arrival time; other answers write null.
    setStatus.run(status, reason, status === WithdrawalStatus.settled ? displayTime(clock.now()) : null, id)
    // Credits the amount stored in the record, in the same transaction as the status change.
    if (status === WithdrawalStatus.failed) credit.run(record.withdrawalAmount, record.workerId)
    return byId.get(id) as WithdrawalRecord
  })

  return {
    records: (workerId: number) => records.all(workerId),
    monthWithdrawn,
    /** Files a withdrawal of whole cents; a repeated key gets the first answer and moves nothing. */
    withdraw: (workerId: number, amount: number, key?: string): WithdrawalOutcome => withdraw.immediate(workerId, amount, key),
    toBank: (id: number) => answer.immediate(id, WithdrawalStatus.processing, ''),
    settle: (id: number) => answer.immediate(id, WithdrawalStatus.settled, ''),
    fail: (id: number, reason: string) => answer.immediate(id, WithdrawalStatus.failed, reason),
  }
}

export type Withdrawals = ReturnType<typeof createWithdrawals>
