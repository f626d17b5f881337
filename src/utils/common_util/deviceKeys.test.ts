/*
 * Checks typed access to the device store, with the core set up again before each test. Values are
 * read back with their own type and as text, and the real-name flag is derived from the stored
 * userStatus.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { setupCore } from '@test/core'
import type { Core } from '@test/core'
import { isRealNamePending, readDeviceKey, readDeviceText, removeDeviceKey, writeDeviceKey } from './deviceKeys'

let core: Core
beforeEach(() => {
  core = setupCore()
})

describe('device keys', () => {
  test('values keep their type', () => {
    writeDeviceKey('appVersion', { versionName: '1.0.11', updateContent: '修复', apkUrl: '/apk/a.apk' })
    writeDeviceKey('isFirstLogin', true)
    expect(readDeviceKey('appVersion')).toEqual({ versionName: '1.0.11', updateContent: '修复', apkUrl: '/apk/a.apk' })
    expect(readDeviceKey('isFirstLogin')).toBe(true)
  })

  test.each([
    ['never written', undefined, ''],
    ['a text', 'tok', 'tok'],
    ['a number', 42, '42'],
    ['null', null, ''],
  ])('readDeviceText of %s', (_, value, text) => {
    // The undefined case writes nothing, so the key stays absent. The others go straight to
    // storage because the types of writeDeviceKey do not admit null.
    if (value !== undefined) core.platform.storage.set('userId', value)
    expect(readDeviceText('userId')).toBe(text)
  })

  test('remove leaves the other keys', () => {
    writeDeviceKey('token', 't')
    writeDeviceKey('userId', 1)
    removeDeviceKey('token')
    expect([readDeviceKey('token'), readDeviceKey('userId')]).toEqual(['', 1])
  })

  // The status is compared as text, so the number 3 and the text "3" both count.
  test.each([
    [3, true],
    ['3', true],
    [2, false],
    ['', false],
  ])('userStatus %o means the real-name check is outstanding: %s', (status, expected) => {
    writeDeviceKey('userStatus', status)
    expect(isRealNamePending()).toBe(expected)
  })
})
