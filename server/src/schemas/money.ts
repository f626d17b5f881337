// What the money calls answer: the worker's profile with its card, the balance, receipts,
// withdrawals, scores, and the bank gateway's answers.
import { Type } from '@sinclair/typebox'
import { strictObject } from '../http/schemas.ts'
import { nullable, okEnvelope } from './envelope.ts'

const profileFields = {
  id: Type.Integer(),
  name: Type.String(),
  mobilePhone: Type.String(),
  idCardNumber: nullable(Type.String()),
  invitationCode: Type.String(),
  parentInvitationCode: Type.String(),
}

/** The worker's profile record (`selfEmployed`): the card fields are both null while no card is bound, else both set. */
export const profileRecord = Type.Union([
  strictObject({ ...profileFields, bankCardNumber: Type.Null(), platformBankId: Type.Null() }),
  strictObject({ ...profileFields, bankCardNumber: Type.String(), platformBankId: Type.Integer() }),
])

/** The profile beside the code, with the bank gateway's address that the card checks use. */
export const employedAnswer = okEnvelope({ selfEmployed: profileRecord, bankApiUrlPrefix: Type.String() })

/** Integer cents. */
const cents = Type.Integer()

export const balance = strictObject({ availableBalance: cents, accumulatedReceipts: cents })

/** The withdraw page's record: the balance, the monthly limit and the card paid to (nulls without one). */
export const withdrawAccount = strictObject({
  ...balance.properties,
  personalMaxCommPerMon: cents,
  bankName: nullable(Type.String()),
  bankCardNumber: nullable(Type.String()),
})

export const receiptRecord = strictObject({
  id: Type.Integer(),
  paymentTime: Type.String(),
  afterTaxCommission: cents,
  enterpriseName: Type.String(),
  projectName: Type.String(),
  statementName: Type.String(),
  statementDetailsId: Type.Integer(),
  enterAssess: Type.Integer(),
  personalAssess: Type.Integer(),
})

export const withdrawalRecord = strictObject({
  id: Type.Integer(),
  transferToBankName: Type.String(),
  transferToAccountNumber: Type.String(),
  requestWithdrawalTime: Type.String(),
  withdrawalAmount: cents,
  withdrawalStatus: Type.Integer(),
  bankTransferFailureReasons: Type.String(),
  expectedArrivalTime: nullable(Type.String()),
  arrivalTime: nullable(Type.String()),
})

/** What the app shows after a filed withdrawal: when it is expected, when it was taken. */
export const withdrawalTimes = strictObject({ currTime: Type.String(), nowTime: Type.String() })

export const paidLineSummary = strictObject({ statementName: Type.String(), paymentTime: Type.String(), afterTaxCommission: cents })

const score = Type.Integer()

export const enterpriseScores = strictObject({
  enterGlobalAssess: score,
  enterDescribeClearly: score,
  enterSettlementTimely: score,
  enterWithholdCommission: score,
})

export const scoreRecord = strictObject({
  statementDetailId: Type.Integer(),
  enterAssess: Type.Integer(),
  ...enterpriseScores.properties,
  personalAssess: Type.Integer(),
  personalGlobalAssess: score,
  personalSkillProficiency: score,
  personalCompletionQuality: score,
  personalCompletionSpeed: score,
})

/** Every answer of the bank gateway: code 0 is success; the message is for the worker. */
export const gatewayAnswer = strictObject({
  code: Type.Integer(),
  message: Type.String(),
  /** A send refused as too soon: the seconds until the gateway takes one again. */
  retryAfter: Type.Optional(Type.Integer({ minimum: 1 })),
})

/** The gateway's answer to whether a card is still to be verified: `auth` beside a success only. */
export const bindingNeed = Type.Union([strictObject({ ...gatewayAnswer.properties, auth: Type.Boolean() }), gatewayAnswer])
