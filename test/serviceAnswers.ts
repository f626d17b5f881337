// Answers of the sandbox service built by its own answer schemas: a fixture made here
// cannot name a combination the service never sends.
import type { Static } from '@sinclair/typebox'
import { Value } from '@sinclair/typebox/value'
import { employedAnswer } from '../server/src/schemas/money.ts'

export type EmployedAnswer = Static<typeof employedAnswer>

/** A bound card as the profile names it: the service sends both fields, or both null without a card. */
export type ProfileCard = Pick<Extract<EmployedAnswer['selfEmployed'], { bankCardNumber: string }>, 'bankCardNumber' | 'platformBankId'>

const NO_CARD = { bankCardNumber: null, platformBankId: null }

/** The demo worker's `getEmployed` answer, with the card given or none bound. */
export function employedAnswerOf(card: ProfileCard | null, bankApiUrlPrefix: string): EmployedAnswer {
  const answer: EmployedAnswer = {
    code: 0,
    message: 'success',
    selfEmployed: {
      id: 10001,
      name: '李明华',
      mobilePhone: '13800000001',
      idCardNumber: '11010519491231002X',
      invitationCode: '',
      parentInvitationCode: '',
      ...(card ?? NO_CARD),
    },
    bankApiUrlPrefix,
  }
  // The type keeps out a field the schema lacks; the check, a value it refuses.
  const fault = Value.Errors(employedAnswer, answer).First()
  if (fault) throw new Error(`not an answer the service sends: ${fault.path} ${fault.message}`)
  return answer
}
