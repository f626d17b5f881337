/*
 * Holds a device store to the same results through its synchronous and asynchronous methods. Each
 * test awaits a new empty store, so keys such as "token" never carry over. The value table is
 * exported, so other tests can run over the same kinds of value.
 */
import { describe, expect, test } from 'vitest'
import type { DeviceStore } from '@/platform/types'

/** Values of each kind the app stores, by name. */
export const storedValues: Array<[string, unknown]> = [
  ['a boolean', true],
  ['false', false],
  ['an integer', 42],
  ['a fraction', 12.5],
  ['a text that looks like a number', '0012'],
  ['a record', { versionName: '1.0.11', apkUrl: '/apk/x.apk', nested: { list: [1, 'a', null] } }],
  ['the empty text', ''],
]

/** The device store's promises, held by every shell: `emptyStore` opens one with nothing in it. */
export function storageContract(emptyStore: () => Promise<DeviceStore>): void {
  describe('storage', () => {
    test.each(storedValues)('%s keeps its type, written either way and read either way', async (_name, value) => {
      const store = await emptyStore()
      store.set('key', value)
      await store.setAsync('other', value)
      // Each value is written once by each method and both are read synchronously. Text "0012"
      // must come back as text, not as the number 12.
      expect([store.get('key'), store.get('other')]).toStrictEqual([value, value])
      await expect(store.getAsync('key')).resolves.toStrictEqual(value)
    })

    test('a key never written, or removed, reads as the empty text; the async read rejects', async () => {
      const store = await emptyStore()
      expect(store.get('token')).toBe('')
      // The rejection is what tells a missing key from a stored empty text: both read as ''
      // through `get`, but `getAsync` resolves to '' for the stored one.
      await expect(store.getAsync('token')).rejects.toThrow()
      await store.setAsync('token', 'abc')
      store.remove('token')
      expect(store.get('token')).toBe('')
      await expect(store.getAsync('token')).rejects.toThrow()
    })

    test('the last write wins', async () => {
      const store = await emptyStore()
      store.set('appVersion', { versionName: '1.0.10' })
      await store.setAsync('appVersion', { versionName: '1.0.11' })
      // The second write replaces the whole record, even though the two writes used different
      // methods.
      expect(store.get('appVersion')).toStrictEqual({ versionName: '1.0.11' })
    })
  })
}
