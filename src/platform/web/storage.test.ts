/*
 * Checks the device store over localStorage: values come back with their types in a store opened
 * later, and refused access leaves the store working from memory with one logged error. The tests
 * share the window's localStorage, so it is emptied before each of them.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { storedValues } from '@test/contracts/storage'
import { createWebDeviceStore } from './storage'

/**
 * Each error call adds one entry holding its arguments, so the length of errors counts the
 * reports.
 */
function recordingLogger() {
  const errors: unknown[][] = []
  return { errors, logger: { log: () => {}, error: (...args: unknown[]) => void errors.push(args) } }
}

beforeEach(() => localStorage.clear())

describe('web device store', () => {
  // What every shell's store does is in the storage contract (contracts.test.ts); this is localStorage's part.
  test.each(storedValues)('%s keeps its type through localStorage', async (_name, value) => {
    const { logger } = recordingLogger()
    ;(await createWebDeviceStore(logger)).set('key', value)
    // A second store over the same localStorage has to get the value from what was written, not
    // from the first store's memory.
    const reopened = await createWebDeviceStore(logger)
    expect(reopened.get('key')).toStrictEqual(value)
    await expect(reopened.getAsync('key')).resolves.toStrictEqual(value)
  })

  test('a browser that refuses localStorage altogether keeps working from memory and says so once', async () => {
    // The getter itself throws, so reads, writes and removals are all refused; the backend's
    // warned flag lets only the first refusal reach the logger.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError')
    })
    const { logger, errors } = recordingLogger()
    const store = await createWebDeviceStore(logger)

    expect(store.get('token')).toBe('')
    store.set('token', 'abc')
    await store.setAsync('isFirstLogin', true)
    expect(store.get('token')).toBe('abc')
    await expect(store.getAsync('isFirstLogin')).resolves.toBe(true)
    store.remove('token')
    expect(store.get('token')).toBe('')
    expect(errors).toHaveLength(1)
  })

  test('a write refused for quota keeps the new value over the stored one', async () => {
    const { logger, errors } = recordingLogger()
    const store = await createWebDeviceStore(logger)
    store.set('appVersion', { versionName: '1.0.10' })
    // Refusal starts after 1.0.10 is stored, so localStorage still holds the old version while get
    // has to answer 1.0.11.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('quota exceeded', 'QuotaExceededError')
    })

    store.set('appVersion', { versionName: '1.0.11' })
    expect(store.get('appVersion')).toStrictEqual({ versionName: '1.0.11' })
    store.remove('appVersion')
    expect(store.get('appVersion')).toBe('')
    expect(errors).toHaveLength(1)
  })
})
