import { createDeviceStore, type StringBackend } from '../deviceStore'
import type { DeviceStore, Logger } from '../types'

/**
 * `localStorage`, or memory where the browser refuses it (private modes, full
 * quota, blocked site data): a refusal must not take the app down. Values that
 * could not be written are kept in memory for the rest of the session.
 */
function createResilientBackend(logger: Logger): StringBackend {
  const memory = new Map<string, string>()
  let warned = false
  const refused = (error: unknown): void => {
    if (warned) return
    warned = true
    logger.error('localStorage unavailable, keeping data in memory', error)
  }

  return {
    getItem(key) {
      const kept = memory.get(key)
      if (kept !== undefined) return kept
      try {
        return localStorage.getItem(key)
      } catch (error) {
        refused(error)
        return null
      }
    },
    setItem(key, value) {
      try {
        localStorage.setItem(key, value)
        memory.delete(key)
      } catch (error) {
        refused(error)
        memory.set(key, value)
      }
    },
    removeItem(key) {
      memory.delete(key)
      try {
        localStorage.removeItem(key)
      } catch (error) {
        refused(error)
      }
    },
  }
}

export function createWebDeviceStore(logger: Logger): DeviceStore {
  return createDeviceStore(createResilientBackend(logger))
}
