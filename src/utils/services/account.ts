import { isSuccess, type Envelope } from '@/utils/common_util/http'
import type { PhoneCodeRequest, ProfileChange, SelfEmployed, SignUpStatus } from '@/utils/records'
import { get, post, postOnly } from './call'
import { fieldsOf, textOf } from './fields'

/** The profile as the pages read it: texts never null, so a field the service left out shows as empty. */
export function selfEmployedOf(value: unknown): SelfEmployed {
  const record = fieldsOf(value)
  const bankCardNumber = record.bankCardNumber
  const platformBankId = record.platformBankId
  return {
    name: textOf(record.name),
    mobilePhone: textOf(record.mobilePhone),
    idCardNumber: textOf(record.idCardNumber),
    invitationCode: textOf(record.invitationCode),
    parentInvitationCode: textOf(record.parentInvitationCode),
    bankCardNumber: typeof bankCardNumber === 'string' && bankCardNumber !== '' ? bankCardNumber : null,
    platformBankId: typeof platformBankId === 'number' || typeof platformBankId === 'string' ? platformBankId : null,
  }
}

/** The signed-in worker's profile (`selfEmployed` beside `code`). */
export const getEmployed = () =>
  post('/app/my/personalInformation/getEmployed', {}, (reply: Envelope & { selfEmployed?: unknown; bankApiUrlPrefix?: unknown }) => ({
    ...selfEmployedOf(reply.selfEmployed),
    /** The bank gateway's base address, sent beside the profile. */
    bankApiUrlPrefix: textOf(reply.bankApiUrlPrefix),
  }))

const messageOf = (reply: Envelope): string => (typeof reply.message === 'string' ? reply.message : '')

/** Saves what the profile page shows; the service's message is the page's toast. */
export const upEmployed = (change: ProfileChange) => post('/app/my/personalInformation/upEmployed', change, messageOf)

/** Sets the login password; the service's message is the page's toast. */
export const changePassword = (password: string) => post('/app/my/personalInformation/upEmployed', { password }, messageOf)

/** Asks to become an agent; true only for code 0 (anything else is left unsaid). */
export const becomeAgent = async (): Promise<boolean> => isSuccess(await get('/app/cocAgent/becomeAgent', {}))

export const verifyPhoneCode = (request: PhoneCodeRequest) => postOnly('/app/my/personalInformation/verifyPhoneCode', request)

/** True when no account uses the number. */
export const checkPhoneNumberUniqueness = (mobilePhone: string) =>
  post('/app/my/personalInformation/checkPhoneNumberUniqueness', { mobilePhone }, (reply) => reply.data === true)

export const updatePhone = (request: PhoneCodeRequest) => postOnly('/app/my/personalInformation/updatePhone', request)

/** The projects the worker signed up for (`selfEmployedStatus` beside `code`). */
export const getSelfEmployedStatus = () =>
  post('/app/my/subscriptInformation/getSelfEmployedStatus', {}, (reply) =>
    Array.isArray(reply.selfEmployedStatus) ? (reply.selfEmployedStatus as SignUpStatus[]) : [],
  )

/** Closes the signed-in worker's account for good; the service ends its sessions. */
export const cancelAccount = () => postOnly('/app/my/personalInformation/cancelAccount', null)
