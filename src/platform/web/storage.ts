import { createDeviceStore, type StorageBackend } from '../deviceStore'
import type { DeviceStore, Logger } from '../types'

function readAll(): Array<[string, string]> {
  const entries: Array<[string, string]> = []
  for (let index = 0; index < localStorage.length; index++) {
    const key = localStorage.key(index)
    const value = key === null ? null : localStorage.getItem(key)
    if (key !== null && value !== null) entries.push([key, value])
  }
  return entries
}

/**
 * `localStorage`, where a refusal (private modes, full quota, blocked site data)
 * must not take the app down: the store keeps what could not be written in
 * memory for the rest of the session, and the refusal is logged once.
 */
function createLocalStorageBackend(logger: Logger): StorageBackend {
  let warned = false
  const refused = (error: unknown): void => {
    if (warned) return
    warned = true
    logger.error('localStorage unavailable, keeping data in memory', error)
  }
  const attempt = <T>(run: () => T, otherwise: T): T => {
    try {
      return run()
    } catch (error) {
      refused(error)
      return otherwise
    }
  }
  return {
    loadAll: async () => attempt(readAll, []),
    setItem: async (key, value) => attempt(() => localStorage.setItem(key, value), undefined),
    removeItem: async (key) => attempt(() => localStorage.removeItem(key), undefined),
  }
}

export function createWebDeviceStore(logger: Logger): Promise<DeviceStore> {
  return createDeviceStore(createLocalStorageBackend(logger))
}
