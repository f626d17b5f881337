/*
 * Checks that the store reads from memory what its backend held at the start, and passes writes
 * and removals through to the backend. A map stands in for the device, and one variant refuses
 * every write.
 */
import { describe, expect, test } from 'vitest'
import { createFakePlatform } from '@test/fakePlatform'
import { createDeviceStore, createMapBackend } from './deviceStore'

describe('device store over an asynchronous backend', () => {
  test('reads what the backend held at start without asking it again, and every write goes through', async () => {
    const backend = createMapBackend(
      new Map([
        ['token', '"tok-1"'],
        ['isFirstLogin', 'YES'],
      ]),
    )
    const store = await createDeviceStore(backend)
    // The stored text has its own quotes, being JSON, and they are gone after reading.
    expect(store.get('token')).toBe('tok-1')
    // Not written as JSON by this store: the text as it is.
    expect(store.get('isFirstLogin')).toBe('YES')

    store.set('appVersion', { versionName: '1.0.11' })
    await store.setAsync('myVersion', '1.0.10')
    store.remove('token')
    expect([...backend.map]).toEqual([
      ['isFirstLogin', 'YES'],
      ['appVersion', '{"versionName":"1.0.11"}'],
      ['myVersion', '"1.0.10"'],
    ])
  })

  test('a write the device refuses is logged, and the value is kept for this run', async () => {
    const { fake } = createFakePlatform()
    const refusing = { ...createMapBackend(), setItem: () => Promise.reject(new Error('quota exceeded')) }
    const store = await createDeviceStore(refusing)
    store.set('token', 'tok-2')
    // setAsync hands the refusal to its caller, while set returns nothing and can only log it;
    // hence the log below names token alone.
    await expect(store.setAsync('backup_token', 'tok-1')).rejects.toThrow('quota exceeded')
    expect([store.get('token'), store.get('backup_token')]).toEqual(['tok-2', 'tok-1'])
    // Gives the rejection handler behind set a turn to run before the log is read.
    await Promise.resolve()
    expect(fake.errors.map(([message]) => message)).toEqual(['device store could not keep token'])
  })
})
