import { platform } from '@/platform'
import { logger } from '@/platform/runtime'
import type { DeviceKeyValues } from '@/utils/common_util/deviceKeys'
import { GET_PHONE_CODE_PATH, type Envelope } from '@/utils/common_util/http'
import { profile } from '@/utils/profile'
import { post, postOnly } from './call'

/** A new session as the login calls hand it out. */
export interface Session {
  token: string
  userId: DeviceKeyValues['userId']
  userName: DeviceKeyValues['userName']
  /** 3: the real-name check is outstanding. */
  userStatus: DeviceKeyValues['userStatus']
}

type SessionReply = Envelope & Partial<Session>

const sessionOf = (reply: SessionReply): Session => ({
  token: reply.token ?? '',
  userId: reply.userId ?? '',
  userName: reply.userName ?? '',
  userStatus: reply.userStatus ?? '',
})

/** Whether the stored token is still good. */
export const validateToken = () =>
  post('/app/login/login/validateToken', null, (reply: Envelope & { tokenIllegal?: unknown }) => ({
    tokenIllegal: reply.tokenIllegal === true,
  }))

/** The mini-program login: a session when the host's account is known, else its `openid`. */
export const getOpenid = (code: string) =>
  post('/app/login/login/getOpenid', { code }, (reply: SessionReply & { openid?: string }) =>
    reply.token ? { session: sessionOf(reply) } : { openid: reply.openid ?? '' },
  )

export const passwordLogin = (body: { mobilePhone: string; password: string }) => post('/app/login/login/passwordLogin', body, sessionOf)

export const codeLogin = (body: { mobilePhone: string; phoneVerificationCode: string; wechatOpenId?: string }) =>
  post('/app/login/login/login', body, sessionOf)

/** The service notes the client's address against the login; its reply says nothing to us. */
export const getIp = () => postOnly('/app/home/home/getIp', null)

export const getPhoneCode = (body: { verificationType: string; mobilePhone: string }) => postOnly(GET_PHONE_CODE_PATH, body)

/**
 * Ends the session at the service once the phone has forgotten its token. Not
 * through `httpPost`: its answer must neither toast nor sign out again, and a
 * failure only costs the service a session that lapses by itself.
 */
export async function revokeSession(token: string): Promise<void> {
  if (!token) return
  const url = `${profile.ENV.baseURL}/app/login/login/logout`
  try {
    await platform().http.request({ url, method: 'POST', headers: { token }, json: null })
  } catch (error) {
    logger.log(`${url}请求失败！`, error instanceof Error ? error.message : String(error))
  }
}
