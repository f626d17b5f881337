import { platform } from '@/platform'
import { appEvents, logger } from '@/platform/runtime'
import { useOpenidStore } from '@/store/openid'
import { profile } from '@/utils/profile'
import { getOpenid, validateToken } from '@/utils/services/login'
import { storeSession } from '@/utils/session'
import { readDeviceText } from './deviceKeys'

/** 1: signed in; 0: not. */
export type LoginResult = 0 | 1

/**
 * Whether the worker is signed in. Without a stored token the phone app
 * answers 0 at once. A token check the app-wide rules took (which may open the
 * login page) or a lost connection counts as not signed in, so that a page
 * waiting on it goes on rather than hangs.
 */
export async function checkHasLogined(): Promise<LoginResult> {
  if (readDeviceText('token') === '') return profile.isAPP ? 0 : loginFlow()
  const reply = await validateToken()
  if (!reply.ok) return 0
  if (!reply.data.tokenIllegal) return 1
  return profile.isAPP ? 0 : loginFlow()
}

/**
 * Mini-program login with the host's login code; gives 0 in the phone app.
 * A reply with a token is a login and wins over an `openid` beside it; a
 * failed one gives 0.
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
  const reply = await getOpenid(code)
  if (!reply.ok) return 0
  if (reply.data.session) {
    storeSession(reply.data.session)
    appEvents.emit('hasLogin')
    return 1
  }
  if (reply.data.openid) useOpenidStore().setOpenid(reply.data.openid)
  return 0
}
