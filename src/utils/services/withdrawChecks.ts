import type { Envelope } from '@/utils/common_util/http'
import type { EmployedForChecks, RecordId } from '@/utils/records'
import { post, postOnly } from './call'
import { fieldsOf, integerOf, textOf } from './fields'

/** The profile fields the withdrawal checks and the card verification read, with the gateway's address. */
export const getEmployed = () =>
  post('/app/my/personalInformation/getEmployed', {}, (reply: Envelope & { selfEmployed?: unknown; bankApiUrlPrefix?: unknown }) => {
    const worker = fieldsOf(reply.selfEmployed)
    return {
      bankCardNumber: textOf(worker.bankCardNumber),
      platformBankId: integerOf(worker.platformBankId),
      name: textOf(worker.name),
      idCardNumber: textOf(worker.idCardNumber),
      mobilePhone: textOf(worker.mobilePhone),
      bankApiUrlPrefix: textOf(reply.bankApiUrlPrefix),
    } satisfies EmployedForChecks
  })

/** Success: the worker has signed with the platform; a refusal: not yet. */
export const validateSignToPlatform = (body: { selfEmployedId: RecordId; clientType: 'app' | 'mini' }) =>
  postOnly('/app/signProject/signProject/validateSignToPlatform', body)
