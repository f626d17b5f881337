/*
 * Posts a name and identity number for checking and turns the reply into the same `Session` shape
 * the login calls give, or into a refusal that also carries a flag.
 */
import type { Envelope } from '@/utils/common_util/http'
import { post } from './call'
import type { Session } from './login'

/**
 * The token sits beside `data`, while the id, name and status sit inside it under other names than
 * `Session` uses.
 */
interface RealNameReply extends Envelope<{ id?: Session['userId']; name?: string; selfEmployedStatus?: Session['userStatus'] }> {
  token?: string
  officialCertificationError?: unknown
}

/** The official check of name and number: a new session when they belong together. */
export const realNameAuth = (body: { name: string; idCardNumber: string }) =>
  post(
    '/app/realNameAuth/realNameAuth/realNameAuth',
    body,
    (reply: RealNameReply): Session => ({
      token: reply.token ?? '',
      userId: reply.data?.id ?? '',
      userName: reply.data?.name ?? '',
      userStatus: reply.data?.selfEmployedStatus ?? '',
    }),
    (reply) => ({ officialCertificationError: reply.officialCertificationError === true }),
  )
