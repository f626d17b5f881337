import { platform } from '@/platform'
import { appEvents, logger } from '@/platform/runtime'
import { useOpenidStore } from '@/store/openid'
import { profile } from '@/utils/profile'
import { readDeviceText, writeDeviceKey } from './deviceKeys'
import type { DeviceKeyValues } from './deviceKeys'
import { httpPost } from './http'
import type { Envelope } from './http'

/** 1: signed in; 0: not. */
export type LoginResult = 0 | 1

interface ValidateTokenReply extends Envelope {
  tokenIllegal?: boolean
}

interface OpenidReply extends Envelope {
  token?: string
  openid?: string
  userId?: DeviceKeyValues['userId']
  userName?: DeviceKeyValues['userName']
  userStatus?: DeviceKeyValues['userStatus']
}

/** Resolves with the reply on code 0; stays pending when the app-wide rules take it. */
function postForSuccess<R extends Envelope>(path: string, body: unknown): Promise<R> {
  return new Promise((resolve) => void httpPost<R>(path, body, resolve))
}

/**
 * Whether the worker is signed in. Without a stored token the phone app
 * answers 0 at once. When the token check is refused by the app-wide rules
 * (which may open the login page) or the network fails, the promise never
 * settles: the page has been taken over and must not go on.
 */
export async function checkHasLogined(): Promise<LoginResult> {
  if (readDeviceText('token') === '') return profile.isAPP ? 0 : loginFlow()
  const reply = await postForSuccess<ValidateTokenReply>('/app/login/login/validateToken', null)
  if (reply.tokenIllegal !== true) return 1
  return profile.isAPP ? 0 : loginFlow()
}

/**
 * Mini-program login with the host's login code; gives 0 in the phone app.
 * A reply with a token is a login and wins over an `openid` beside it. Like
 * `checkHasLogined`, never settles when the reply is not code 0.
 */
export async function loginFlow(): Promise<LoginResult> {
  if (!profile.isMiniProgram) return 0
  let code: string
  try {
    code = (await platform().miniProgram.login()).code
  } catch (error) {
    logger.error('登录失败', error instanceof Error ? error.message : String(error))
    return 0
  }
  const reply = await postForSuccess<OpenidReply>('/app/login/login/getOpenid', { code })
  if (reply.token) {
    writeDeviceKey('token', reply.token)
    // The service records the client's address; the reply carries nothing for us.
    void httpPost('/app/home/home/getIp', null)
    writeDeviceKey('userId', reply.userId ?? '')
    writeDeviceKey('userName', reply.userName ?? '')
    writeDeviceKey('userStatus', reply.userStatus ?? '')
    appEvents.emit('hasLogin')
    return 1
  }
  if (reply.openid) useOpenidStore().setOpenid(reply.openid)
  return 0
}
