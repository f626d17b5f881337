import type { DeviceStore } from '@/platform/types'

/** Stored in place of the token to see how the app handles a refused login. */
export const DUMMY_TOKEN = 'dev-illegal'

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Keeps the real token aside; an earlier backup wins over the current token. */
function backUpToken(store: DeviceStore): void {
  const backup = text(store.get('backup_token')) || text(store.get('token'))
  if (backup) store.set('backup_token', backup)
}

/** "清空登录信息": the app behaves as signed out. */
export function clearLoginInfo(store: DeviceStore): void {
  backUpToken(store)
  store.remove('token')
}

/** "恢复登录信息": the saved token (or, without one, the current token) comes back. */
export function restoreLoginInfo(store: DeviceStore): void {
  const token = text(store.get('backup_token')) || text(store.get('token'))
  if (token) store.set('token', token)
  store.remove('backup_token')
}

/** "模拟非法用户": the next service call is refused as an invalid login. */
export function simulateIllegalUser(store: DeviceStore): void {
  backUpToken(store)
  store.set('token', DUMMY_TOKEN)
}
