// The operator's money commands, on the data file of the running service: pay a worker a
// statement line, list their withdrawals, and give the bank's answer to one.
import type { Config } from '../config.ts'
import { systemClock } from '../clock.ts'
import { UsageError, parseOptions, text, wholeNumber } from './cliArgs.ts'
import { createReceipts } from '../domain/receipts.ts'
import { createWithdrawals, yuanText, type WithdrawalRecord } from '../domain/withdrawals.ts'
import { who, withDataFile, workerOf, type Output } from './operatorData.ts'

const DEFAULT_PROJECT = 30001
const STEPS = ['processing', 'settled', 'failed'] as const
type Step = (typeof STEPS)[number]
const isStep = (word: string): word is Step => (STEPS as readonly string[]).includes(word)

function noWords(words: string[]): void {
  if (words.length > 0) throw new UsageError(`unexpected "${words.join(' ')}"`)
}

function pay(args: string[], config: Config, out: Output): void {
  const { options, words } = parseOptions(args, ['phone', 'amount', 'project'])
  noWords(words)
  if (options.amount === undefined) throw new UsageError('--amount is required')
  const amount = wholeNumber('amount', options.amount, 1, 999_999_999)
  const project = options.project === undefined ? DEFAULT_PROJECT : wholeNumber('project', options.project, 1, 999_999_999)
  withDataFile(config, (db) => {
    const worker = workerOf(db, options.phone)
    const receipts = createReceipts(db, systemClock)
    const paid = receipts.pay(worker.id, project, amount)
    const { availableBalance, accumulatedReceipts } = receipts.balance(worker.id)
    out.write(
      `Paid ${who(worker)} ${yuanText(amount)} yuan: statement ${paid.statementId} "${paid.statementName}", line ${paid.statementDetailId}, ` +
        `receipt ${paid.receiptId}. Balance ${yuanText(availableBalance)}, received ${yuanText(accumulatedReceipts)}.\n`,
    )
  })
}

const statusNames: Record<number, string> = { 1: 'requested', 2: 'with the bank', 3: 'paid', 4: 'failed' }

const line = (w: WithdrawalRecord) =>
  `  ${String(w.id).padEnd(6)} ${yuanText(w.withdrawalAmount).padStart(10)}  ${(statusNames[w.withdrawalStatus] ?? String(w.withdrawalStatus)).padEnd(13)} ` +
  `${w.requestWithdrawalTime}  ${w.transferToBankName} …${w.transferToAccountNumber.slice(-4)}${w.bankTransferFailureReasons ? `  ${w.bankTransferFailureReasons}` : ''}`

function listWithdrawals(args: string[], config: Config, out: Output): void {
  const { options, words } = parseOptions(args, ['phone'])
  noWords(words)
  withDataFile(config, (db) => {
    const worker = workerOf(db, options.phone)
    const records = createWithdrawals(db, systemClock, { livenessCheck: config.livenessCheck }).records(worker.id)
    out.write(
      records.length === 0
        ? `${who(worker)} has no withdrawals.\n`
        : `Withdrawals of ${who(worker)}, newest first (id, yuan, status, requested, card):\n${records.map(line).join('\n')}\n`,
    )
  })
}

function answerWithdrawal(args: string[], config: Config, out: Output): void {
  const { options, words } = parseOptions(args, ['id', 'reason'])
  const [step, ...rest] = words
  if (step === undefined || !isStep(step)) throw new UsageError(`name the step: ${STEPS.join(', ')}`)
  noWords(rest)
  if (options.id === undefined) throw new UsageError('--id is required')
  const id = wholeNumber('id', options.id, 1, 999_999_999)
  if (step === 'failed' && options.reason === undefined) throw new UsageError('--reason is required for failed')
  if (step !== 'failed' && options.reason !== undefined) throw new UsageError('--reason goes with failed only')
  const reason = options.reason === undefined ? '' : text('reason', options.reason, 100)
  withDataFile(config, (db) => {
    const withdrawals = createWithdrawals(db, systemClock, { livenessCheck: config.livenessCheck })
    const record =
      step === 'processing' ? withdrawals.toBank(id) : step === 'settled' ? withdrawals.settle(id) : withdrawals.fail(id, reason)
    out.write(`Withdrawal ${id}:\n${line(record)}\n${step === 'failed' ? 'The amount is back on the balance.\n' : ''}`)
  })
}

export const MONEY_COMMANDS = {
  pay: {
    usage: 'pay --phone <number> --amount <cents> [--project <id>]',
    summary: `pay a worker a statement line of the project (default ${DEFAULT_PROJECT}): a receipt, and the amount on the balance and the total received`,
    run: async (args: string[], config: Config, out: Output) => pay(args, config, out),
  },
  withdrawals: {
    usage: 'withdrawals --phone <number>',
    summary: "list a worker's withdrawals with their ids and status",
    run: async (args: string[], config: Config, out: Output) => listWithdrawals(args, config, out),
  },
  withdrawal: {
    usage: 'withdrawal --id <withdrawal> processing|settled|failed [--reason <text>]',
    summary:
      "the bank's answer to a withdrawal in flight: with the bank (2), paid (3), or failed (4) with a reason, the amount back on the balance",
    run: async (args: string[], config: Config, out: Output) => answerWithdrawal(args, config, out),
  },
}
