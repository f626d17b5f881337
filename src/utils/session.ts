import { readDeviceText, removeDeviceKey, writeDeviceKey } from '@/utils/common_util/deviceKeys'
import { getIp, revokeSession, type Session } from '@/utils/services/login'

/** A session is stored on this phone (the service may yet find it expired). */
export const isSignedIn = (): boolean => readDeviceText('token') !== ''

/** Stores a new session: the token first, the address noted against it, then who signed in. */
export function storeSession(session: Session): void {
  writeDeviceKey('token', session.token)
  void getIp()
  writeDeviceKey('userId', session.userId)
  writeDeviceKey('userName', session.userName)
  writeDeviceKey('userStatus', session.userStatus)
}

/**
 * Signs out on this phone: the token is forgotten first, so nothing that follows
 * can keep the worker signed in here; then the service is asked to end it too.
 * The other stored keys stay.
 */
export function endSession(): void {
  const token = readDeviceText('token')
  removeDeviceKey('token')
  void revokeSession(token)
}
