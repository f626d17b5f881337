import { profile } from '@/utils/profile'
import type { EmployedForChecks, RecordId } from '@/utils/records'
import { getEmployed } from './account'
import { postOnly, type Reply } from './call'
import { integerOf } from './fields'
import { storedWorkerId } from './signing'

/** The profile as the withdrawal checks and the card verification read it, with the gateway's address. */
export async function getEmployedForChecks(): Promise<Reply<EmployedForChecks>> {
  const reply = await getEmployed()
  if (!reply.ok) return reply
  const { bankCardNumber, platformBankId, name, idCardNumber, mobilePhone, bankApiUrlPrefix } = reply.data
  return {
    ok: true,
    data: {
      bankCardNumber: bankCardNumber ?? '',
      platformBankId: integerOf(platformBankId),
      name,
      idCardNumber,
      mobilePhone,
      bankApiUrlPrefix,
    },
  }
}

/** Success: the worker has signed with the platform; a refusal: not yet. */
export const validateSignToPlatform = (body: { selfEmployedId: RecordId; clientType: 'app' | 'mini' }) =>
  postOnly('/app/signProject/signProject/validateSignToPlatform', body)

/** `validateSignToPlatform` for the worker signed in on this device. */
export const signedWithPlatform = (): Promise<Reply<void>> =>
  validateSignToPlatform({ selfEmployedId: storedWorkerId(), clientType: profile.isMiniProgram ? 'mini' : 'app' })
