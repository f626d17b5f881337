import { writeDeviceKey } from '@/utils/common_util/deviceKeys'
import { getIp, type Session } from '@/utils/services/login'

/** Stores a new session: the token first, the address noted against it, then who signed in. */
export function storeSession(session: Session): void {
  writeDeviceKey('token', session.token)
  void getIp()
  writeDeviceKey('userId', session.userId)
  writeDeviceKey('userName', session.userName)
  writeDeviceKey('userStatus', session.userStatus)
}
