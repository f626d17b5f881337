/*
 * Reads the worker's balance, receipts, withdrawals and withdraw account, and files new
 * withdrawals. Replies are treated as unknown data: `fieldsOf` opens a record and the field
 * readers turn each value into the type the pages expect, so a missing field gets a default
 * instead of throwing. Amounts stay whole cents throughout.
 */
import type { Envelope } from '@/utils/common_util/http'
import { fetchStaticJson } from '@/utils/common_util/staticFile'
import type { Balance, FiledWithdrawal, ReceiptRecord, WithdrawAccount, WithdrawalRecord } from '@/utils/records'
import { listOf, post } from './call'
import { centsOf, fieldsOf, idOf, integerOf, textOf } from './fields'

export const getSelfEmployedBalance = () =>
  post('/app/receipts/receipts/getSelfEmployedBalanceBySelfEmployedId', {}, (reply): Balance => {
    // A null or missing `data` becomes an empty record here, so both amounts then read as 0.
    const data = fieldsOf(reply.data)
    return { availableBalance: centsOf(data.availableBalance), accumulatedReceipts: centsOf(data.accumulatedReceipts) }
  })

/**
 * Accepts anything: a non-record gives a receipt of empty texts and zeros. Digits sent as text
 * count as numbers, so `'1250'` gives 1250 cents, but `'12.50'` is no integer and gives 0.
 */
export function receiptOf(data: unknown): ReceiptRecord {
  const record = fieldsOf(data)
  return {
    id: idOf(record.id),
    paymentTime: textOf(record.paymentTime),
    afterTaxCommission: centsOf(record.afterTaxCommission),
    enterpriseName: textOf(record.enterpriseName),
    projectName: textOf(record.projectName),
    statementName: textOf(record.statementName),
    statementDetailsId: idOf(record.statementDetailsId),
    enterAssess: integerOf(record.enterAssess) ?? 0,
    personalAssess: integerOf(record.personalAssess) ?? 0,
  }
}

/**
 * Entries are mapped one for one, so an unreadable entry still takes a row, filled with defaults.
 */
export const getReceiptList = () =>
  post('/app/receipts/receipts/getReceiptListForSelfEmployed', {}, (reply) => listOf<unknown>(reply).map(receiptOf))

export const getWithdrawAccount = () =>
  post(
    '/app/receipts/receipts/selectSelfEmployedAndBalanceByPrimaryKey',
    {},
    (reply: Envelope & { monthWithdraw?: unknown }): WithdrawAccount => {
      // `monthWithdraw` is read from the reply itself, because it comes beside `data` and not
      // inside it.
      const data = fieldsOf(reply.data)
      // The two monthly figures stay undefined when unreadable, so a caller can tell an unknown
      // limit from a limit of 0; the balance falls back to 0 instead.
      return {
        availableBalance: centsOf(data.availableBalance),
        bankName: textOf(data.bankName),
        bankCardNumber: textOf(data.bankCardNumber),
        personalMaxCommPerMon: integerOf(data.personalMaxCommPerMon),
        monthWithdraw: integerOf(reply.monthWithdraw),
      }
    },
  )

export const ADD_WITHDRAW_PATH = '/app/receipts/receipts/addSelfEmployedWithdraw'

/** Files a withdrawal of `cents`: the bare number is the body; `idempotencyKey` names the intent, so a retry cannot pay twice. */
export const addSelfEmployedWithdraw = (cents: number, idempotencyKey: string) =>
  post(
    ADD_WITHDRAW_PATH,
    cents,
    (reply: Envelope & { currTime?: unknown; nowTime?: unknown }): FiledWithdrawal => ({
      currTime: textOf(reply.currTime),
      nowTime: textOf(reply.nowTime),
    }),
    undefined,
    { 'Idempotency-Key': idempotencyKey },
  )

/**
 * Same rules as `receiptOf`: a status sent as `'2'` reads as 2, and a missing one as 0.
 */
export function withdrawalOf(data: unknown): WithdrawalRecord {
  const record = fieldsOf(data)
  return {
    id: idOf(record.id),
    transferToBankName: textOf(record.transferToBankName),
    transferToAccountNumber: textOf(record.transferToAccountNumber),
    requestWithdrawalTime: textOf(record.requestWithdrawalTime),
    withdrawalAmount: centsOf(record.withdrawalAmount),
    withdrawalStatus: integerOf(record.withdrawalStatus) ?? 0,
    bankTransferFailureReasons: textOf(record.bankTransferFailureReasons),
    expectedArrivalTime: textOf(record.expectedArrivalTime),
  }
}

export const getWithdrawList = () =>
  post('/app/receipts/receipts/getWithdrawListForSelfEmployed', {}, (reply) => listOf<unknown>(reply).map(withdrawalOf))

/** The withdraw page's message; empty when the file could not be had. */
export async function getWithdrawPageMessage(): Promise<string> {
  const body = await fetchStaticJson('/static/json/withdraw.json')
  // A body that is no record, or has no `description`, also ends as the empty text.
  return textOf(fieldsOf(body).description)
}
